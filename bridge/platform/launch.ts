// The app-scheme launch hook: the native side calls `window.handleOpenURL` with the launch address.
import { platformWindow } from './globalsAccess';
import { guarded } from './callbackGuard';

/** Installs the handler for app-scheme launches, replacing any earlier one. */
export function setOpenUrlHandler(handler: (url: string) => void): void {
  platformWindow().handleOpenURL = guarded(handler, 'handleOpenURL', 'launch');
}
