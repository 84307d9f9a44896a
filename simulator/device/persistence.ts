// Keeps the simulated native side's state in the device page's IndexedDB, so that reloading the device
// page restarts the app with its data instead of reinstalling it. Writes are applied in the order they
// are made; `flushed` resolves once every write made so far is stored.
//
// The state is kept in pieces, one entry per leaf of its records (a property, a stored record, one map
// chunk, the list of one person's punches), and a save writes only the pieces that changed since the
// last save. Finding them walks the records' keys and compares texts by identity, so a large value that
// stays as it was is neither copied nor written again: a save costs what the change holds.

const DB_NAME = 'peridane-simulator';
const STORE = 'native';
/** The key of a state saved whole, as earlier device pages did; read once and then replaced by pieces. */
const WHOLE_KEY = 'state';
const PIECE_PREFIX = 'piece:';

export interface StatePersistence<T> {
  load(): Promise<T | undefined>;
  /** Saves what changed in `state` since the last save; the state is read at once and not kept. */
  save(state: T): void;
  clear(): Promise<void>;
  flushed(): Promise<void>;
}

/** What one save writes: the pieces that are new or changed, and the paths of pieces that are gone. */
export interface PieceChanges {
  put: [path: string, value: unknown][];
  remove: string[];
}

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The state's leaves by path: a primitive, an array or an empty record. Each path is the JSON text of the
 * keys that lead to it.
 */
function leaves(value: unknown, keys: string[], into: Map<string, unknown>): void {
  if (isPlain(value)) {
    const names = Object.keys(value);
    if (names.length > 0) {
      for (const name of names) leaves(value[name], [...keys, name], into);
      return;
    }
  }
  into.set(JSON.stringify(keys), value);
}

/** Whether two array leaves hold the same: texts and numbers by identity, records by their JSON. */
function sameList(now: unknown[], before: unknown[]): boolean {
  if (now.length !== before.length) return false;
  for (let i = 0; i < now.length; i++) {
    const a = now[i];
    const b = before[i];
    if (a === b) continue;
    if (typeof a !== 'object' || typeof b !== 'object' || JSON.stringify(a) !== JSON.stringify(b))
      return false;
  }
  return true;
}

function sameLeaf(now: unknown, before: unknown): boolean {
  if (now === before) return !isPlain(now);
  if (Array.isArray(now) && Array.isArray(before)) return sameList(now, before);
  return isPlain(now) && isPlain(before); // both empty records
}

/** The copy kept of a leaf: arrays change in place, so they are copied; texts never change. */
const kept = (value: unknown): unknown => (typeof value === 'object' ? structuredClone(value) : value);

/**
 * Tracks the pieces last written and tells what a new state changes. `saved` is updated to the new
 * state's pieces (the copies that are written).
 */
export function pieceChanges(saved: Map<string, unknown>, state: unknown): PieceChanges {
  const now = new Map<string, unknown>();
  leaves(state, [], now);
  const put: [string, unknown][] = [];
  for (const [path, value] of now) {
    if (saved.has(path) && sameLeaf(value, saved.get(path))) {
      // The same text under a new identity (the state was copied): kept as this one, compared at once next time.
      if (typeof value === 'string') saved.set(path, value);
      continue;
    }
    const copy = kept(value);
    saved.set(path, copy);
    put.push([path, copy]);
  }
  const remove = [...saved.keys()].filter((path) => !now.has(path));
  for (const path of remove) saved.delete(path);
  return { put, remove };
}

/** The state the pieces make up again. */
export function fromPieces(pieces: Iterable<[path: string, value: unknown]>): unknown {
  let root: unknown = undefined;
  for (const [path, value] of pieces) {
    const keys = JSON.parse(path) as string[];
    if (keys.length === 0) {
      root = value;
      continue;
    }
    if (!isPlain(root)) root = {};
    let node = root as Plain;
    for (const key of keys.slice(0, -1)) {
      const next = Object.hasOwn(node, key) ? node[key] : undefined;
      if (!isPlain(next)) {
        const made: Plain = {};
        Object.defineProperty(node, key, {
          value: made,
          writable: true,
          enumerable: true,
          configurable: true,
        });
        node = made;
      } else node = next;
    }
    const last = keys[keys.length - 1];
    Object.defineProperty(node, last, { value, writable: true, enumerable: true, configurable: true });
  }
  return root;
}

function request<R>(req: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export function createStatePersistence<T>(factory: IDBFactory = indexedDB): StatePersistence<T> {
  const db = open(factory);
  // One chain of writes: each starts after the one before, so the last state saved is the one stored.
  let chain: Promise<void> = Promise.resolve();
  /** The pieces as the writes queued so far leave them. */
  let saved = new Map<string, unknown>();
  /** Set while a state saved whole is still stored: the next write replaces it with pieces. */
  let whole = false;

  function enqueue(write: (store: IDBObjectStore) => void): Promise<void> {
    const next = chain.then(async () => {
      const tx = (await db).transaction(STORE, 'readwrite');
      write(tx.objectStore(STORE));
      await done(tx);
    });
    chain = next.catch((error: unknown) => console.error('Could not store the native state', error));
    return next;
  }

  return {
    async load() {
      await chain;
      const tx = (await db).transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const pieces: [string, unknown][] = [];
      let wholeState: unknown = undefined;
      keys.forEach((key, at) => {
        if (key === WHOLE_KEY) wholeState = values[at];
        else if (typeof key === 'string' && key.startsWith(PIECE_PREFIX))
          pieces.push([key.slice(PIECE_PREFIX.length), values[at]]);
      });
      saved = new Map();
      if (wholeState !== undefined) {
        whole = true;
        return wholeState as T;
      }
      if (pieces.length === 0) return undefined;
      for (const [path, value] of pieces) saved.set(path, value);
      return structuredClone(fromPieces(pieces)) as T;
    },
    save(state) {
      const changes = pieceChanges(saved, state);
      const replaceWhole = whole;
      whole = false;
      if (changes.put.length === 0 && changes.remove.length === 0 && !replaceWhole) return;
      void enqueue((store) => {
        if (replaceWhole) store.delete(WHOLE_KEY);
        for (const path of changes.remove) store.delete(PIECE_PREFIX + path);
        for (const [path, value] of changes.put) store.put(value, PIECE_PREFIX + path);
      }).catch(() => undefined);
    },
    clear() {
      saved = new Map();
      whole = false;
      return enqueue((store) => store.clear());
    },
    flushed: () => chain,
  };
}
