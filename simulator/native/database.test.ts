/*
 * Tests the simulated store through the calls a page makes, with a clock that moves only when a
 * test advances it. Most records belong to whoever the last stored CURRENT_SESSION names, so the
 * tests switch sessions to change the owner and then read back what each one sees. Refusals are
 * looked for in `status`, as store calls answer through the success path even when they fail.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import type { NativeStateInput } from './state';
import { callNative, createScriptedUi } from './testing';
import type { NativeResultRecord } from './context';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2025, 08:00 UTC. It falls on a whole
 * second, which keeps the rounding in the punch tests easy to follow.
 */
const START = Date.UTC(2025, 2, 10, 8, 0, 0);

/**
 * The clock reads `realNow` anew on each call, so `advance` moves time for a store that already
 * exists. The phone's own clock offset is separate and comes on top of it.
 */
function makeStore(state?: NativeStateInput) {
  let realNow = START;
  const native = createSimulatedNative({ ui: createScriptedUi(), state, clock: () => realNow });
  // Checking `ok` here covers every store call in these tests, so a refusal sent through the
  // failure path would fail whichever test met it.
  const db = async (action: string, ...args: unknown[]): Promise<NativeResultRecord> => {
    const reply = await callNative(native, 'DatabaseAccess', action, ...args);
    expect(reply.ok).toBe(true);
    return reply.value as NativeResultRecord;
  };
  const session = (record: Record<string, unknown> | '') =>
    db('setObjectValues', 'CURRENT_SESSION', record === '' ? '' : JSON.stringify(record));
  // The value has to be JSON text even when nothing is found: an empty list must arrive as "[]",
  // since parsing an empty string throws.
  const list = async (action: string, command: string, criteria: unknown = '') =>
    JSON.parse((await db(action, command, criteria)).value) as Record<string, unknown>[];
  return { native, db, session, list, advance: (ms: number) => (realNow += ms) };
}

const alice = {
  serverUrl: 'acme.example',
  personId: '101',
  personName: 'Smith, Alice',
  serverTime: START,
  offlineUser: 'true',
  userName: 'asmith',
  mobileExtras: { extendedAuth: 'false', punchLocalAuth: 'any' },
};
const bob = { ...alice, personId: '102', personName: 'Jones, Bob', userName: 'bjones', offlineUser: 'false' };

describe('records kept for the session user', () => {
  it.each(['FACP', 'MRU', 'LAST_PUNCH_TS'])('keeps %s per person and server', async (command) => {
    // Each switch changes one half of the owner: Bob shares Alice's server but not her id, and the
    // third session has her id on another server. Both must read empty, and Alice's own record
    // must survive Bob's write.
    const store = makeStore();
    await store.session(alice);
    await store.db('setObjectValues', command, '["alice"]');
    await store.session(bob);
    expect((await store.db('getObjectValues', command, '')).value).toBe('');
    await store.db('setObjectValues', command, '["bob"]');
    await store.session({ ...alice, serverUrl: 'other.example' });
    expect((await store.db('getObjectValues', command, '')).value).toBe('');
    await store.session(alice);
    expect((await store.db('getObjectValues', command, '')).value).toBe('["alice"]');
  });

  it('refuses a write without a session user through the success path', async () => {
    const store = makeStore();
    const answer = await store.db('setObjectValues', 'FACP', '[]');
    expect(answer).toMatchObject({ status: false, command: 'FACP' });
    expect(answer.msg).not.toBe('');
  });
});

