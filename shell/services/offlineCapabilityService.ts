// Whether offline punching is on offer for a server: the native store lists at least one offline user
// for its host name.
import * as vlmDatabase from '../../bridge/vlmDatabase';

/** True when the store lists offline users for the host; false when none, or the read fails or throws. */
export async function isOfflineAllowed(host: string): Promise<boolean> {
  try {
    const result = await vlmDatabase.getOfflineUsersByServer(host);
    if (!result.status) return false;
    const users: unknown = JSON.parse(result.value);
    return Array.isArray(users) && users.length > 0;
  } catch {
    return false;
  }
}
