// The native spinner (`window.SpinnerDialog`); nothing happens without the plugin.
import { platformWindow } from './globalsAccess';
import { twiceHidden } from './overlayHide';

let shown: { title: string | null; message: string | null } = { title: null, message: null };

const spinner = twiceHidden({
  show: () => platformWindow().SpinnerDialog?.show(shown.title, shown.message, true),
  hide: () => platformWindow().SpinnerDialog?.hide(),
});

/** Shows the spinner; it stays until `hideSpinner`, the user cannot dismiss it. */
export function showSpinner(title: string | null = null, message: string | null = null): void {
  shown = { title, message };
  spinner.show();
}

export function hideSpinner(): void {
  spinner.hide();
}
