// A person punches offline and comes back to the tile: it names whose tile it is and shows the punch just
// recorded, in the person's language and the phone's time zone, beside the server's last punch.
import { describe, expect, it } from 'vitest';
import { answerDialog, restartApp, setGlobalProperty, useSimulator } from './fixtures';
import { goOfflineAs, JANE, janeStoredPunches, offlinePhone, openOfflineEntryScreen } from './offline';

// A phone in Berlin: a punch at 15:04 UTC on 14 March 2027 reads 16:04 there.
const sim = useSimulator({ timezoneId: 'Europe/Berlin' });
const PUNCHED_AT = Date.parse('2027-03-14T15:04:30Z');

/** The text as a person reads it (the narrow space some locales put before AM/PM included). */
const readable = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ').trim();

describe('the punch tile after an offline punch', () => {
  it.each([
    ['en_us', 'Employee: Doe, Jane', /^Last Punch: 5:02 PM/, 'Last Offline Punch: 4:04 PM 3/14/2027'],
    ['de_de', 'Mitarbeiter: Doe, Jane', /^Letzte Buchung: 17:02/, 'Letzte Offline-Buchung: 16:04 14.3.2027'],
  ])('in %s names the person and shows the punch just recorded', async (locale, person, server, recorded) => {
    const { page } = sim;
    await offlinePhone(page);
    await setGlobalProperty(page, 'GLOBAL_LOCALE', locale);
    await page.evaluate(async (offset) => {
      await window.peridaneSimulator?.controls.setClockOffset(offset);
      await window.peridaneSimulator?.settled();
    }, PUNCHED_AT - Date.now());
    await restartApp(page);
    await answerDialog(page, '');
    await openOfflineEntryScreen(page);

    let tile = await goOfflineAs(page, JANE.personName);
    expect(readable(await tile.screen.locator('#person').innerText())).toBe(person);
    expect(await tile.screen.locator('#lastOfflinePunch').count()).toBe(0);
    await tile.punch.click();
    await answerDialog(page, '');
    await tile.screen.waitFor({ state: 'detached' });
    expect(await janeStoredPunches(page)).toHaveLength(1);

    // Back on the entry screen, the person opens the tile again to see whether the punch was taken.
    tile = await goOfflineAs(page, JANE.personName);
    expect(readable(await tile.screen.locator('#person').innerText())).toBe(person);
    expect(readable(await tile.lastPunch.innerText())).toMatch(server);
    const line = tile.screen.locator('#lastOfflinePunch');
    expect(await line.isVisible()).toBe(true);
    expect(readable(await line.innerText())).toBe(recorded);
  });
});
