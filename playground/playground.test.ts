import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../simulator/native/testing';
import type { PositionSource } from '../simulator/native/state';
import { PLAYGROUND_SERVERS } from '../config/playground';
import { createPlayground, isWebAddress } from './playground';

let phone: TestNative;
let shown: { title: string; message: string }[];
/**
 * The confirm double reads this when it is called, not when the playground is built, so a test can
 * set it after the setup. The default of 3 is the Cancel button.
 */
let choice: number;
let playground: ReturnType<typeof createPlayground>;

beforeEach(async () => {
  phone = await installTestNative();
  shown = [];
  choice = 3;
  playground = createPlayground(
    {
      show: async (title, message) => void shown.push({ title, message }),
      confirm: async (message, title, buttons) => {
        shown.push({ title, message: `${message} [${buttons.join('|')}]` });
        return choice;
      },
    },
    () => 1_790_000_000_000,
  );
});

afterEach(() => {
  // The trace and location tests fake the timers; without this the fakes would carry over into the
  // next test.
  vi.useRealTimers();
  phone.uninstall();
});

/**
 * Names run one after another, since later actions build on the state earlier ones left. An
 * unknown name throws instead of passing as a press without effect. The result is the latest alert
 * of the test so far, so a silent action such as toggleOffline hands back an earlier alert, or
 * undefined when there is none.
 */
async function press(...names: string[]) {
  for (const name of names) {
    const action = playground.actions[name];
    if (!action) throw new Error(`no button ${name}`);
    await action();
  }
  await phone.settle();
  return shown.at(-1);
}

describe('offline punches', () => {
  it.each([
    ['an online session', ['session1_1'], 'no save with ONLINE session'],
    [
      'a session from the store',
      ['session1_1', 'allServers', 'toggleDbServer', 'toggleOffline'],
      'no save with DB session',
    ],
  ])('are refused with %s', async (_case, before, message) => {
    // The stored-session case also turns offline mode on, so its refusal can come only from the
    // database mode that toggleDbServer sets.
    await press(...before);
    expect(await press('savePunch')).toEqual({ title: 'try again', message });
    expect(phone.punches()).toEqual([]);
  });

  it('are saved tagged with server, person and count, listed, then deleted', async () => {
    // Offline mode comes first because a punch is refused without it. The reset sits between the
    // two saves, so the first punch has an empty invalid mark and the second has yes, while the
    // count in the tags goes from 1 to 2.
    await press('toggleOffline', 'session1_1', 'savePunch', 'resetDevice', 'savePunch');
    expect(playground.view.sessionUser).toBe('Jane Doe');
    expect(phone.punches().map((p) => p.record)).toEqual([
      {
        punchLocationData: 'p-LOC-Server01-Jane Doe-1',
        punchXferJson: 'p-XFER-Server01-Jane Doe-1',
        punchXyzzyVelmInvalid: '',
      },
      {
        punchLocationData: 'p-LOC-Server01-Jane Doe-2',
        punchXferJson: 'p-XFER-Server01-Jane Doe-2',
        punchXyzzyVelmInvalid: 'yes',
      },
    ]);
    const listed = await press('getPunches');
    expect(listed?.title).toBe('Response From Database');
    expect(listed?.message.split('\n')).toHaveLength(2);
    expect(listed?.message).toContain('xfer: p-XFER-Server01-Jane Doe-2, loc: p-LOC-Server01-Jane Doe-2');
    expect(playground.view.punchCount).toBe(2);
    await press('deletePunches');
    expect(playground.view.punchCount).toBe(0);
    expect(phone.punches()).toEqual([]);
  });
});

