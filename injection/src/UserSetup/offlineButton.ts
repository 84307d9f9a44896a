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

export function turnOnOfflineButton(): void {
  setTimeout(() => {
    const entry = document.querySelector<HTMLElement>(`.${OFFLINE_CONTROL.menuEntryClass}`);
    if (entry) reveal(entry);
    const button = document.getElementById(OFFLINE_CONTROL.buttonId);
    if (!button) {
      NativeLog.console('Menu not loaded yet to toggle Work Offline.');
      return;
    }
    reveal(button);
    button.removeAttribute('disabled');
    button.removeAttribute(OFFLINE_CONTROL.disableAttribute);
  }, TIMEOUT.ONE_SECOND);
}
