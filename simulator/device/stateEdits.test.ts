/*
 * Checks the edits of the native state as plain functions from one state to the next, with no
 * device page involved. The first group feeds one shared state through single edits and through
 * chains of them, so each result must keep what earlier edits set. The second group passes the
 * result of clearedAppData through initialState, because that function returns only the parts to
 * keep and not a whole state.
 */
import { describe, expect, it } from 'vitest';
import { initialState } from '../native/state';
import {
  clearedAppData,
  mergeState,
  withGlobal,
  withOfflineUsers,
  withSession,
  withStoredServers,
} from './stateEdits';

describe('state edits', () => {
  // Shared by the tests of this group, which works only because mergeState edits a structuredClone
  // and never its input.
  const current = initialState({
    store: { properties: { GLOBAL_LOCALE: 'de_de' } },
    phone: { platform: 'ios' },
  });

  it('merges each given part one level deep and leaves the rest and the input untouched', () => {
    const next = mergeState(current, { phone: { online: false }, utilities: { pushPayload: '{"a":1}' } });
    expect(next.phone).toMatchObject({ platform: 'ios', online: false });
    expect(next.utilities.pushPayload).toBe('{"a":1}');
    expect(next.store).toEqual(current.store);
    expect(current.phone.online).toBe(true);
  });

  it('keeps other global properties when one is set, and stores records as JSON text', () => {
    // Merging replaces `properties` as a whole, so GLOBAL_LOCALE survives only because withGlobal
    // spreads the old properties before adding its key.
    let next = withGlobal(current, 'GLOBAL_SERVER_URL', 'https://acme.peridanecloud.sim.localhost');
    next = withStoredServers(next, [{ globalServer: 'g', actualServer: 'a', latest: true, ts: 1 }]);
    next = withSession(next, { personId: '7', serverUrl: 'acme.peridanecloud.sim.localhost' });
    expect(next.store.properties).toEqual({
      GLOBAL_LOCALE: 'de_de',
      GLOBAL_SERVER_URL: 'https://acme.peridanecloud.sim.localhost',
      GLOBAL_ACTUAL_URL: '[{"globalServer":"g","actualServer":"a","latest":true,"ts":1}]',
    });
    expect(JSON.parse(next.store.session)).toEqual({
      personId: '7',
      serverUrl: 'acme.peridanecloud.sim.localhost',
    });
    expect(withSession(next, '').store.session).toBe('');
  });

  it('replaces the offline users of one host only', () => {
    const first = withOfflineUsers(current, 'a.host', [{ personName: 'A', personId: '1' }]);
    const next = withOfflineUsers(first, 'b.host', [{ personName: 'B', personId: '2' }]);
    // Setting b.host must not drop a.host; the order is that of insertion.
    expect(Object.keys(next.store.offlineUsers)).toEqual(['a.host', 'b.host']);
  });
});

describe('clearing the app data', () => {
  it('keeps the phone and its language, and nothing of the app', () => {
    const used = initialState({
      phone: { platform: 'ios', online: false, clockOffsetMs: -60_000 },
      store: {
        properties: { GLOBAL_LOCALE: 'de_de', GLOBAL_SERVER_URL: 'https://acme.example' },
        session: '{"personId":"1"}',
      },
      utilities: { log: ['INFO: started'] },
    });
    // The sign-in and the log vanish by omission: clearedAppData leaves them out, and initialState
    // fills in its defaults.
    const cleared = initialState(clearedAppData(used, 'GLOBAL_LOCALE'));
    expect(cleared.phone).toEqual(used.phone);
    expect(cleared.store.properties).toEqual({ GLOBAL_LOCALE: 'de_de' });
    expect(cleared.store.session).toBe('');
    expect(cleared.utilities.log).toEqual([]);
  });

  it('leaves the language unset when the phone had none', () => {
    // Without a stored locale the `store` part is left out entirely, so no key with an undefined
    // value is handed on.
    expect(initialState(clearedAppData(initialState(), 'GLOBAL_LOCALE')).store.properties).toEqual({});
  });
});
