// The shell's screens a tenant page can open (settings, help, offline entry): the shell's start page
// with the screen's route, in the same web view.
import { openLocalStartPage } from '../../../bridge/vlmEMMHelper';

export const SHELL_ROUTES = {
  settings: '#/fromPeridane?appSettings=true',
  faq: '#/fromPeridane?faq=true',
  offline: '#/offlineEntryScreen',
} as const;

/** Opens the shell's screen; stays put when the app's start page cannot be found. */
export function openShellScreen(route: string): Promise<void> {
  return openLocalStartPage(route);
}