describe('sessions', () => {
  it('stores the test person’s record, online with the server time, offline without', async () => {
    await press('session2_3');
    expect(phone.session()).toEqual({
      serverUrl: PLAYGROUND_SERVERS.server02.url,
      personName: 'Chris Moe',
      personId: '20453',
      serverTime: '1790000000000',
      offlineUser: 'true',
    });
    await press('toggleOffline', 'session2_3');
    expect(phone.session()?.serverTime).toBe('');
  });

  it('clears the session and returns to the placeholder server', async () => {
    // The reset is pressed after the session because setting an online session clears the flag,
    // and the test would then not show that clearSession does.
    await press('session1_2', 'resetDevice');
    expect(await press('clearSession')).toEqual({
      title: 'Response From Database',
      message: 'Session cleared.',
    });
    expect(phone.session()).toBeNull();
    expect(playground.view).toMatchObject({
      sessionUser: 'none',
      deviceReset: false,
      server: { id: 'Server99' },
    });
  });

  it('steps through the stored servers and users, wrapping after the last, and sets a session from them', async () => {
    // Two sessions are set first so that the store has one server with two users. The server is
    // picked before allUsers, which lists the users of whichever server is current.
    await press('session1_1', 'session1_2', 'allServers', 'toggleDbServer', 'allUsers');
    expect(shown.at(-1)?.message).toBe('Jane Doe : 10231\nKatrin Weber : 10232');
    // Three steps over two users: the cursor goes 0, 1 and back to 0, so Jane Doe is chosen again.
    await press('toggleDbUser', 'toggleDbUser', 'toggleDbUser');
    expect(playground.view.dbUser).toBe('Jane Doe : 10231');
    await press('setDbSession');
    expect(playground.view).toMatchObject({
      dbMode: true,
      server: { id: 'ServerDB' },
      sessionUser: 'Jane Doe',
    });
    expect(phone.session()?.personId).toBe('10231');
  });

  it('a fixed person’s session leaves DB mode and forgets the store user, as a server button does', async () => {
    await press('session1_1', 'allServers', 'toggleDbServer', 'allUsers', 'toggleDbUser', 'toggleOffline');
    expect(playground.view).toMatchObject({ dbMode: true, dbUser: 'Jane Doe : 10231' });
    await press('session2_3');
    expect(playground.view).toMatchObject({ dbMode: false, dbUser: '', server: { id: 'Server02' } });
    await press('savePunch');
    expect(phone.punches().map((p) => p.record.punchXferJson)).toEqual(['p-XFER-Server02-Chris Moe-1']);
    expect(await press('setDbSession')).toEqual({
      title: 'try again',
      message: 'need to set server and user',
    });
  });

  it('refuses a session from the store before a server and a user are picked', async () => {
    expect(await press('setDbSession')).toEqual({
      title: 'try again',
      message: 'need to set server and user',
    });
  });
});

describe('global properties', () => {
  it.each([
    ['set', [], 'GLOBAL_PROPERTY for GLOBAL_SERVER_URL: test-server'],
    ['cleared', ['toggleClear'], 'GLOBAL_PROPERTY for GLOBAL_SERVER_URL: '],
  ])('are %s and read back as "command for key: value"', async (_case, before, message) => {
    await press(...before, 'setServer');
    expect(await press('get_GLOBAL_SERVER_URL')).toEqual({ title: 'Response From Database', message });
  });

  it('keep the locale a supported one', async () => {
    // The setter writes test-locale, yet en_us is read back: an unsupported locale is not kept as
    // given.
    await press('setLocale');
    expect((await press('get_GLOBAL_LOCALE'))?.message).toBe('GLOBAL_PROPERTY for GLOBAL_LOCALE: en_us');
  });
});

describe('the maps', () => {
  it.each([
    ['showPunchMap', 'knownplaces', true],
    ['showTimecardMap', 'users', false],
  ])('%s hands the sample contract over and says the map launched', async (name, dataType, radius) => {
    const answer = await press(name);
    expect(answer?.title).toBe('Response From Map');
    const map = phone.ui.requestsOf('punchMap')[0];
    expect(map).toMatchObject({ useRadius: radius, dataType });
    const data = map.data as { knownPlaces: unknown[]; users?: { inPunches: unknown[] }[] };
    expect(data.knownPlaces).toHaveLength(10);
    if (dataType === 'users') expect(data.users?.[0].inPunches).toHaveLength(1);
  });
});

