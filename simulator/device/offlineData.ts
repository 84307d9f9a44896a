// The control panel's "Offline data" section: stores, for every sample employee of a tenant who may
// punch offline, what an online login there leaves in the native store (until the tenant-page layer
// does it at a real login), and shows the offline punches the store holds.
import type { SimulatedNative } from '../native/index';
import type { NativeState, PersonEntry } from '../native/state';
import { userKey } from '../native/state';
import { CONTROL_ENDPOINTS } from '../shared/controlApi';
import type { OfflineData } from '../tenant/offlineData';
import { button, h } from './dom';
import { CONTROL, VIEW } from './testIds';

function upsert(list: PersonEntry[], entry: PersonEntry): PersonEntry[] {
  return [...list.filter((person) => person.personId !== entry.personId), entry];
}

interface StoredServer {
  globalServer: string;
  actualServer: string;
  latest: boolean;
  ts: number;
}

function storedServers(text: string | undefined): StoredServer[] {
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    return Array.isArray(parsed) ? (parsed as StoredServer[]) : [];
  } catch {
    return [];
  }
}

/**
 * The state after the logins of every person of `data`, the last one still signed in: their records,
 * the host's offline users, the tenant settings, and the tenant as the app's selected server.
 */
export function withOfflineData(current: NativeState, data: OfflineData, now: number): NativeState {
  const next = structuredClone(current);
  const store = next.store;
  for (const person of data.people) {
    const { session } = person;
    const records = (store.userRecords[userKey(data.host, session.personId)] ??= {});
    records.FACP = JSON.stringify(person.facps);
    records.MRU = JSON.stringify(person.mru);
    if (person.lastPunch !== null) records.LAST_PUNCH_TS = JSON.stringify(person.lastPunch);
    const { personName, personId, userName, mobileExtras } = session;
    store.people[data.host] = upsert(store.people[data.host] ?? [], { personName, personId });
    store.offlineUsers[data.host] = upsert(store.offlineUsers[data.host] ?? [], {
      personName,
      personId,
      userName,
      mobileExtras,
    });
    store.session = JSON.stringify(session);
  }
  store.properties.GLOBAL_SEND_WIFI = data.sendWifi;
  store.properties.GLOBAL_LOCATION_ACCURACY = data.locationAccuracy;
  store.properties.GLOBAL_SERVER_URL = data.serverUrl;
  const others = storedServers(store.properties.GLOBAL_ACTUAL_URL)
    .filter((entry) => !(entry.globalServer === data.serverUrl && entry.actualServer === data.host))
    .map((entry) => ({ ...entry, latest: false }));
  store.properties.GLOBAL_ACTUAL_URL = JSON.stringify([
    ...others,
    { globalServer: data.serverUrl, actualServer: data.host, latest: true, ts: now },
  ]);
  store.servers = [
    { serverUrl: data.host, usageDate: new Date(now).toISOString() },
    ...store.servers.filter((server) => server.serverUrl !== data.host),
  ];
  return next;
}

/** The stored punches as a developer reads them: per person, the saved time and the punch body. */
export function punchesSummary(state: NativeState): string {
  const lines = Object.entries(state.store.punches).flatMap(([owner, punches]) =>
    punches.map((punch) => {
      const body = typeof punch.record.punchXferJson === 'string' ? punch.record.punchXferJson : '';
      return `${owner} at ${new Date(punch.punchTime * 1000).toISOString()}\n  ${body}`;
    }),
  );
  return lines.length === 0 ? 'no stored punches' : lines.join('\n');
}

export function createOfflineDataSection(native: SimulatedNative): HTMLElement {
  const host = h('input', { testId: CONTROL.offlineDataHost, attrs: { type: 'text' } });
  host.value = 'acme.peridanecloud.sim.localhost';
  const status = h('span', { testId: CONTROL.offlineDataStatus });
  const punches = h('pre', { testId: VIEW.punches, className: 'live' });
  const store = button('Store as at login', CONTROL.offlineDataStore, () => {
    status.textContent = '';
    void fetch(`${CONTROL_ENDPOINTS.offlineData}?host=${encodeURIComponent(host.value.trim())}`)
      .then(async (response) => {
        if (!response.ok) throw new Error(`no tenant ${host.value.trim()}`);
        const data = (await response.json()) as OfflineData;
        native.resetState(withOfflineData(native.getState(), data, Date.now()));
        status.textContent = `stored for ${data.people.map((p) => p.session.personName).join('; ')}`;
      })
      .catch((error: unknown) => {
        status.textContent = error instanceof Error ? error.message : String(error);
      });
  });
  const show = (): void => {
    punches.textContent = punchesSummary(native.view());
  };
  native.subscribe((event) => {
    if (event.kind !== 'call') show();
  });
  show();
  return h(
    'fieldset',
    {},
    h('legend', {}, 'Offline data'),
    h('label', {}, h('span', {}, 'Tenant host'), host),
    h('div', { className: 'row' }, store, status),
    h('span', {}, 'Stored punches'),
    punches,
  );
}
