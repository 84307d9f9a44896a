/*
 * Covers the options menu from server state to chosen address. The icon type is worked out first
 * and then decides, with build type and address, which entries appear; a confirmed text is mapped
 * back to its address. The last group asks the offline lookup itself, against a simulated phone
 * whose store is seeded per case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import { table as en } from '../locale/tables/en_us';
import { isOfflineAllowed } from '../services/offlineCapabilityService';
import { menuEntries, menuIconType, pickedAddress } from './menuEntries';

const ACME = 'acme-eu.peridanecloud.example';

describe('the options menu', () => {
  it.each([
    // actual server, offline users, build type, address, icon, entries
    ['', false, 'velmora', '/home', 'GEAR', ['Settings', 'F.A.Q.']],
    ['', true, 'velmora', '/error?error=502', 'GEAR', ['Settings', 'F.A.Q.']],
    [ACME, false, 'velmora', '/home', 'GEAR', ['Settings', 'F.A.Q.']],
    [ACME, true, 'velmora', '/home', 'MENU', ['Settings', 'F.A.Q.', 'Offline']],
    [ACME, true, 'velmora', '/offlineEntryScreen', 'MENU', ['Settings', 'F.A.Q.']],
    [ACME, true, 'velmora', '/OFFLINEENTRYSCREEN', 'MENU', ['Settings', 'F.A.Q.']],
    [ACME, true, 'velmora', '/offlinePunchTile', 'MENU', ['Settings', 'F.A.Q.', 'Offline']],
    [ACME, true, 'zel', '/home', 'MENU', ['Settings', 'Offline']],
    ['', false, 'zel', '/home', 'GEAR', ['Settings']],
    [ACME, true, 'partner', '/error', 'MENU', ['Settings', 'F.A.Q.', 'Offline']],
  ] as const)(
    'server %j, offline users %s, build %s, at %s',
    (actual, offline, build, address, icon, texts) => {
      // The computed icon type is passed on, so each row checks both steps together: without an
      // actual server, offline users still give GEAR, and so no Offline entry.
      const iconType = menuIconType(actual, offline);
      expect(iconType).toBe(icon);
      expect(menuEntries(iconType, build, address, en).map((entry) => entry.text)).toEqual(texts);
    },
  );

  it.each([
    ['Settings', '/appSettings'],
    ['F.A.Q.', '/faq'],
    ['Offline', '/offlineEntryScreen'],
    ['Something else', undefined],
  ])('the confirmed entry %j stands for %j', (text, address) => {
    // MENU at '/home' with this build yields all three entries, so an undefined result can only
    // come from a text that matches none.
    expect(pickedAddress(menuEntries('MENU', 'velmora', '/home', en), text)).toBe(address);
  });
});

describe('isOfflineAllowed', () => {
  let phone: TestNative | undefined;
  afterEach(() => phone?.uninstall());

  // Users must be listed under the very host asked for: an empty list or another host's users give
  // false.
  it.each([
    [{ [ACME]: [{ personName: 'Ortiz, Ana', personId: '101' }] }, ACME, true],
    [{ [ACME]: [] }, ACME, false],
    [{ 'other.example': [{ personName: 'Lee, Kim', personId: '7' }] }, ACME, false],
  ])('offline users %j for %s: %s', async (offlineUsers, host, allowed) => {
    phone = await installTestNative({ state: { store: { offlineUsers } } });
    await expect(isOfflineAllowed(host)).resolves.toBe(allowed);
  });

  it('is false when the store cannot be reached', async () => {
    // Installing and then removing the phone leaves no store to answer. Clearing the variable
    // keeps afterEach from uninstalling it a second time.
    phone = await installTestNative();
    phone.uninstall();
    phone = undefined;
    await expect(isOfflineAllowed(ACME)).resolves.toBe(false);
  });
});
