// Native alert and confirmation dialogs (the dialogs plugin, `navigator.notification`). Without the
// plugin, or when it throws, the text goes to the console and the dialog counts as dismissed. The
// plugin's own functions take no failure callback, so a dialog the phone could not show would never
// answer and leave its caller waiting for good: the dialogs are opened through the plugin's service
// with a failure callback instead, and a failed one counts as dismissed too.
import { exec } from './cordova';
import { STANDARD_SERVICES } from './globals';
import { platformNavigator } from './globalsAccess';

function showDialog<T>(
  kind: 'alert' | 'confirm',
  title: string,
  message: string,
  dismissed: T,
  args: unknown[],
  answer: (value: unknown) => T,
): Promise<T> {
  return new Promise((resolve) => {
    const fallBack = (): void => {
      console.log(`[${kind}] ${title}: ${message}`);
      resolve(dismissed);
    };
    if (!platformNavigator().notification) return fallBack();
    try {
      exec(STANDARD_SERVICES.notification, kind, args, (value) => resolve(answer(value)), fallBack);
    } catch {
      fallBack();
    }
  });
}

/** Without a button label the plugin shows its own. */
export function alert(message: string, title = '', button?: string): Promise<void> {
  return showDialog('alert', title, message, undefined, [message, title, button ?? 'OK'], () => undefined);
}

/** Resolves with the 1-based index of the tapped button, or 0 when dismissed or without the plugin. */
export function confirm(message: string, title = '', buttons?: string[]): Promise<number> {
  return showDialog('confirm', title, message, 0, [message, title, buttons ?? ['OK', 'Cancel']], (value) => {
    const index = Number(value);
    return Number.isInteger(index) ? index : 0;
  });
}