describe('people of a host', () => {
  it('lists offline users per host once a session with offlineUser "true" is stored', async () => {
    const store = makeStore();
    // Bob is left out of the offline list by his "false" flag and person 201 by the other host.
    // The last session repeats id 101 under a new name, which must update Alice's entry rather
    // than add a second one.
    await store.session(alice);
    await store.session(bob);
    await store.session({ ...alice, personId: '201', serverUrl: 'north.example' });
    await store.session({ ...alice, personName: 'Smith-Lee, Alice' });

    const offline = await store.list('getObjectValues', 'GET_ALL_USERNAMES', {
      serverUrl: 'acme.example',
      dataType: 'OFFLINE_USERS',
    });
    expect(offline).toEqual([
      {
        personName: 'Smith-Lee, Alice',
        personId: '101',
        userName: 'asmith',
        mobileExtras: alice.mobileExtras,
      },
    ]);
    const everyone = await store.list('getObjectValues', 'GET_ALL_USERNAMES', {
      serverUrl: 'acme.example',
      dataType: 'ALL_USERNAMES',
    });
    expect(everyone.map((person) => person.personId)).toEqual(['101', '102']);
  });

  it('lists the persons who still have stored punches', async () => {
    const store = makeStore();
    await store.session(alice);
    await store.db('setObjectValues', 'SAVE_OFFLINE_PUNCH', '{"punchXferJson":"{}"}');
    await store.session(bob);
    // Bob is signed in when this is asked, yet Alice is listed: the criteria select by host, not
    // by session. Deleting does go by session, which is why Alice is signed in again before it.
    const criteria = { serverUrl: 'acme.example', dataType: 'OFFLINE_PUNCH' };
    expect(await store.list('getObjectValues', 'GET_ALL_USERNAMES', criteria)).toEqual([
      { personName: 'Smith, Alice', personId: '101' },
    ]);
    await store.session(alice);
    await store.db('setObjectValues', 'DELETE_OFFLINE_PUNCHES', '');
    expect(await store.list('getObjectValues', 'GET_ALL_USERNAMES', criteria)).toEqual([]);
  });

  it('lists servers most recently used first, and a session chosen offline does not count as use', async () => {
    const store = makeStore();
    await store.session(alice);
    store.advance(60_000);
    await store.session({ ...alice, serverUrl: 'north.example' });
    store.advance(60_000);
    // This session comes 120 seconds after the start with a blank `serverTime`. If it counted as
    // use, acme.example would move to the top with a later date instead of keeping its first one.
    await store.session({ ...alice, serverTime: '' });
    expect(await store.list('getObjectValues', 'GET_ALL_SERVER_URLS')).toEqual([
      { serverUrl: 'north.example', usageDate: new Date(START + 60_000).toISOString() },
      { serverUrl: 'acme.example', usageDate: new Date(START).toISOString() },
    ]);
  });
});

describe('offline punches', () => {
  it('stamps punchTime with the phone time in whole seconds and keeps the record as saved', async () => {
    const store = makeStore({ phone: { clockOffsetMs: 90_500 } });
    await store.session(alice);
    store.advance(1_700);
    await store.db(
      'setObjectValues',
      'SAVE_OFFLINE_PUNCH',
      JSON.stringify({ punchXferJson: '{"employee":{"id":"101"}}' }),
    );
    // The phone time at saving is START plus 1,700 and 90,500 ms, that is 92.2 seconds later, and
    // is stored as 92 whole seconds after START. The server time asked with lies 600 seconds after
    // START, so the punch counts as valid.
    const [row] = await store.list('getObjectValues', 'GET_OFFLINE_PUNCHES', { serverTime: START + 600_000 });
    expect(row).toEqual({
      punchXferJson: '{"employee":{"id":"101"}}',
      punchTime: Math.floor((START + 1_700 + 90_500) / 1000),
      punchValid: 'true',
    });
  });

  // The numbers are the clock offset at saving, the offset at reading, and the server time. With
  // the clock set back an hour, the phone reads earlier than the punch it saved; with a clock one
  // day ahead, the punch lies 23 hours after the server time. Both are judged "false". A server
  // time in seconds must be recognised as such, because taken as milliseconds it would lie far
  // before any punch.
  it.each([
    ['the clock unchanged, read at a later login', 0, 0, START + 3_600_000, 'true'],
    ['a marker server time', 0, 0, 'punchUploadNoRevalidate', 'true'],
    ['server time in seconds', 0, 0, Math.floor(START / 1000) + 60, 'true'],
    ['the clock set back after saving', 0, -3_600_000, START + 3_600_000, 'false'],
    ['the clock set forward after saving', 0, 3_600_000, START + 3_600_000, 'true'],
    ['a clock running ahead of the server', 86_400_000, 86_400_000, START + 3_600_000, 'false'],
  ])('judges punchValid with %s', async (_case, offsetAtSave, offsetAtRead, serverTime, expected) => {
    const store = makeStore({ phone: { clockOffsetMs: offsetAtSave } });
    await store.session(alice);
    // The record goes in as an object here and as JSON text in the test above; the store takes
    // both.
    await store.db('setObjectValues', 'SAVE_OFFLINE_PUNCH', { punchXferJson: '{}' });
    // Real time stands still between saving and reading, so the offset alone makes the difference.
    store.native.controls.setClockOffset(offsetAtRead);
    const [row] = await store.list('getObjectValues', 'GET_OFFLINE_PUNCHES', { serverTime });
    expect(row.punchValid).toBe(expected);
  });

  it('answers and deletes only the punches of the current session user', async () => {
    const store = makeStore();
    await store.session(alice);
    await store.db('setObjectValues', 'SAVE_OFFLINE_PUNCH', { punchXferJson: 'a1' });
    await store.db('setObjectValues', 'SAVE_OFFLINE_PUNCH', { punchXferJson: 'a2' });
    await store.session(bob);
    await store.db('setObjectValues', 'SAVE_OFFLINE_PUNCH', { punchXferJson: 'b1' });
    // Bob's deletion has to empty his own list and leave Alice's two punches, in the order they
    // were saved.
    await store.db('setObjectValues', 'DELETE_OFFLINE_PUNCHES', '');
    expect(await store.list('getObjectValues', 'GET_OFFLINE_PUNCHES', { serverTime: '' })).toEqual([]);
    await store.session(alice);
    const rows = await store.list('getObjectValues', 'GET_OFFLINE_PUNCHES', { serverTime: '' });
    expect(rows.map((row) => row.punchXferJson)).toEqual(['a1', 'a2']);
  });

  it('refuses a punch when nobody is signed in, so it is never stored under nobody', async () => {
    const store = makeStore();
    const answer = await store.db('setObjectValues', 'SAVE_OFFLINE_PUNCH', { punchXferJson: '{}' });
    expect(answer.status).toBe(false);
    // Checks the whole punch map, because a punch filed under a blank user key would not show in
    // any person's list.
    expect(store.native.getState().store.punches).toEqual({});
  });
});

