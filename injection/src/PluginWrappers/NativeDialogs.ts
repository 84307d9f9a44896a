// The layer's alert: the platform's one-button dialog with the current locale's default title and label.
// One modal layer at a time: the spinner is hidden before an alert shows, and the layer's own full-page
// dialogs wait until no alert is open.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import { alert } from '../../../bridge/platform/dialogs';
import { publishHideSpinner } from './NativeSpinner';

let openAlerts = 0;
const whenClosed: (() => void)[] = [];

/** Resolves once no alert of the layer is open (at once when none is). */
export function whenNoAlertOpen(): Promise<void> {
  if (openAlerts === 0) return Promise.resolve();
  return new Promise((resolve) => whenClosed.push(resolve));
}

/** Shows the alert; the dismiss action runs after the person closes it. Resolves once it is closed. */
export async function nativeAlert(
  message: string,
  title: string | null = null,
  onDismiss: (() => void) | null = null,
  button: string | null = null,
): Promise<void> {
  const texts = getCurrentLocale();
  publishHideSpinner();
  openAlerts += 1;
  try {
    await alert(message, title ?? texts.INJECT_DEFAULT_TITLE, button ?? texts.INJECT_DIALOG_DEFAULT_OK);
    // An alert that the dismiss action opens keeps the count above zero: what waits goes on after it.
    onDismiss?.();
  } finally {
    openAlerts -= 1;
    if (openAlerts === 0) for (const resolve of whenClosed.splice(0)) resolve();
  }
}
