// The layer's offline helpers: whether offline punching is prepared for a server (the native store lists
// at least one offline user for it), and the way from a server page to the shell's offline entry screen.
import { getOfflineUsersByServer } from '../../../bridge/vlmDatabase';
import * as vlmUtilities from '../../../bridge/vlmUtilities';
import { SECURE_APP_HEADER } from '../DataPull/apiCalls';
import { SHELL_ROUTES } from '../OverflowMenu/shellScreens';

const START_PAGE = 'index.html';

export async function isOfflineAllowed(actualServer: string): Promise<boolean> {
  const answer = await getOfflineUsersByServer(actualServer);
  if (!answer.status || answer.value === '') return false;
  try {
    const users: unknown = JSON.parse(answer.value);
    return Array.isArray(users) && users.length > 0;
  } catch {
    return false;
  }
}

/**
 * Leaves the server page for the offline entry screen. The server's secure header goes first: the
 * offline screens do not belong to the server session it was issued for.
 */
export async function getOfflineBundlePath(): Promise<void> {
  vlmUtilities.removeSessionStorage(SECURE_APP_HEADER);
  try {
    const address = await vlmUtilities.getLocalUrlBase(START_PAGE);
    vlmUtilities.setFullHref(`${address}${SHELL_ROUTES.offline}`);
  } catch {
    console.log(`couldn't verify url path: www/${START_PAGE}`);
  }
}
