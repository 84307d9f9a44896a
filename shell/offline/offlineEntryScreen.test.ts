/*
 * Mounts the offline entry screen against a simulated phone and checks what it shows and what it
 * leaves in the native store. Each test calls open with the state it needs: it installs the phone,
 * mounts the screen and waits until the first data is drawn. The tests then click real inputs, let
 * the phone and the screen settle, and compare the alerts, the navigation and the stored session
 * or settings. Refused writes are played through store faults that apply once, so the same click
 * can be tried again in the same test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import type { PersonEntry, StoreFault } from '../../simulator/native/state';
import './offlineEntryScreen';
import type { OfflineEntryScreen } from './offlineEntryScreen';
import { mount, screenServices } from './offlineScreens.testing';

const HOST = 'acme.example';
/**
 * Deliberately not in name order: the screen has to list Doe before Weber, so index 1 of the drawn
 * inputs is Weber although she comes first here.
 */
const PEOPLE: PersonEntry[] = [
  {
    personName: 'Weber, Katrin',
    personId: '10232',
    userName: 'kweber',
    mobileExtras: { extendedAuth: 'true', punchLocalAuth: 'biometric' },
  },
  { personName: 'Doe, Jane', personId: '10231' },
];

interface Setup {
  session?: Record<string, unknown>;
  faults?: StoreFault[];
  menuOptions?: string[];
  strings?: Record<string, string>;
  host?: string;
  /** The value the phone answers the menu options with, in place of its JSON list. */
  menuValue?: string;
}

