/*
 * Runs the panel rules as pure functions over flags and addresses, comparing whole flag objects so
 * that a second panel left open would fail. Navigation and menu picks get separate tables because
 * the same address only opens a panel in the first but flips it in the second.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED, afterNavigation, afterPick, hidesMain, returnsHome } from './frameRules';

const FAQ_OPEN = { showFAQ: true, showAppSettings: false };
const SETTINGS_OPEN = { showFAQ: false, showAppSettings: true };

describe('the panels of the app frame', () => {
  it.each([
    [CLOSED, '/fromPeridane?faq=true', FAQ_OPEN],
    [CLOSED, '/fromPeridane?appSettings=true', SETTINGS_OPEN],
    [FAQ_OPEN, '/fromPeridane?faq=true', FAQ_OPEN],
    [FAQ_OPEN, '/home', FAQ_OPEN],
    [CLOSED, '/error?error=502', CLOSED],
  ])('after navigating from %o to %s: %o', (before, address, after) => {
    expect(afterNavigation(before, address)).toStrictEqual(after);
  });

  // Picking /faq with the FAQ open closes it, while picking /appSettings then swaps the panels.
  // The offline address names no panel, so the flags stay.
  it.each([
    [CLOSED, '/faq', FAQ_OPEN],
    [FAQ_OPEN, '/faq', CLOSED],
    [CLOSED, '/appSettings', SETTINGS_OPEN],
    [SETTINGS_OPEN, '/appSettings', CLOSED],
    [FAQ_OPEN, '/appSettings', SETTINGS_OPEN],
    [CLOSED, '/offlineEntryScreen', CLOSED],
  ])('a pick from %o of %s gives %o', (before, address, after) => {
    expect(afterPick(before, address)).toStrictEqual(after);
    expect(hidesMain(after)).toBe(after.showFAQ || after.showAppSettings);
  });

  it.each([
    ['/fromPeridane?faq=true', true],
    ['/fromPeridane', true],
    ['/error?error=502', false],
    ['/home', false],
  ])('closing a panel at %s leads home: %s', (address, home) => {
    expect(returnsHome(address)).toBe(home);
  });
});
