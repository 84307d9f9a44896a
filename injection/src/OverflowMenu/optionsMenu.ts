// Chooses the options menu's mode for this page: "MENU" when offline punching is prepared for the latest
// server, else "GEAR"; and whether to show it without waiting for a sign-in page.
import { hideSplash } from '../../../bridge/platform/splash';
import { latestEntryFor, parseStoredServers } from '../../../bridge/servers/storedServers';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { getLinkBools } from '../Constants';
import { isOfflineAllowed } from '../Offline/OfflineHelper';
import { initMenuBar, MENU_SOURCE, type MenuMode } from './setupMenuBar';

export async function optionsMenu(): Promise<void> {
  hideSplash();
  const force = !getLinkBools().isMyVelmora;
  const flavor = (await vlmDatabase.getGlobalFlavor()).value;
  const server = await vlmDatabase.getGlobalServer();
  if (!server.status) return;
  const list = await vlmDatabase.getActualServer();
  if (!list.status) return;
  const entry = latestEntryFor(parseStoredServers(list.value), server.value);
  const mode: MenuMode = entry && (await isOfflineAllowed(entry.actualServer)) ? 'MENU' : 'GEAR';
  await initMenuBar(MENU_SOURCE, mode, force, flavor);
}
