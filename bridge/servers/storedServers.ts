// The stored servers list: the history of tenant URLs used and the host each one was served from. It is
// kept as JSON text in the native store's "GLOBAL_ACTUAL_URL"; these are its rules, for every reader and
// writer of the list (plain functions over plain records, nothing of the shell's screens).

export interface StoredServerEntry {
  /** The tenant URL as it stood in the stored server URL when the entry was written. */
  globalServer: string;
  /** The host name the tenant's pages were actually served from. */
  actualServer: string;
  /** True on the entry of the server last used. */
  latest: boolean;
  /** Time of the last use or selection, milliseconds since the epoch. */
  ts: number;
}

export type StoredServersList = StoredServerEntry[];

function isEntry(value: unknown): value is StoredServerEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.globalServer === 'string' &&
    typeof entry.actualServer === 'string' &&
    typeof entry.latest === 'boolean' &&
    typeof entry.ts === 'number'
  );
}

/**
 * The list held in a stored text. The empty text (never written) is the empty list; so is a text that is
 * not a JSON array. Array items that are not entries are left out.
 */
export function parseStoredServers(text: string | null | undefined): StoredServersList {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry).map((entry) => ({ ...entry })) : [];
  } catch {
    return [];
  }
}

/** The items of a stored text as they stand, readable or not; null when the text is not a JSON array. */
function storedItems(text: string | null | undefined): unknown[] | null {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** True when a stored text is empty or a JSON array: a list the readers can use, whatever its items. */
export function isStoredServersText(text: string | null | undefined): boolean {
  return storedItems(text) !== null;
}

/**
 * The text of a stored list after `update` changed its readable entries. The items the list's type
 * check cannot read are kept exactly where and as they were stored, so that a rewrite never removes an
 * entry; `update` keeps the order and number of the readable entries and may append new ones. A text
 * that is not a list is replaced by the updated readable entries (there are none).
 */
export function rewriteStoredServers(
  text: string | null | undefined,
  update: (list: StoredServersList) => StoredServersList,
): string {
  const items = storedItems(text) ?? [];
  const updated = update(items.filter(isEntry).map((entry) => ({ ...entry })));
  let next = 0;
  const kept = items.map((item) => (isEntry(item) ? entryFields(updated[next++]) : item));
  return JSON.stringify([...kept, ...updated.slice(next).map(entryFields)]);
}

function entryFields({ globalServer, actualServer, latest, ts }: StoredServerEntry): StoredServerEntry {
  return { globalServer, actualServer, latest, ts };
}

export function serializeStoredServers(list: StoredServersList): string {
  return JSON.stringify(list.map(entryFields));
}

/** The one entry marked latest; undefined when none is, or when more than one is. */
export function soleLatestEntry(list: StoredServersList): StoredServerEntry | undefined {
  const latest = list.filter((entry) => entry.latest);
  return latest.length === 1 ? latest[0] : undefined;
}

/** The first entry marked latest, if any. */
export function firstLatestEntry(list: StoredServersList): StoredServerEntry | undefined {
  return list.find((entry) => entry.latest);
}

/** The entry for a stored URL that is marked latest, if any. */
export function latestEntryFor(list: StoredServersList, globalServer: string): StoredServerEntry | undefined {
  return list.find((entry) => entry.latest && entry.globalServer === globalServer);
}

/**
 * The entry of a tenant URL with the newest `ts`; on equal times the one later in the list wins, as
 * ordering by `ts` while keeping list order and taking the last one gives.
 */
export function newestEntryFor(list: StoredServersList, globalServer: string): StoredServerEntry | undefined {
  let newest: StoredServerEntry | undefined;
  for (const entry of list) {
    if (entry.globalServer === globalServer && (newest === undefined || entry.ts >= newest.ts))
      newest = entry;
  }
  return newest;
}

const samePair = (entry: StoredServerEntry, globalServer: string, actualServer: string) =>
  entry.globalServer === globalServer && entry.actualServer === actualServer;

/**
 * The list after a login through `globalServer` served from `actualServer`: the pair's entry becomes the
 * latest with the current time, or a new latest entry is appended; every other entry stops being latest.
 * Entries are never removed or reordered.
 */
export function recordLogin(
  list: StoredServersList,
  globalServer: string,
  actualServer: string,
  now: number,
): StoredServersList {
  const updated = selectStoredPair(list, globalServer, actualServer, now);
  const found = list.some((entry) => samePair(entry, globalServer, actualServer));
  return found ? updated : [...updated, { globalServer, actualServer, latest: true, ts: now }];
}

/**
 * The list after the shell selected a pair at start: every entry of the pair becomes latest with the
 * current time, every other one stops being latest. Nothing is appended.
 */
export function selectStoredPair(
  list: StoredServersList,
  globalServer: string,
  actualServer: string,
  now: number,
): StoredServersList {
  return list.map((entry) =>
    samePair(entry, globalServer, actualServer)
      ? { ...entry, latest: true, ts: now }
      : { ...entry, latest: false },
  );
}

/** The two store operations on the list's property. */
export interface StoredServersStore {
  getActualServer(): Promise<{ status: boolean; value: unknown }>;
  setActualServer(list: string): Promise<unknown>;
}

/** Reads the list from the native store; a failed read counts as the empty list. */
export async function readStoredServers(store: StoredServersStore): Promise<StoredServersList> {
  const result = await store.getActualServer();
  return result.status && typeof result.value === 'string' ? parseStoredServers(result.value) : [];
}

/** Writes the list to the native store, resolving with the store's answer. */
export function writeStoredServers(
  store: Pick<StoredServersStore, 'setActualServer'>,
  list: StoredServersList,
): Promise<unknown> {
  return store.setActualServer(serializeStoredServers(list));
}

/**
 * Records a login in the stored list: reads it, applies `recordLogin` and writes it back. When the read
 * fails nothing is written, since writing a list built from nothing would erase the whole history;
 * resolves false then, true once the write was issued and answered.
 */
export async function recordLoginInStore(
  store: StoredServersStore,
  globalServer: string,
  actualServer: string,
  now: number,
): Promise<boolean> {
  const result = await store.getActualServer();
  if (!result.status) return false;
  const text = typeof result.value === 'string' ? result.value : '';
  await store.setActualServer(
    rewriteStoredServers(text, (list) => recordLogin(list, globalServer, actualServer, now)),
  );
  return true;
}
