// Keeps the simulated native side's state in the device page's IndexedDB, so that reloading the device
// page restarts the app with its data instead of reinstalling it. Writes are applied in the order they
// are made; `flushed` resolves once every write made so far is stored.

const DB_NAME = 'peridane-simulator';
const STORE = 'native';
const KEY = 'state';

export interface StatePersistence<T> {
  load(): Promise<T | undefined>;
  save(state: T): void;
  clear(): Promise<void>;
  flushed(): Promise<void>;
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
      return (await request(tx.objectStore(STORE).get(KEY))) as T | undefined;
    },
    save(state) {
      // Stored as a structured clone taken now, so later changes to the live state do not leak in.
      const copy = structuredClone(state);
      void enqueue((store) => store.put(copy, KEY)).catch(() => undefined);
    },
    clear() {
      return enqueue((store) => store.delete(KEY));
    },
    flushed: () => chain,
  };
}
