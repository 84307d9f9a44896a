/*
 * Checks how the current locale of a page load is chosen: read from the phone's store, replaced by
 * "en_us" when that gives nothing, or set directly. The code lives in a module variable shared by
 * all these tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative } from '../simulator/native/testing';
import type { TestNative } from '../simulator/native/testing';
import { getCurrentLocale, getCurrentLocaleCode, loadInitialLocale, setCurrentLocale } from './HandleLocale';
import { getLanguageValues } from './localeVariables';

describe('HandleLocale', () => {
  let phone: TestNative;
  beforeEach(() => setCurrentLocale('en_us'));
  afterEach(() => phone.uninstall());

  it('makes a stored locale current once loaded, and shows English until then', async () => {
    phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: 'zh_hk' } } } });
    const loading = loadInitialLocale();
    // Loading assigns the locale only after its first await, so this synchronous read still sees
    // the old one.
    expect(getCurrentLocale()).toBe(getLanguageValues('en_us'));

    await expect(loading).resolves.toBe('zh_hk');
    expect(getCurrentLocale()).toBe(getLanguageValues('zh_hk'));
  });

  it.each([
    ['nothing is stored', {}],
    ['the store cannot be read', null],
  ])('falls back to en_us when %s', async (_case, properties) => {
    // Starting from French proves that "en_us" comes from the fallback and not from the reset in
    // beforeEach.
    setCurrentLocale('fr_fr');
    phone = await installTestNative({ state: { store: { properties: properties ?? {} } } });
    // The null row removes the phone after installing it, which makes the read itself fail.
    if (properties === null) phone.uninstall();
    await expect(loadInitialLocale()).resolves.toBe('en_us');
    expect(getCurrentLocaleCode()).toBe('en_us');
  });

  it('changes the current table without storing the code', async () => {
    phone = await installTestNative();
    setCurrentLocale('de_de');
    await phone.settle();
    expect(getCurrentLocale()).toBe(getLanguageValues('de_de'));
    expect(phone.callsOf('DatabaseAccess')).toEqual([]);
  });
});
