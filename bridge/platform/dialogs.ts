// Native alert and confirmation dialogs (`navigator.notification`). Without the plugin, or when it
// throws, the text goes to the console and the dialog counts as dismissed.
import type { NotificationPlugin } from './globals';
import { platformNavigator } from './globalsAccess';

function showDialog<T>(
  kind: 'alert' | 'confirm',
  title: string,
  message: string,
  dismissed: T,
  open: (notification: NotificationPlugin, done: (answer: T) => void) => void,
): Promise<T> {
  const notification = platformNavigator().notification;
  return new Promise((resolve) => {
    const fallBack = (): void => {
      console.log(`[${kind}] ${title}: ${message}`);
      resolve(dismissed);
    };
    if (!notification) return fallBack();
    try {
      open(notification, resolve);
    } catch {
      fallBack();
    }
  });
}

/** Without a button label the plugin shows its own. */
export function alert(message: string, title = '', button?: string): Promise<void> {
  return showDialog('alert', title, message, undefined, (notification, done) =>
    notification.alert(message, () => done(undefined), title, button),
  );
}

/** Resolves with the 1-based index of the tapped button, or 0 when dismissed or without the plugin. */
export function confirm(message: string, title = '', buttons?: string[]): Promise<number> {
  return showDialog('confirm', title, message, 0, (notification, done) =>
    notification.confirm(message, done, title, buttons),
  );
}
