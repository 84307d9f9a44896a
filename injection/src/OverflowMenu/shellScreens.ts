// The shell's screens a tenant page can open (settings, help, offline entry): the shell's start page
// with the screen's route, in the same web view.
import { openLocalStartPage } from '../../../bridge/vlmEMMHelper';
import { removeSessionStorage } from '../../../bridge/vlmUtilities';
import { SECURE_APP_HEADER } from '../DataPull/apiCalls';

export const SHELL_ROUTES = {
  settings: '#/fromPeridane?appSettings=true',
  faq: '#/fromPeridane?faq=true',
  offline: '#/offlineEntryScreen',
} as const;

/**
 * Opens the shell's screen; stays put when the app's start page cannot be found. The offline entry
 * screen is opened without the server's secure header, as from the page's own Work Offline: offline
 * punching belongs to no server session, and the header would otherwise go out again with the next
 * request of the tenant's page.
 */
export function openShellScreen(route: string): Promise<void> {
  if (route === SHELL_ROUTES.offline) removeSessionStorage(SECURE_APP_HEADER);
  return openLocalStartPage(route);
}
