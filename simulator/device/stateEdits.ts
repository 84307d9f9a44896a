// Edits of the native state that the test interface offers beyond the native side's controls: each one
// builds the whole next state, which the device page hands to the native side in one step.
import type { NativeState, NativeStateInput, PersonEntry, StoredPunch } from '../native/state';

type Part = Exclude<keyof NativeState, 'version'>;
const PARTS: Part[] = ['phone', 'store', 'utilities', 'appReview', 'punchMaps', 'files', 'folders'];

/** The state with each given part merged one level deep over the current one. */
export function mergeState(current: NativeState, partial: NativeStateInput): NativeState {
  const next = structuredClone(current);
  for (const part of PARTS) {
    const change = partial[part];
    if (change !== undefined) Object.assign(next[part], structuredClone(change));
  }
  return next;
}

export function withGlobal(current: NativeState, key: string, value: string): NativeState {
  return mergeState(current, { store: { properties: { ...current.store.properties, [key]: value } } });
}

export function withSession(current: NativeState, session: Record<string, unknown> | ''): NativeState {
  return mergeState(current, { store: { session: session === '' ? '' : JSON.stringify(session) } });
}

/** The stored servers list lives in the GLOBAL_ACTUAL_URL property as JSON text. */
export function withStoredServers(current: NativeState, list: unknown[]): NativeState {
  return withGlobal(current, 'GLOBAL_ACTUAL_URL', JSON.stringify(list));
}

export function withOfflineUsers(current: NativeState, host: string, users: PersonEntry[]): NativeState {
  return mergeState(current, { store: { offlineUsers: { ...current.store.offlineUsers, [host]: users } } });
}

export function withPunches(current: NativeState, userKey: string, punches: StoredPunch[]): NativeState {
  return mergeState(current, { store: { punches: { ...current.store.punches, [userKey]: punches } } });
}

/**
 * What "Clear app data" starts the app from: the app's store, files and plugin records are gone, but the
 * phone is the same phone (its platform, network, sensors and settings) and keeps the language chosen
 * in its settings.
 */
export function clearedAppData(current: NativeState, localeKey: string): NativeStateInput {
  const locale = current.store.properties[localeKey];
  return {
    phone: structuredClone(current.phone),
    ...(locale ? { store: { properties: { [localeKey]: locale } } } : {}),
  };
}
