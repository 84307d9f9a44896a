// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialState } from '../native/state';
import { offlineDataOf } from '../tenant/offlineData';
import { createSimState } from '../tenant/simState';
import { createTenants } from '../tenant/tenants';
import { punchesSummary, withOfflineData } from './offlineData';

/**
 * Months count from zero in Date.UTC, so the 2 is March: the instant is 2026-03-04T15:00:00.000Z,
 * which the punch summary below spells out.
 */
const NOW = Date.UTC(2026, 2, 4, 15, 0);
const acme = createTenants().find((tenant) => tenant.host === 'acme.peridanecloud.sim.localhost')!;

describe('offline data as an online login stores it', () => {
  // Built once and shared by the tests here, which works because withOfflineData changes a clone
  // of the state and only reads this data.
  const data = offlineDataOf(acme, createSimState(), 8100, NOW);

  it('holds every employee who may punch offline, with the session values of a login', () => {
    expect(data.people.map((person) => person.session.personName)).toEqual([
      'Doe, Jane',
      'Weber, Katrin',
      'García, Miguel',
    ]);
    // The port 8100 and NOW handed to offlineDataOf come back in fullURL and serverTime, while
    // serverUrl is the bare host.
    expect(data.people[1].session).toEqual({
      serverUrl: acme.host,
      personName: 'Weber, Katrin',
      personId: '10232',
      serverTime: NOW,
      offlineUser: 'true',
      fullURL: `http://${acme.host}:8100?tenantId=acme01`,
      userName: 'kweber',
      mobileExtras: { extendedAuth: 'true', punchLocalAuth: 'biometric' },
    });
    expect(data.sendWifi).toBe('wifi');
  });

  it('fills the store so the entry screen and the tile find it, and selects the tenant', () => {
    const store = withOfflineData(initialState(), data, NOW).store;
    // Each login drops an entry with the same personId and appends the new one, so the list
    // follows the order of data.people.
    expect(store.offlineUsers[acme.host].map((person) => person.personName)).toEqual([
      'Doe, Jane',
      'Weber, Katrin',
      'García, Miguel',
    ]);
    // Records are keyed by person id and host, and each value is JSON text, hence the parsing
    // before each comparison.
    const jane = store.userRecords[`10231@${acme.host}`];
    expect(JSON.parse(jane.FACP).map((facp: { name: string }) => facp.name)).toContain(
      'TS_CANCEL_MEAL_DEDUCTS',
    );
    expect(JSON.parse(jane.MRU)).toEqual([
      {
        transferString: 'Acme/Retail/Store 12/Cashier',
        orgJob: { id: 301, name: 'Acme/Retail/Store 12/Cashier' },
      },
      {
        transferString: 'Acme/Retail/Store 12/Stocker',
        orgJob: { id: 302, name: 'Acme/Retail/Store 12/Stocker' },
      },
    ]);
    expect(JSON.parse(jane.LAST_PUNCH_TS)).toMatchObject({ punchDtm: '2026-03-03T17:02:00.000' });
    expect(store.properties).toMatchObject({ GLOBAL_SEND_WIFI: 'wifi', GLOBAL_LOCATION_ACCURACY: '75' });
    // An exact match: the list holds one entry, marked latest, pairing the tenant's serverUrl with
    // its host.
    expect(JSON.parse(store.properties.GLOBAL_ACTUAL_URL)).toEqual([
      { globalServer: data.serverUrl, actualServer: acme.host, latest: true, ts: NOW },
    ]);
  });

  it('shows the stored punches per person', () => {
    // punchTime is in seconds and the summary multiplies it by 1000, so NOW / 1000 prints as NOW
    // again. The body is printed as the stored text, unparsed.
    const state = initialState({
      store: {
        punches: {
          [`10231@${acme.host}`]: [
            { record: { punchXferJson: '{"punchDtm":0}' }, punchTime: NOW / 1000, clockOffsetMs: 0 },
          ],
        },
      },
    });
    expect(punchesSummary(state)).toBe(`10231@${acme.host} at 2026-03-04T15:00:00.000Z\n  {"punchDtm":0}`);
    expect(punchesSummary(initialState())).toBe('no stored punches');
  });
});