describe('global properties', () => {
  it("answers GLOBAL_PROPERTIES with every asked key, the native side's own among them", async () => {
    const store = makeStore({ phone: { rooted: true, appVersion: '4.2.0' } });
    await store.db('setStringPropertyValue', 'GLOBAL_PROPERTY', 'GLOBAL_ACTUAL_URL', '[{"latest":true}]');
    // The blank values only name the keys being asked for. GLOBAL_LOCALE was not set and must
    // still come back as an empty string rather than be missing, and the rooted flag comes back as
    // the text "true".
    const keys = {
      GLOBAL_ACTUAL_URL: '',
      GLOBAL_APP_VERSION: '',
      GLOBAL_DEVICE_ROOTED: '',
      GLOBAL_LOCALE: '',
    };
    const answer = await store.db('getStringPropertyValue', 'GLOBAL_PROPERTIES', JSON.stringify(keys));
    expect(JSON.parse(answer.value)).toEqual({
      GLOBAL_ACTUAL_URL: '[{"latest":true}]',
      GLOBAL_APP_VERSION: '4.2.0',
      GLOBAL_DEVICE_ROOTED: 'true',
      GLOBAL_LOCALE: '',
    });
  });

  it.each(['GLOBAL_DEVICE_ROOTED', 'GLOBAL_BUILD_TYPE', 'GLOBAL_IS_AUTOMATION'])(
    "keeps %s in the native side's hands",
    async (key) => {
      const store = makeStore();
      // The value is read first instead of being written into the test, so the check holds
      // whatever the default is. Reading it again shows that the refused write really changed
      // nothing.
      const before = (await store.db('getStringPropertyValue', 'GLOBAL_PROPERTY', key)).value;
      expect((await store.db('setStringPropertyValue', 'GLOBAL_PROPERTY', key, 'changed')).status).toBe(
        false,
      );
      expect((await store.db('getStringPropertyValue', 'GLOBAL_PROPERTY', key)).value).toBe(before);
    },
  );

  it('answers the managed configuration as JSON text, empty when the phone is not managed', async () => {
    const store = makeStore();
    // An unmanaged phone answers empty text, not "null" or "{}".
    expect((await store.db('getObjectValues', 'EMM_GET_CONFIG_DICT', '')).value).toBe('');
    store.native.controls.setManagedConfig({ tenantUrl: 'https://acme.example/' });
    expect((await store.db('getObjectValues', 'EMM_GET_CONFIG_DICT', '')).value).toBe(
      '{"tenantUrl":"https://acme.example/"}',
    );
  });
});
