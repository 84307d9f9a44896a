/*
 * Runs the offline punch tile against a simulated phone and checks what it shows, what it stores
 * and where it navigates. Each test calls open, which installs a phone with a seeded store, mounts
 * the tile and waits for its first read. Tests that punch then go through the punch helper, and
 * savedBodies reads back what reached the store. The phone variable is shared by these helpers, so
 * open has to run first, and a cleanup after each test removes the phone and the mounted tile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import type { AuthOutcome, NativeStateInput, StoreFault, StoredPunch } from '../../simulator/native/state';
import { table as en } from '../locale/tables/en_us';
import './offlinePunchTile';
import type { OfflinePunchTile } from './offlinePunchTile';
import { mount, screenServices } from './offlineScreens.testing';

/**
 * The host ties the data together: it is the session's server, part of the key of the person's
 * records and punches, and the server the services report.
 */
const HOST = 'acme.example';
/**
 * With 'notrequired' the tile punches without an authentication prompt. The authentication cases
 * replace mobileExtras to get one.
 */
const SESSION = {
  serverUrl: HOST,
  personName: 'Doe, Jane',
  personId: '10231',
  serverTime: '',
  offlineUser: 'true',
  fullURL: '',
  userName: 'jdoe',
  mobileExtras: { extendedAuth: 'false', punchLocalAuth: 'notrequired' },
};
/**
 * The first name brings up the cancel deduction switch, the second lets the tile read position and
 * Wi-Fi.
 */
const ALL_ACCESS = [{ name: 'TS_CANCEL_MEAL_DEDUCTS' }, { name: 'EMPLOYEE_LOCATION_RECORD_DATA' }];
/**
 * Stored with Lab before Dept, while the tile is expected to list Dept first. A tile that showed
 * the stored order unchanged would fail.
 */
const MRU = [
  { transferString: 'Org/Site/Lab', orgJob: { id: 2 } },
  { transferString: 'Org/Site/Dept', orgJob: { id: 1 } },
];
/**
 * The tile shows 17:02 as 5:02 PM; the zone name appears only through the info icon.
 */
const LAST = { punchDtm: '2026-03-03T17:02:00.000', timeZone: { name: 'America/New_York' } };

/**
 * The text fields hold raw store content, so a case can pass broken JSON. A field left out takes
 * the default, while an empty string counts as given and is stored as it is.
 */
interface Setup {
  session?: Record<string, unknown> | string;
  facps?: string;
  mru?: string;
  last?: string;
  faults?: StoreFault[];
  nextAuth?: AuthOutcome | null;
  phone?: NativeStateInput['phone'];
  punches?: StoredPunch[];
}