describe('files from the embedded frame', () => {
  it.each([
    ['https://files.example/t.pdf', true],
    ['http://files.example/t.xlsx', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['peridane://launch?server=x', false],
    ['not an address', false],
    [42, false],
  ])('%s is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });

  it.each([
    [1, 'inAppBrowser'],
    [2, 'systemBrowser'],
  ])('choice %s opens the address', async (picked, kind) => {
    choice = picked;
    await playground.openFile('https://files.example/t.pdf');
    await phone.settle();
    expect(shown[0]).toEqual({
      title: 'Info',
      message: 'How to open file? [Inapp Browser|System Choice|Cancel]',
    });
    const opened = phone.ui.records.filter((r) => r.kind === 'inAppBrowser' || r.kind === 'systemBrowser');
    expect(opened.map((r) => r.kind)).toEqual([kind]);
    if (kind === 'inAppBrowser')
      expect(phone.ui.browsers.map((browser) => [browser.loads, browser.request.features])).toEqual([
        [['https://files.example/t.pdf'], { location: 'yes' }],
      ]);
    else expect(opened[0].request).toBe('https://files.example/t.pdf');
  });

  it('refuses any other address without asking', async () => {
    await playground.openFile('javascript:alert(1)');
    // The confirm double records into the same list, so a single entry proves that the question
    // was not asked.
    expect(shown).toEqual([{ title: 'try again', message: 'only http and https addresses can be opened' }]);
  });
});

describe('log tracing', () => {
  it('refreshes the trace buttons 4000 ms after a start, and at once after a stop', async () => {
    vi.useFakeTimers();
    await press('traceToggle');
    expect(playground.view.trace).toEqual({ start: true, stop: false, share: false });
    await press('traceStart');
    // Still the old state: the action has returned, but its refresh waits on the timer.
    expect(playground.view.trace.start).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    await phone.settle();
    expect(playground.view.trace).toMatchObject({ start: false, stop: true });
    await press('traceStop');
    expect(playground.view.trace).toMatchObject({ start: true, stop: false });
  });
});

describe('the current location', () => {
  const PLACE = { latitude: 42.3601, longitude: -71.0589 };

  it.each<[string, PositionSource, boolean, string, string]>([
    [
      'a fine fix',
      { kind: 'fixes', fixes: [{ ...PLACE, accuracy: 8 }] },
      false,
      'Location Response',
      'accuracy: 8\nlocationType: FINE\nlatitude: 42.3601\nlongitude: -71.0589',
    ],
    [
      'a coarse fix, at the time limit',
      { kind: 'fixes', fixes: [{ ...PLACE, accuracy: 120 }] },
      false,
      'Location Response',
      'accuracy: 120\nlocationType: COARSE\nlatitude: 42.3601\nlongitude: -71.0589',
    ],
    [
      'no fix at all',
      { kind: 'none' },
      false,
      'Location Error',
      'code: undefined\nmessage: no position within 5 s',
    ],
    ['refused permission', { kind: 'denied' }, false, 'Location Error', 'code: 1\n'],
    [
      'a mocked provider',
      { kind: 'fixes', fixes: [{ ...PLACE, accuracy: 8 }] },
      true,
      'Location Error',
      'code: 2\n',
    ],
  ])('%s: the capture of a punch answers', async (_case, source, mocked, title, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    phone.controls.setPositionSource(source);
    phone.controls.setMockedProvider(mocked);
    // Not awaited yet, because a capture without a good fix ends only when the faked time moves.
    // Advancing 6000 ms passes the 5 s limit, and after that the press can be awaited.
    const pressed = press('currentLocation');
    await vi.advanceTimersByTimeAsync(6000);
    const last = await pressed;
    expect(last?.title).toBe(title);
    // A prefix comparison, because the denied and mocked cases fix only the code and leave the
    // message text open.
    expect(last?.message.startsWith(message)).toBe(true);
  });
});
