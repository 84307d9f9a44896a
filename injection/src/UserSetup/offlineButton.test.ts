import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { turnOnOfflineButton } from './offlineButton';

const ENTRY =
  '<li class="navmenu-offline ng-hide" ng-show="offlineAllowed"><a href="#">Work Offline</a></li>';
const BUTTON =
  '<button id="offlineButton_button" class="ng-hide" ng-show="offlineAllowed" ng-disabled="!offlineAllowed" disabled>Work Offline</button>';

const shown = (element: Element | null) =>
  element !== null &&
  !element.classList.contains('ng-hide') &&
  !element.hasAttribute('ng-show') &&
  (element as HTMLElement).style.display === 'block';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the tenant page’s Work Offline controls', () => {
  it('show at once where the page holds them, the button enabled', () => {
    document.body.innerHTML = `<ul>${ENTRY}</ul>${BUTTON}`;
    turnOnOfflineButton();
    expect(shown(document.querySelector('.navmenu-offline'))).toBe(true);
    const button = document.getElementById('offlineButton_button') as HTMLButtonElement;
    expect([shown(button), button.disabled, button.hasAttribute('ng-disabled')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('show a second later where the page builds its menu after the call', async () => {
    turnOnOfflineButton();
    document.body.innerHTML = `<ul>${ENTRY}</ul>${BUTTON}`;
    expect(shown(document.querySelector('.navmenu-offline'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(document.querySelector('.navmenu-offline'))).toBe(true);
    expect((document.getElementById('offlineButton_button') as HTMLButtonElement).disabled).toBe(false);
  });
});
