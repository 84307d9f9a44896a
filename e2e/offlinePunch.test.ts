/*
 * Walks a person through punching offline on the simulated phone and checks both what the screen
 * says and what the store keeps. A typical run prepares the phone, sets a position source or store
 * fault where needed, opens the entry screen, picks a person, taps Punch on the tile and answers
 * the native dialog. A recorded punch leads back to the entry screen, while a refused save leaves
 * the tile open for another try. Position and fault settings are made before the entry screen
 * opens, so they are in place when the action they affect begins.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE } from '../simulator/device/testIds';
import {
  answerDialog,
  nativeState,
  openDevice,
  restartApp,
  setControl,
  tapControl,
  tenantServer,
  useSimulator,
} from './fixtures';
import { pickFromMenu } from './appFrame';
import { errorPage } from './startPage';
import {
  entryScreen,
  goOfflineAs,
  JANE,
  OFFLINE_HOST,
  OFFLINE_PEOPLE,
  offlinePhone,
  openOfflineEntryScreen,
  storeOfflineData,
  punchesView,
  punchTile,
  spinnerText,
  storedBodies,
  waitForNoOverlay,
} from './offline';

const sim = useSimulator();

/** Sets the position source of the phone through the control panel. */
async function setPosition(
  mode: string,
  options: { accuracy?: number; mocked?: boolean; delay?: number } = {},
) {
  // Each call writes all four controls, so nothing set by an earlier call remains. An omitted
  // accuracy or delay becomes 8 and an omitted mocked becomes false; because of ??, an explicit 0
  // is kept. The tap on apply comes last, after the full set is filled in.
  await setControl(sim.page, 'positionMode', mode);
  await setControl(sim.page, 'positionAccuracy', String(options.accuracy ?? 8));
  await setControl(sim.page, 'positionDelay', String(options.delay ?? 8));
  await setControl(sim.page, 'positionMocked', options.mocked ?? false);
  await tapControl(sim.page, 'positionApply');
}

/** Sets a store fault through the control panel: the next calls of a command fail with a message. */
async function failStore(command: string, message: string, times = 1) {
  await setControl(sim.page, 'storeFaultCommand', command);
  await setControl(sim.page, 'storeFaultOperation', 'write');
  // With the default of 1 the first matching write fails and the next one goes through, which is
  // what lets a test tap Punch again and expect success.
  await setControl(sim.page, 'storeFaultTimes', String(times));
  await setControl(sim.page, 'storeFaultMessage', message);
  await tapControl(sim.page, 'storeFaultAdd');
}

