// The layer's alert: the platform's one-button dialog with the current locale's default title and label.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import { alert } from '../../../bridge/platform/dialogs';

/** Shows the alert; the dismiss action runs after the person closes it. Resolves once it is closed. */
export async function nativeAlert(
  message: string,
  title: string | null = null,
  onDismiss: (() => void) | null = null,
  button: string | null = null,
): Promise<void> {
  const texts = getCurrentLocale();
  await alert(message, title ?? texts.INJECT_DEFAULT_TITLE, button ?? texts.INJECT_DIALOG_DEFAULT_OK);
  onDismiss?.();
}
