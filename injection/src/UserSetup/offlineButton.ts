// Shows the tenant page's own work-offline controls (its menu entry and its button), which the page keeps
// hidden and disabled until the app says offline punching is ready for this person.
import { NativeLog } from '../Logging';
import { TIMEOUT } from '../Constants';
import { OFFLINE_CONTROL } from './offlineControl';

function reveal(element: HTMLElement): void {
  element.classList.remove(OFFLINE_CONTROL.hidingClass);
  element.removeAttribute(OFFLINE_CONTROL.showAttribute);
  element.style.display = 'block';
}

/** Reveals the controls the page holds now; whether it holds the button. */
function revealControls(): boolean {
  const entry = document.querySelector<HTMLElement>(`.${OFFLINE_CONTROL.menuEntryClass}`);
  if (entry) reveal(entry);
  const button = document.getElementById(OFFLINE_CONTROL.buttonId);
  if (!button) return false;
  reveal(button);
  button.removeAttribute('disabled');
  button.removeAttribute(OFFLINE_CONTROL.disableAttribute);
  return true;
}

/**
 * Reveals the controls at once where the page already holds them, so that every page of the session
 * shows them from its first frame rather than a second later, and once more after a second, for pages
 * whose menu is built after their script runs.
 */
export function turnOnOfflineButton(): void {
  revealControls();
  setTimeout(() => {
    if (!revealControls()) NativeLog.console('Menu not loaded yet to toggle Work Offline.');
  }, TIMEOUT.ONE_SECOND);
}