describe('offline punching', () => {
  it('lists the offline people in order, asks for a choice, and opens the tile with the last punch and transfers', async () => {
    await offlinePhone(sim.page);
    // The last session belongs to someone of another server: nobody is preselected.
    await sim.page.evaluate(() =>
      window.peridaneSimulator?.setSession({ personId: '999', serverUrl: 'elsewhere' }),
    );
    const entry = await openOfflineEntryScreen(sim.page);
    // Polled because the rows may still be filling in. The comparison covers length and order,
    // while stringContaining allows a row to hold more text than the name.
    await expect
      .poll(() => entry.people.allTextContents())
      .toEqual(OFFLINE_PEOPLE.map((name) => expect.stringContaining(name)));
    expect(await entry.header.textContent()).toBe('Offline Settings');
    // The button is enabled with nobody chosen, so the missing choice is reported by a notice
    // after the click and the screen stays open.
    expect(await entry.workOffline.isEnabled()).toBe(true);

    await entry.workOffline.click();
    expect(await answerDialog(sim.page, 'OK')).toMatchObject({
      title: 'Notice',
      message: 'Please select a user to continue',
    });
    expect(await entry.screen.isVisible()).toBe(true);

    const tile = await goOfflineAs(sim.page, JANE.personName);
    expect(await tile.header.textContent()).toBe('Punch - Offline Mode');
    // The time is fixed but the date is matched by shape only, so 5:02 PM 3/9/2025 and 5:02 PM
    // 11/24/2026 both fit.
    expect((await tile.lastPunch.innerText()).trim()).toMatch(
      /^Last Punch: 5:02 PM \d{1,2}\/\d{1,2}\/\d{4}$/,
    );
    expect((await tile.transfers.allInnerTexts()).map((text) => text.trim())).toEqual([
      'None',
      '.../Cashier',
      '.../Stocker',
    ]);
    expect(await tile.cancelDeduction.isVisible()).toBe(true);
    expect(await tile.punch.isEnabled()).toBe(true);
    // The session is kept as JSON text and its flag is the string 'true', so a boolean here would
    // not match.
    expect(JSON.parse((await nativeState(sim.page)).store.session)).toMatchObject({
      ...JANE,
      serverTime: '',
      offlineUser: 'true',
    });

    // From the tile, Options -> Offline leads back to the choice of person.
    expect(await pickFromMenu(sim.page, 'Offline')).toEqual(['Settings', 'F.A.Q.', 'Offline']);
    await openedEntryScreenAgain();
    expect(await pickFromMenu(sim.page, undefined)).toEqual(['Settings', 'F.A.Q.']);
  });

  it("a tenant down for maintenance: the error page's Work Offline leads to a recorded punch", async () => {
    await openDevice(sim.page);
    await storeOfflineData(sim.page);
    // The fault has to be in place before the restart, since it is the app's start that must meet
    // the 502 and end on the error page.
    await tenantServer.addFault({ host: OFFLINE_HOST, status: 502 });
    await restartApp(sim.page);
    const shown = errorPage(sim.page);
    await shown.workOffline.waitFor({ state: 'visible' });
    await waitForNoOverlay(sim.page);
    await shown.workOffline.click();

    const tile = await goOfflineAs(sim.page, JANE.personName);
    await tile.punch.click();
    expect(await answerDialog(sim.page, 'Done')).toMatchObject({ message: 'Offline punch recorded.' });
    await openedEntryScreenAgain();
    expect(await storedBodies(sim.page)).toHaveLength(1);
  });

  it('records a punch with the transfer, cancel deduction, position and Wi-Fi, and the start page then names the person', async () => {
    await offlinePhone(sim.page);
    // A fine fix that takes two seconds to come, as outdoors after a cold start.
    await setPosition('late', { accuracy: 8, delay: 2 });
    await openOfflineEntryScreen(sim.page);
    const tile = await goOfflineAs(sim.page, JANE.personName);
    await tile.transfer('.../Stocker').click();
    await tile.cancelDeduction.check();
    await tile.punch.click();
    // The two-second delay set above keeps the capture running long enough for the spinner text to
    // be read; it stays below the 5000 ms limit used in the table of failing positions, so the fix
    // still counts.
    expect(await spinnerText(sim.page)).toBe('Retrieving Location Data');
    expect(await answerDialog(sim.page, 'Done')).toEqual({
      title: 'Success',
      message: 'Offline punch recorded.',
      buttons: ['Done'],
    });
    await punchTile(sim.page).screen.waitFor({ state: 'detached' });
    await openedEntryScreenAgain();

    // The tile shows the short label .../Stocker, but the stored punch carries the full path
    // Acme/Retail/Store 12/Stocker. updateTime is matched by shape because it changes with each
    // run; the t is lower case and no zone follows, as in 2026-03-01t09:15:30.123.
    expect(await storedBodies(sim.page)).toEqual([
      {
        employee: { id: JANE.personId },
        punchDtm: 0,
        unverifiedPunchTime: true,
        transfer: { transferString: 'Acme/Retail/Store 12/Stocker' },
        punchGeoLocation: {
          accuracy: 8,
          latitude: 42.3601,
          longitude: -71.0589,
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
    expect(await punchesView(sim.page)).toContain(`${JANE.personId}@${OFFLINE_HOST}`);

    await restartApp(sim.page);
    const notice = await answerDialog(sim.page, 'OK');
    expect(notice.title).toBe('Notice');
    expect(notice.message).toContain(JANE.personName);
  });

  it('asks for device authentication when the profile requires it; a failed check stores nothing', async () => {
    await offlinePhone(sim.page);
    await openOfflineEntryScreen(sim.page);
    const tile = await goOfflineAs(sim.page, 'Weber, Katrin');
    await tile.punch.click();
    const prompt = sim.page.getByTestId(NATIVE.auth);
    await prompt.waitFor({ state: 'visible' });
    expect(await sim.page.getByTestId(NATIVE.authPrompt).textContent()).toBe(
      'Authentication is required to punch.',
    );
    await sim.page.getByTestId(NATIVE.authFail).click();
    expect(await answerDialog(sim.page, 'OK')).toMatchObject({
      title: 'Error',
      message: 'Authentication failed.',
    });
    await openedEntryScreenAgain();
    expect(await storedBodies(sim.page, '10232')).toEqual([]);
  });

  // Columns are the case name, the position mode, its options and the least wait in milliseconds.
  // A delay of 8 seconds passes the 5000 ms limit, so that late fix is not used; a 0 sets no lower
  // bound.
  it.each<[string, string, { mocked?: boolean; delay?: number }, number]>([
    ['no position ever answers', 'none', {}, 5000],
    ['the position answers after the time limit', 'late', { delay: 8 }, 5000],
    ['the location provider is mocked', 'fixes', { mocked: true }, 0],
    ['location permission is refused', 'denied', {}, 0],
  ])('%s: the punch is saved without a position', async (_case, mode, options, waitsMs) => {
    await offlinePhone(sim.page);
    await setPosition(mode, options);
    await openOfflineEntryScreen(sim.page);
    const tile = await goOfflineAs(sim.page, JANE.personName);
    const tapped = Date.now();
    await tile.punch.click();
    expect(await answerDialog(sim.page, 'Done')).toMatchObject({ message: 'Offline punch recorded.' });
    // Without any answer the capture waits its full time limit; a refusal ends it at once.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(waitsMs);
    const [body] = await storedBodies(sim.page);
    // An exact match: Wi-Fi is still recorded, and no coordinates, accuracy or location type may
    // appear.
    expect(body.punchGeoLocation).toEqual({ wifi: { bssid: 'a4:2b:b0:11:22:33', ssid: 'Peridane-Office' } });
  });

  it('a store that refuses the save says the punch was not recorded, then its message, stores nothing and keeps the tile', async () => {
    await offlinePhone(sim.page);
    await failStore('SAVE_OFFLINE_PUNCH', 'The store is full.');
    await openOfflineEntryScreen(sim.page);
    const tile = await goOfflineAs(sim.page, JANE.personName);
    await tile.punch.click();
    expect(await answerDialog(sim.page, 'OK')).toMatchObject({
      title: 'Error',
      message: 'The punch was not recorded. The store is full.',
    });
    await waitForNoOverlay(sim.page);
    expect(await storedBodies(sim.page)).toEqual([]);
    expect(await tile.punch.isVisible()).toBe(true);

    // The fault was good for one write, so the same tile now saves without choosing the person
    // again. One stored body shows that the refused attempt left nothing behind.
    await tile.punch.click();
    expect(await answerDialog(sim.page, 'Done')).toMatchObject({ message: 'Offline punch recorded.' });
    expect(await storedBodies(sim.page)).toHaveLength(1);
  });

  it('a refused session write keeps the entry screen with the store message', async () => {
    await offlinePhone(sim.page);
    await failStore('CURRENT_SESSION', 'Session not saved.');
    const entry = await openOfflineEntryScreen(sim.page);
    // The steps are done one by one because goOfflineAs returns the tile, which must not open
    // here.
    await entry.person(JANE.personName).click();
    await entry.workOffline.click();
    expect(await answerDialog(sim.page, 'OK')).toMatchObject({ message: 'Session not saved.' });
    expect(await entry.workOffline.isVisible()).toBe(true);
    expect(await punchTile(sim.page).screen.count()).toBe(0);
  });

  it('a double tap on Punch stores one punch', async () => {
    await offlinePhone(sim.page);
    await openOfflineEntryScreen(sim.page);
    const tile = await goOfflineAs(sim.page, JANE.personName);
    await tile.punch.dblclick();
    expect(await answerDialog(sim.page, 'Done')).toMatchObject({ message: 'Offline punch recorded.' });
    // Waiting for the entry screen before counting gives a second save from the extra tap time to
    // show up as a second body.
    await openedEntryScreenAgain();
    expect(await storedBodies(sim.page)).toHaveLength(1);
  });
});

/** After a punch the entry screen is back, usable. */
async function openedEntryScreenAgain(): Promise<void> {
  const { workOffline } = entryScreen(sim.page);
  await workOffline.waitFor({ state: 'visible' });
  expect(await workOffline.isEnabled()).toBe(true);
}
