// A stored servers list entry in one line, for tests.
import type { StoredServerEntry } from './storedServers';

export const entry = (
  globalServer: string,
  actualServer: string,
  latest: boolean,
  ts: number,
): StoredServerEntry => ({ globalServer, actualServer, latest, ts });
