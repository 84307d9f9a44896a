// The native spinner (`window.SpinnerDialog`); nothing happens without the plugin.
import { platformWindow } from './globalsAccess';

/** Shows the spinner; it stays until `hideSpinner`, the user cannot dismiss it. */
export function showSpinner(title: string | null = null, message: string | null = null): void {
  platformWindow().SpinnerDialog?.show(title, message, true);
}

export function hideSpinner(): void {
  platformWindow().SpinnerDialog?.hide();
}
