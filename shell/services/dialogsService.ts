// Native alerts and the native spinner for the shell's screens. An alert that reports a server in
// maintenance (502) or a deactivated tenant (503) opens the error page instead of a dialog.
import { errorLocation } from '../app/routes';

export const HTTP_BAD_GATEWAY = 502;
export const DISABLED_TENANT = 503;

/** What a screen hands to `showAlert`; `code` is an HTTP status when a server request failed. */
export interface AlertRequest {
  title: string;
  message: string;
  code?: number;
}

/** The native dialog and spinner calls the service needs. */
export interface DialogPorts {
  /** Shows the native alert with the platform's default button; resolves when it is dismissed. */
  alert(message: string, title: string): Promise<void>;
  /** Shows the native spinner in the mode the user cannot dismiss. */
  showSpinner(title: string | null, message: string | null): void;
  hideSpinner(): void;
}

export interface Navigator {
  navigate(location: string): void;
}

export class DialogsService {
  constructor(
    private readonly router: Navigator,
    private readonly ports: DialogPorts,
  ) {}

  /** Shows the alert and calls `onClose` once it is dismissed; 502 and 503 go to the error page. */
  showAlert(request: AlertRequest, onClose?: () => void): void {
    const code = request.code ?? 0;
    if (code === HTTP_BAD_GATEWAY || code === DISABLED_TENANT) {
      this.router.navigate(errorLocation(code));
      return;
    }
    void this.ports.alert(request.message, request.title).then(() => onClose?.());
  }

  /** The spinner with no title and no message, which the user cannot cancel. */
  show(): void {
    this.ports.showSpinner(null, null);
  }

  showWithMessage(message: string): void {
    this.ports.showSpinner(null, message);
  }

  hide(): void {
    this.ports.hideSpinner();
  }
}
