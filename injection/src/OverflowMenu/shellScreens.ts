// Opening one of the shell's screens (settings, help, offline entry) in the web view, from a tenant page.
import { getLocalUrlBase, openWindow } from '../../../bridge/vlmUtilities';
import { NativeLog } from '../Logging';

const SHELL_PAGE = 'index.html';

export const SHELL_ROUTES = {
  settings: '#/fromPeridane?appSettings=true',
  faq: '#/fromPeridane?faq=true',
  offline: '#/offlineEntryScreen',
} as const;

/** Opens the shell's start page with the route, in the same web view; stays put when it cannot be found. */
export async function openShellScreen(route: string): Promise<void> {
  try {
    const address = await getLocalUrlBase(SHELL_PAGE);
    openWindow(`${address}${route}`, '_self');
  } catch {
    NativeLog.console(`couldn't find url: www/${SHELL_PAGE}`);
  }
}