describe('the offline punch tile', () => {
  let phone: TestNative;
  // The mounted tile is removed from the page as well, so the next test starts with an empty
  // document.
  afterEach(() => {
    phone.uninstall();
    document.body.replaceChildren();
  });

  async function open(setup: Setup = {}) {
    const session = setup.session ?? SESSION;
    // The phone must be in place before the tile is mounted, because the tile starts reading the
    // store as soon as it is connected.
    phone = await installTestNative({
      state: {
        phone: {
          position: { kind: 'fixes', fixes: [{ latitude: 1.5, longitude: 2.5, accuracy: 6 }] },
          ...setup.phone,
        },
        store: {
          session: typeof session === 'string' ? session : JSON.stringify(session),
          properties: { GLOBAL_SEND_WIFI: 'wifi', GLOBAL_LOCATION_ACCURACY: '75' },
          userRecords: {
            [`10231@${HOST}`]: {
              FACP: setup.facps ?? JSON.stringify(ALL_ACCESS),
              MRU: setup.mru ?? JSON.stringify(MRU),
              LAST_PUNCH_TS: setup.last ?? JSON.stringify(LAST),
            },
          },
          storeFaults: setup.faults ?? [],
          punches: { [`10231@${HOST}`]: setup.punches ?? [] },
        },
      },
    });
    // Only undefined means that the case does not set an outcome; null is handed on to the phone.
    if (setup.nextAuth !== undefined) phone.controls.setNextAuth(setup.nextAuth);
    const harness = screenServices(HOST);
    const tile = await mount<OfflinePunchTile>('app-offline-punch-tile', harness.services);
    // The ready promise covers the reads from the store, and updateComplete the render they cause.
    // Without both, the checks could see the tile before its data.
    await tile.ready;
    await tile.updateComplete;
    const root = tile.shadowRoot as ShadowRoot;
    // The template spreads its text over several lines, so runs of white space are reduced to one
    // space. A missing element gives an empty string.
    const text = (selector: string) =>
      root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    return { tile, root, text, ...harness };
  }

  /** Taps Punch and waits until the punch has ended (saved, refused or abandoned). */
  async function punch(tile: OfflinePunchTile, taps = 1): Promise<void> {
    const button = tile.shadowRoot?.querySelector<HTMLButtonElement>('#punchBtn');
    // The clicks follow each other without a pause, so a second one arrives while the first punch
    // is still under way.
    for (let tap = 0; tap < taps; tap++) button?.click();
    await phone.settle();
    // A timer turn lets pending promise callbacks run, such as the one after an alert closes; the
    // second settle covers phone work they started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await phone.settle();
  }

  // Reads the store at each call, so a test can compare before and after a retry. The bodies are
  // parsed from the stored JSON, so a field that was left out is really absent in the comparison.
  const savedBodies = () =>
    phone
      .punches({ serverUrl: HOST, personId: '10231' })
      .map((p) => JSON.parse(String(p.record.punchXferJson)));

  // Each row gives the case name, the stored data, the expected last punch line, the expected
  // transfers and whether the cancel deduction switch appears. Unreadable lists cost only their
  // own part: the last punch still shows and None can still be chosen.
  it.each<[string, Setup, string, string[], boolean]>([
    ['everything stored', {}, 'Last Punch: 5:02 PM 3/3/2026', ['None', '.../Dept', '.../Lab'], true],
    [
      'no access points',
      { facps: '' },
      'Last Punch: 5:02 PM 3/3/2026',
      ['None', '.../Dept', '.../Lab'],
      false,
    ],
    ['a "null" transfer list and last punch', { mru: 'null', last: 'null' }, 'Last Punch:', ['None'], true],
    ['unreadable lists', { mru: '[{', facps: '{' }, 'Last Punch: 5:02 PM 3/3/2026', ['None'], false],
    [
      'a last punch date that does not parse',
      { last: '{"punchDtm":"03.03. abends"}' },
      'Last Punch: 03.03. abends',
      ['None', '.../Dept', '.../Lab'],
      true,
    ],
  ])('shows %s', async (_case, setup, lastPunch, transfers, cancelSwitch) => {
    const { root, text, spinner } = await open(setup);
    expect(text('header')).toBe('Punch - Offline Mode');
    expect(text('#person')).toBe('Employee: Doe, Jane');
    expect(text('#lastPunch')).toBe(lastPunch);
    // No punch is waiting on the phone in these cases, so the line for it must be missing, not
    // empty.
    expect(root.querySelector('#lastOfflinePunch')).toBeNull();
    expect([...root.querySelectorAll('#mruMenu .choice')].map((row) => row.textContent?.trim())).toEqual(
      transfers,
    );
    // The first choice, None, is preselected, so a punch carries no transfer unless the person
    // picks one.
    expect(root.querySelector<HTMLInputElement>('#mruMenu input')?.checked).toBe(true);
    expect(root.querySelector('#cancelDeduct') !== null).toBe(cancelSwitch);
    expect(spinner.shown).toBe(false);
  });

  it('beside the server’s last punch shows the latest punch waiting on the phone', async () => {
    // Noon UTC: the same date in the zone of any machine the test runs on.
    const stored = (iso: string): StoredPunch => ({
      record: { punchXferJson: '{}' },
      punchTime: Date.parse(iso) / 1000,
      clockOffsetMs: 0,
    });
    // The latest punch stands in the middle, so taking simply the first or the last entry would
    // fail.
    const { text } = await open({
      punches: [
        stored('2027-01-03T11:00:00Z'),
        stored('2027-01-03T12:00:00Z'),
        stored('2027-01-03T10:00:00Z'),
      ],
    });
    expect(text('#lastPunch')).toBe('Last Punch: 5:02 PM 3/3/2026');
    const moment = new Date('2027-01-03T12:00:00Z');
    // The expected time is formatted in the zone of the test machine, so the hour is not fixed at
    // 12.
    const time = moment.toLocaleTimeString('en-us', { hour: 'numeric', minute: 'numeric' });
    // Some runtimes put a narrow or ordinary no-break space before AM and PM; both sides are
    // brought to plain spaces.
    expect(text('#lastOfflinePunch').replace(/[\u202f\u00a0]/g, ' ')).toBe(
      `Last Offline Punch: ${time.replace(/[\u202f\u00a0]/g, ' ')} 1/3/2027`,
    );
  });

  it('the info icons show the last punch time zone and the full path of a chosen transfer only', async () => {
    const { root, alerts } = await open();
    const tap = async (id: string) => {
      root.querySelector<HTMLButtonElement>(id)?.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await tap('#timezoneInfo');
    // None is still selected here, so this tap must add no alert. That is why only two are
    // expected below although three taps are made.
    await tap('#transferInfo');
    // Index 2 is Lab, after None and Dept. The alert shows the full path, while the list shows the
    // shortened '.../Lab'.
    root.querySelectorAll<HTMLInputElement>('#mruMenu input')[2].click();
    await tap('#transferInfo');
    expect(alerts).toEqual([
      { title: '', message: 'America/New_York' },
      { title: '', message: 'Org/Site/Lab' },
    ]);
    expect(root.querySelector('#timezoneInfo')?.getAttribute('title')).toBe('Info');
  });

  it.each<[string, string]>([
    ['no session', ''],
    ['an unreadable session', '{"personName":'],
    ['a session without a person id', '{"personName":"Doe, Jane"}'],
  ])('with %s hides the spinner and returns to the entry screen', async (_case, session) => {
    // The tile hides the spinner before it looks at the session, so it is not left spinning when
    // the tile gives up.
    const { navigate, spinner } = await open({ session });
    expect(spinner.shown).toBe(false);
    expect(navigate.mock.calls).toEqual([['/offlineEntryScreen']]);
  });

  it('a session the store cannot read says so with its message and returns to the entry screen', async () => {
    // The fault hits one read of the session, which is the one the tile makes when it opens.
    const faults: StoreFault[] = [
      { command: 'CURRENT_SESSION', operation: 'read', times: 1, msg: 'Locked.' },
    ];
    const { alerts, navigate, spinner } = await open({ faults });
    expect(spinner.shown).toBe(false);
    expect(alerts).toEqual([{ title: 'Error', message: 'Locked.' }]);
    expect(navigate.mock.calls).toEqual([['/offlineEntryScreen']]);
  });

  it('saves the chosen transfer, cancel deduction, position and Wi-Fi, confirms and goes back', async () => {
    const { tile, root, navigate, spinnerMessages, spinner } = await open();
    // Index 1 is Dept, the first real transfer after None.
    root.querySelectorAll<HTMLInputElement>('#mruMenu input')[1].click();
    root.querySelector<HTMLInputElement>('#cancelDeduct')?.click();
    await punch(tile);
    // The whole body is compared, so an extra or missing field fails too. Only the capture time is
    // matched by pattern, because it changes with each run; the pattern expects a lower-case t
    // between date and time.
    expect(savedBodies()).toEqual([
      {
        employee: { id: '10231' },
        punchDtm: 0,
        unverifiedPunchTime: true,
        transfer: { transferString: 'Org/Site/Dept' },
        punchGeoLocation: {
          accuracy: 6,
          latitude: 1.5,
          longitude: 2.5,
          deviceId: '',
          locationType: 'FINE',
          unverified: false,
          outsideOfGeofence: false,
          updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dt\d\d:\d\d:\d\d\.\d{3}$/),
          wifi: { bssid: 'a4:2b:b0:11:22:33', ssid: 'Peridane-Office' },
        },
        isCancelDeduct: true,
      },
    ]);
    // The harness records only spinners with a text, so the plain spinner shown on opening does
    // not count.
    expect(spinnerMessages).toEqual([en['OFFLINE_BUNDLE.getting_location_label']]);
    expect(spinner.shown).toBe(false);
    // The confirmation goes through the phone's own alert, not the dialogs service, so it is
    // looked up on the phone.
    expect(phone.ui.requestsOf('alert').at(-1)).toMatchObject({
      title: 'Success',
      message: 'Offline punch recorded.',
      button: 'Done',
    });
    expect(navigate.mock.calls).toEqual([['/offlineEntryScreen']]);
  });

  // An empty access list makes the tile skip location before it asks for Wi-Fi, so the phone must
  // have seen no Wi-Fi call. With None chosen and no deduction cancelled, those fields are absent
  // as well.
  it('without the location access point saves neither position nor Wi-Fi', async () => {
    const { tile } = await open({ facps: '[]' });
    await punch(tile);
    expect(savedBodies()).toEqual([{ employee: { id: '10231' }, punchDtm: 0, unverifiedPunchTime: true }]);
    expect(phone.callsOf('WifiLocation')).toEqual([]);
  });

  it('a double tap on Punch saves one punch', async () => {
    const { tile } = await open();
    await punch(tile, 2);
    expect(savedBodies()).toHaveLength(1);
    // One location watch shows that the second tap was stopped at the start, not merely kept from
    // saving.
    expect(phone.callsOf('Geolocation', 'addWatch')).toHaveLength(1);
  });

  it('a store that refuses the save shows "Error" with its message, keeps the tile and saves once on retry', async () => {
    // The fault applies to one write, so the retry later in this test reaches a working store.
    const faults: StoreFault[] = [
      { command: 'SAVE_OFFLINE_PUNCH', operation: 'write', times: 1, msg: 'The store is full.' },
    ];
    const { tile, alerts, navigate } = await open({ faults });
    await punch(tile);
    expect(alerts).toEqual([{ title: 'Error', message: 'The punch was not recorded. The store is full.' }]);
    expect(phone.ui.requestsOf('alert').map((alert) => alert.message)).not.toContain(
      'Offline punch recorded.',
    );
    expect(savedBodies()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // The retry works only because closing the error alert clears the punching flag; the harness
    // closes alerts by itself.
    await punch(tile);
    expect(savedBodies()).toHaveLength(1);
    expect(navigate.mock.calls).toEqual([['/offlineEntryScreen']]);
  });

  // Each row gives the method in the profile, the phone's answer, whether a punch is saved and the
  // error shown. The upper-case 'ANY' and the unknown 'retina' must both still prompt, so an
  // unfamiliar value does not skip authentication.
  it.each<[string, string, AuthOutcome, boolean, string | undefined]>([
    ['any, passed', 'ANY', 'pass', true, undefined],
    ['biometric, failed', 'biometric', 'fail', false, 'Authentication failed.'],
    ['any, cancelled', 'any', 'cancel', false, 'Authentication cancelled.'],
    ['an unknown method, passed', 'retina', 'pass', true, undefined],
  ])('device authentication %s', async (_case, punchLocalAuth, outcome, saved, message) => {
    const session = { ...SESSION, mobileExtras: { extendedAuth: 'false', punchLocalAuth } };
    const { tile, alerts, navigate } = await open({ session, nextAuth: outcome });
    await punch(tile);
    const prompts = phone.callsOf('LocalAuth');
    expect(prompts).toHaveLength(1);
    expect(prompts[0].args[0]).toBe('Authentication is required to punch.');
    expect(savedBodies()).toHaveLength(saved ? 1 : 0);
    expect(alerts).toEqual(message ? [{ title: 'Error', message }] : []);
    // The tile goes back exactly once in every case: after the saved punch, or after the error
    // alert is closed.
    expect(navigate.mock.calls).toEqual([['/offlineEntryScreen']]);
  });
});
