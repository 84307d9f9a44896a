// Whether offline punching is prepared for a server: the native store lists at least one offline user
// for it.
import { getOfflineUsersByServer } from '../../../bridge/vlmDatabase';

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
