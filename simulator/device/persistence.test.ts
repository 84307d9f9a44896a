/*
 * Checks that saved state survives a restart and that saves and clears take effect in call order.
 * Each test has its own in-memory IDBFactory standing for the device's storage, and a second
 * createStatePersistence on the same factory plays the restarted app.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createStatePersistence } from './persistence';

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
    // Waits for both queued saves, so the second store, which has its own write chain, reads
    // finished data.
    await first.flushed();

    const restarted = createStatePersistence<State>(factory);
    expect(await restarted.load()).toEqual({ globals: { GLOBAL_LOCALE: 'de_de' }, punches: [{ id: 1 }] });
  });

  it('starts empty on a fresh install and after the app data is cleared', async () => {
    const factory = new IDBFactory();
    const store = createStatePersistence<State>(factory);
    expect(await store.load()).toBeUndefined();
    store.save({ globals: {}, punches: [{ id: 2 }] });
    // The delete queues behind the save just made, so it removes that state too.
    await store.clear();
    expect(await createStatePersistence<State>(factory).load()).toBeUndefined();
  });

  it('applies a save made after a clear', async () => {
    const factory = new IDBFactory();
    const store = createStatePersistence<State>(factory);
    store.save({ globals: { A: '1' }, punches: [] });
    // Not awaited on purpose: the write chain alone must keep save, clear, save in order. load
    // waits for that chain, so no flushed call is needed.
    void store.clear();
    store.save({ globals: { B: '2' }, punches: [] });
    expect(await store.load()).toEqual({ globals: { B: '2' }, punches: [] });
  });
});
