/*
 * Runs the state persistence against an in-memory IndexedDB, where a second persistence on the
 * same factory plays the restarted page: it shares the database but none of the first one's
 * memory. The later tests look at how a state is split into pieces, first by counting what each
 * change of a simulated native side would write, then by restoring states whose shape changes
 * between saves.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createStatePersistence, pieceChanges } from './persistence';
import { createSimulatedNative } from '../native/index';
import { callNative, createScriptedUi } from '../native/testing';

interface State {
  globals: Record<string, string>;
  punches: { id: number }[];
}

describe('createStatePersistence', () => {
  it('keeps the last state saved for the next page (an app restart)', async () => {
    const factory = new IDBFactory();
    const first = createStatePersistence<State>(factory);
    const live: State = { globals: { GLOBAL_LOCALE: 'de_de' }, punches: [] };
    first.save(live);
    live.punches.push({ id: 1 });
    first.save(live);
    // A change after the last save is not stored: saves take a copy.
    live.globals.GLOBAL_LOCALE = 'fr_fr';
    // The restarted page has a write chain of its own and would not wait for this one, so the
    // writes must be stored before it loads.
    await first.flushed();

    const restarted = createStatePersistence<State>(factory);
    expect(await restarted.load()).toEqual({ globals: { GLOBAL_LOCALE: 'de_de' }, punches: [{ id: 1 }] });
  });

  it('starts empty on a fresh install and after the app data is cleared', async () => {
    const factory = new IDBFactory();
    const store = createStatePersistence<State>(factory);
    expect(await store.load()).toBeUndefined();
    store.save({ globals: {}, punches: [{ id: 2 }] });
    // Waiting for the clear is enough: the save was queued first on the same chain, so its pieces
    // are stored and then wiped.
    await store.clear();
    expect(await createStatePersistence<State>(factory).load()).toBeUndefined();
  });

  it('applies a save made after a clear', async () => {
    const factory = new IDBFactory();
    const store = createStatePersistence<State>(factory);
    store.save({ globals: { A: '1' }, punches: [] });
    // Not awaited on purpose: the clear forgets the saved pieces at once, so the next save writes
    // the empty punches list again. Compared with the first save it would count as unchanged and
    // be missing after the load.
    void store.clear();
    store.save({ globals: { B: '2' }, punches: [] });
    expect(await store.load()).toEqual({ globals: { B: '2' }, punches: [] });
  });
});

describe('saving in pieces', () => {
  const BIG = 20 * 1024 * 1024;
  const session = JSON.stringify({ serverUrl: 'acme.example', personId: '7', personName: 'Doe, Jo' });

  /** A native side whose saves are counted: the bytes and pieces each change writes. */
  async function countedSaves(properties: Record<string, string>) {
    const saved = new Map<string, unknown>();
    const writes: { bytes: number; pieces: number }[] = [];
    const native = createSimulatedNative({
      ui: createScriptedUi(),
      state: { store: { properties } },
      onStateChange: (state) => {
        const { put, remove } = pieceChanges(saved, state);
        // Counts characters of path and JSON text, not encoded bytes; a removed path adds to the
        // pieces only.
        const bytes = put.reduce((sum, [path, value]) => sum + path.length + JSON.stringify(value).length, 0);
        writes.push({ bytes, pieces: put.length + remove.length });
      },
    });
    // Records the starting state as already saved. Without this the first counted write would hold
    // every leaf, the large GLOBAL_NOTE included.
    pieceChanges(saved, native.getState());
    const db = (...args: unknown[]) =>
      callNative(native, 'DatabaseAccess', args[0] as string, ...args.slice(1));
    await db('setObjectValues', 'CURRENT_SESSION', session);
    await db('setObjectValues', 'SAVE_OFFLINE_PUNCH', '{"punchXferJson":"{}"}');
    await db('setStringPropertyValue', 'GLOBAL_PROPERTY', 'GLOBAL_LOCALE', 'de_de');
    await callNative(native, 'QVTPunchMap', 'saveDataChunk', 'm1', '0', 'users', '{"users":');
    await db('setObjectValues', 'DELETE_OFFLINE_PUNCHES', '');
    return writes;
  }

  it('writes per change what the change holds, whatever else the state keeps', async () => {
    const small = await countedSaves({ GLOBAL_NOTE: 'short' });
    const large = await countedSaves({ GLOBAL_NOTE: 'x'.repeat(BIG) });
    // Equal counts show that the 20,971,520 characters of the large note are in none of the
    // writes.
    expect(large).toEqual(small);
    expect(small).toHaveLength(5);
    for (const write of small) expect(write.bytes).toBeLessThan(2000);
  });

  it('restores a state with a large value and replaces a state saved whole', async () => {
    const factory = new IDBFactory();
    const big = 'y'.repeat(BIG);
    // A device page of before kept the state whole under one key.
    const old = createStatePersistence<unknown>(factory);
    // Nothing was saved, so this resolves without waiting for the database. The open below still
    // finds the object store, because IndexedDB handles open requests for one name in order.
    await old.flushed();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('peridane-simulator', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('native', 'readwrite');
      tx.objectStore('native').put({ store: { properties: { GLOBAL_NOTE: big } }, files: {} }, 'state');
      tx.oncomplete = () => resolve();
    });
    db.close();

    const first = createStatePersistence<{
      store: { properties: Record<string, string> };
      files: object;
      log?: string[];
    }>(factory);
    const state = await first.load();
    expect(state?.store.properties.GLOBAL_NOTE).toBe(big);
    state!.store.properties.GLOBAL_LOCALE = 'fr_fr';
    state!.log = ['one'];
    // The first save after loading a whole state deletes the 'state' entry and writes every leaf
    // as a piece in the same transaction.
    first.save(state!);
    // The array grows in place, so the change is found only because the tracker compares with its
    // own copy: length 2 against 1.
    state!.log.push('two');
    first.save(state!);
    delete (state!.store.properties as Record<string, string>).GLOBAL_LOCALE;
    first.save(state!);
    await first.flushed();

    const again = await createStatePersistence<unknown>(factory).load();
    expect(again).toEqual({ store: { properties: { GLOBAL_NOTE: big } }, files: {}, log: ['one', 'two'] });
  });

  // Plain assignment to __proto__ would reach the inherited setter, which ignores a string, and
  // leave no own key.
  const withOwnProto = (value: Record<string, unknown>) =>
    Object.defineProperty(value, '__proto__', {
      value: 'own',
      enumerable: true,
      configurable: true,
      writable: true,
    });

  // Each case changes which paths are leaves. When { a: {} } fills, the piece ["a"] must go and
  // ["a","b"] appear; a leftover ["a"] could clash with the record rebuilt under the same key.
  it.each([
    ['names every record inherits', { constructor: 'c' }, withOwnProto({ constructor: 'd', toString: 't' })],
    ['a record that was empty and fills', { a: {} }, { a: { b: '1' } }],
    ['a record that empties', { a: { b: '1' } }, { a: {} }],
    ['a value that becomes a record', { a: null }, { a: { b: [1] } }],
    ['keys holding path characters', { 'a"]': 1 }, { 'a"]': { '["b': 'c' } }],
  ])(
    'restores %s as last saved',
    async (_case, before: Record<string, unknown>, after: Record<string, unknown>) => {
      const factory = new IDBFactory();
      const store = createStatePersistence<unknown>(factory);
      store.save(before);
      store.save(after);
      await store.flushed();
      const loaded = (await createStatePersistence<unknown>(factory).load()) as Record<string, unknown>;
      expect(loaded).toEqual(after);
      // Compares the own key names as well, so an own __proto__ has to come back as a real key.
      expect(Object.keys(loaded).sort()).toEqual(Object.keys(after).sort());
    },
  );
});
