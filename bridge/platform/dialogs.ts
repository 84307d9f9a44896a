// Native alert and confirmation dialogs (`navigator.notification`). Without the plugin the text goes to
// the console and the dialog counts as dismissed.
import { platformNavigator } from './globalsAccess';

/** Without a button label the plugin shows its own. */
export function alert(message: string, title = '', button?: string): Promise<void> {
  const notification = platformNavigator().notification;
  return new Promise((resolve) => {
    if (!notification) {
      console.log(`[alert] ${title}: ${message}`);
      resolve();
      return;
    }
    try {
      notification.alert(message, () => resolve(), title, button);
    } catch {
      console.log(`[alert] ${title}: ${message}`);
      resolve();
    }
  });
}

/** Resolves with the 1-based index of the tapped button, or 0 when dismissed or without the plugin. */
export function confirm(message: string, title = '', buttons?: string[]): Promise<number> {
  const notification = platformNavigator().notification;
  return new Promise((resolve) => {
    if (!notification) {
      console.log(`[confirm] ${title}: ${message}`);
      resolve(0);
      return;
    }
    try {
      notification.confirm(message, (index) => resolve(index), title, buttons);
    } catch {
      console.log(`[confirm] ${title}: ${message}`);
      resolve(0);
    }
  });
}