type Exec = (
  success: ((answer: unknown) => void) | undefined,
  failure: ((answer: unknown) => void) | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

/** Makes the phone answer the offline punch menu options with a value of the test's choosing. */
function answerMenuOptionsWith(value: string): void {
  const cordova = (window as unknown as { cordova: { exec: Exec } }).cordova;
  const exec = cordova.exec;
  cordova.exec = (success, failure, service, action, args) => {
    // The name is matched with its quotes inside the request text, so only this one command is
    // answered here; every other call goes on to the simulated phone.
    if (service === 'Utilities' && String(args?.[0]).includes('"GET_OFFLINE_PUNCH_MENU_OPTIONS"'))
      success?.({ status: true, value, msg: 'Success', command: 'READ' });
    else exec(success, failure, service, action, args);
  };
}

describe('the offline entry screen', () => {
  let phone: TestNative;
  // The phone to remove is the one open assigned, so every test has to go through open.
  afterEach(() => {
    phone.uninstall();
    document.body.replaceChildren();
  });

  async function open(setup: Setup = {}) {
    phone = await installTestNative({
      state: {
        store: {
          offlineUsers: { [HOST]: PEOPLE },
          session: setup.session ? JSON.stringify(setup.session) : '',
          storeFaults: setup.faults ?? [],
          strings: setup.strings ?? {},
        },
        utilities: { offlinePunchMenuOptions: setup.menuOptions ?? ['AUTO_UPLOAD', 'REMINDERS'] },
      },
    });
    // This wraps the exec function the phone has just installed, so it must come after the
    // installation, and before mount so that the screen's own request already meets it.
    if (setup.menuValue !== undefined) answerMenuOptionsWith(setup.menuValue);
    const harness = screenServices(setup.host ?? HOST);
    const screen = await mount<OfflineEntryScreen>('app-offline-entry-screen', harness.services);
    await screen.ready;
    await screen.updateComplete;
    const root = screen.shadowRoot as ShadowRoot;
    // Rows and button are looked up again at each call, so a test sees the current drawing and not
    // elements from before an update.
    const rows = () =>
      [...root.querySelectorAll<HTMLLabelElement>('#offlineUserMenu .choice')].map((row) => ({
        name: row.textContent?.trim(),
        checked: row.querySelector('input')?.checked,
      }));
    const button = () => root.querySelector<HTMLButtonElement>('#workOfflineBtn') as HTMLButtonElement;
    // The phone goes first: its answers change the screen, and only then is there an update to
    // wait for.
    const settled = async () => {
      await phone.settle();
      await screen.updateComplete;
    };
    return { screen, root, rows, button, settled, ...harness };
  }

  // The stored person has the number 10232 while the list holds the text '10232', so the match
  // must not depend on the type. An id that is not in the list selects nobody instead of falling
  // back to the first name.
  it.each<[string, Setup, (boolean | undefined)[]]>([
    ['no session: the first name', {}, [true, false]],
    ['the stored person', { session: { personId: 10232 } }, [false, true]],
    ['a person of another server: nobody', { session: { personId: '555' } }, [false, false]],
  ])('lists the persons in name order and preselects %s', async (_case, setup, checked) => {
    const { rows, button, spinner } = await open(setup);
    expect(rows()).toEqual([
      { name: 'Doe, Jane', checked: checked[0] },
      { name: 'Weber, Katrin', checked: checked[1] },
    ]);
    // Work Offline stays enabled even with nobody selected; the click itself then asks for a
    // choice.
    expect(button().disabled).toBe(false);
    expect(spinner.shown).toBe(false);
  });

  it('without a known server lists nobody and keeps Work Offline disabled', async () => {
    const { rows, button } = await open({ host: '' });
    expect(rows()).toEqual([]);
    expect(button().disabled).toBe(true);
  });

  it('with nobody chosen, Work Offline asks to select a user and stores nothing', async () => {
    const { button, alerts, navigate, settled } = await open({ session: { personId: '555' } });
    button().click();
    await settled();
    expect(alerts).toEqual([{ title: 'Notice', message: 'Please select a user to continue' }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(phone.session()).toEqual({ personId: '555' });
  });

  it('the chosen person becomes the current session and the punch tile opens', async () => {
    const { root, button, navigate, settled } = await open();
    root.querySelectorAll<HTMLInputElement>('#offlineUserMenu input')[1].click();
    button().click();
    await settled();
    // The whole record is compared, so a field left over from an earlier session would fail here.
    // The name, ids and extras come from the chosen entry, the server from the known host.
    expect(phone.session()).toEqual({
      serverUrl: HOST,
      personName: 'Weber, Katrin',
      personId: '10232',
      serverTime: '',
      offlineUser: 'true',
      fullURL: '',
      userName: 'kweber',
      mobileExtras: { extendedAuth: 'true', punchLocalAuth: 'biometric' },
    });
    expect(navigate.mock.calls).toEqual([['/offlinePunchTile']]);
  });

  it('a refused session write shows the store message and keeps the screen, so nobody punches as the previous person', async () => {
    // Only the first session write is refused, which leaves the second click below free to
    // succeed.
    const faults: StoreFault[] = [
      { command: 'CURRENT_SESSION', operation: 'write', times: 1, msg: 'Session not saved.' },
    ];
    const previous = { serverUrl: HOST, personName: 'Doe, Jane', personId: '10231' };
    const { root, button, alerts, navigate, settled } = await open({ session: previous, faults });
    root.querySelectorAll<HTMLInputElement>('#offlineUserMenu input')[1].click();
    button().click();
    await settled();
    expect(alerts).toEqual([{ title: 'Error', message: 'Session not saved.' }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(phone.session()).toEqual(previous);
    // Nobody is selected again before this click: the choice has to survive the refused write.
    button().click();
    await settled();
    expect(navigate.mock.calls).toEqual([['/offlinePunchTile']]);
  });

  it.each<[string, string[], Record<string, string>, boolean | null, boolean | null]>([
    ['both offered, never written', ['AUTO_UPLOAD', 'REMINDERS'], {}, false, false],
    [
      'both offered, stored',
      ['AUTO_UPLOAD', 'REMINDERS'],
      { OFFLINE_PUNCH_ALLOW_REMINDERS: 'true', OFFLINE_PUNCH_ALLOW_AUTO_UPLOAD: 'false' },
      true,
      false,
    ],
    ['reminders only', ['REMINDERS'], { OFFLINE_PUNCH_ALLOW_REMINDERS: 'true' }, true, null],
    ['none offered', [], {}, null, null],
  ])('settings: %s', async (_case, menuOptions, strings, reminders, autoUpload) => {
    const { root, alerts } = await open({ menuOptions, strings });
    // Null means the checkbox is not drawn and false that it is drawn but not ticked; ?? keeps the
    // two apart because it replaces only null and undefined.
    const state = (id: string) => root.querySelector<HTMLInputElement>(id)?.checked ?? null;
    expect([state('#remind-checkbox'), state('#autoupload-checkbox')]).toEqual([reminders, autoUpload]);
    // The settings block exists exactly when at least one checkbox does: with reminders only, the
    // states are true and null and the block is there.
    expect(root.querySelector('.settings') !== null).toBe(reminders !== null || autoUpload !== null);
    expect(alerts).toEqual([]);
  });

  // An empty list is a valid answer and logs nothing, while text that cannot be parsed and a
  // record that is no list each log one line.
  it.each<[string, string, string[]]>([
    ['an empty list', '[]', []],
    ['text that is no JSON', 'REMINDERS,AUTO_UPLOAD', ['setupOfflinePunch setup fail.']],
    ['a record', '{"REMINDERS":true}', ['setupOfflinePunch setup fail.']],
  ])('menu options answered with %s: no checkbox, no alert', async (_case, menuValue, lines) => {
    // The spy has to be in place before open, because the line is logged while the screen sets
    // itself up.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { root, alerts } = await open({ menuValue });
    expect(root.querySelector('#remind-checkbox, #autoupload-checkbox, .settings')).toBeNull();
    expect(alerts).toEqual([]);
    // All logged lines are compared, so an additional message would fail the test too.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    log.mockRestore();
  });

  it('a setting changes once stored; a refused store keeps it and shows the message', async () => {
    const faults: StoreFault[] = [
      { command: 'OFFLINE_PUNCH_ALLOW_REMINDERS', operation: 'write', times: 1, msg: 'No.' },
    ];
    const { root, alerts, settled } = await open({
      faults,
      strings: { OFFLINE_PUNCH_ALLOW_REMINDERS: 'true' },
    });
    const box = () => root.querySelector<HTMLInputElement>('#remind-checkbox') as HTMLInputElement;
    box().click();
    await settled();
    expect(alerts).toEqual([{ title: '', message: 'No.' }]);
    // The click has already unticked the box in the browser, so a ticked box here shows that the
    // screen put the stored value back.
    expect(box().checked).toBe(true);
    box().click();
    await settled();
    expect(box().checked).toBe(false);
    // The store keeps the setting as text, so the unticked box is found as 'false' and not as a
    // boolean.
    expect(phone.state().store.strings.OFFLINE_PUNCH_ALLOW_REMINDERS).toBe('false');
  });
});
