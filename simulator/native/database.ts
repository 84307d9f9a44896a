// The native store (`DatabaseAccess`): the store commands over the state's `store` part. Every answer,
// refusals included, goes through the success path as a native result record.
import type { ExecCall } from './types';
import type { NativeState, PersonEntry, StoredPunch } from './state';
import { userKey } from './state';
import { takeStoreFault } from './storeFaults';
import type { NativeResultRecord, ServiceContext, ServiceHandler } from './context';
import {
  answer,
  asRecord,
  asText,
  isRecord,
  overLimit,
  own,
  ownOrMake,
  result,
  setOwn,
  STORED_VALUE_LIMIT,
  toSeconds,
} from './context';

/** The device-integrity key: "true" when the phone is judged unsafe. */
export const DEVICE_ROOTED_KEY = 'GLOBAL_DEVICE_ROOTED';

/** Properties the native side sets itself; the web content may read them but not change them. */
export const NATIVE_PROPERTIES: Record<string, (state: NativeState) => string> = {
  GLOBAL_APP_VERSION: (state) => state.phone.appVersion,
  GLOBAL_BUILD_TYPE: (state) => state.phone.buildType,
  GLOBAL_IS_AUTOMATION: (state) => String(state.phone.automation),
  GLOBAL_DEVICE_INFO: (state) => JSON.stringify(state.phone.device),
  [DEVICE_ROOTED_KEY]: (state) => String(state.phone.rooted),
};

/** Records kept for the session user. */
const USER_RECORDS = ['FACP', 'MRU', 'LAST_PUNCH_TS'];
const STRING_SETTINGS = ['OFFLINE_PUNCH_ALLOW_AUTO_UPLOAD', 'OFFLINE_PUNCH_ALLOW_REMINDERS'];

/** Every command the store answers (records, strings, properties), for whoever names one to the store. */
export const STORE_COMMANDS: readonly string[] = [
  'CURRENT_SESSION',
  ...USER_RECORDS,
  'SAVE_OFFLINE_PUNCH',
  'GET_OFFLINE_PUNCHES',
  'GET_ALL_PUNCHES',
  'DELETE_OFFLINE_PUNCHES',
  'GET_ALL_SERVER_URLS',
  'GET_ALL_USERNAMES',
  'EMM_GET_CONFIG_DICT',
  'OFFLINE_PATH',
  ...STRING_SETTINGS,
  'GLOBAL_PROPERTY',
  'GLOBAL_PROPERTIES',
];

/** A punch stamped this far after the server's time of the login was stamped by a clock running ahead. */
const AHEAD_OF_SERVER_TOLERANCE_MS = 5 * 60 * 1000;
/** Clock changes smaller than this are drift corrections, not a clock set back. */
const SET_BACK_TOLERANCE_MS = 1000;

export interface SessionUser {
  serverUrl: string;
  personId: string;
  personName: string;
}

/** The person and server of the current session record, or null when nobody (identifiable) is signed in. */
export function sessionUser(state: NativeState): SessionUser | null {
  const session = asRecord(state.store.session);
  if (session === null) return null;
  const serverUrl = asText(session.serverUrl);
  const personId = asText(session.personId);
  if (serverUrl === '' || personId === '') return null;
  return { serverUrl, personId, personName: asText(session.personName) };
}

export function readProperty(state: NativeState, key: string): string {
  const native = own(NATIVE_PROPERTIES, key);
  return native ? native(state) : (own(state.store.properties, key) ?? '');
}

function upsert(list: PersonEntry[], entry: PersonEntry): void {
  const at = list.findIndex((person) => person.personId === entry.personId);
  if (at >= 0) list[at] = entry;
  else list.push(entry);
}

/**
 * Stores the session record and keeps the lists that depend on it: the host's people, its offline users
 * (once a record with `offlineUser` "true" is stored) and the servers used. Only an online login (a
 * record carrying a server time) counts as using the server; a session chosen offline does not.
 */
function storeSession(context: ServiceContext, value: unknown): NativeResultRecord {
  const command = 'CURRENT_SESSION';
  const text = asText(value);
  if (text === '') {
    context.state.store.session = '';
    return result(true, command, '', 'Session cleared.');
  }
  const session = asRecord(text);
  if (session === null) return result(false, command, '', 'The session record is not a JSON object.');
  const store = context.state.store;
  store.session = text;
  const host = asText(session.serverUrl);
  const personId = asText(session.personId);
  if (host !== '' && personId !== '') {
    const personName = asText(session.personName);
    upsert(
      ownOrMake(store.people, host, () => []),
      { personName, personId },
    );
    if (asText(session.offlineUser) === 'true') {
      const entry: PersonEntry = { personName, personId, userName: asText(session.userName) };
      if (session.mobileExtras !== undefined) entry.mobileExtras = session.mobileExtras;
      upsert(
        ownOrMake(store.offlineUsers, host, () => []),
        entry,
      );
    }
  }
  if (host !== '' && asText(session.serverTime) !== '') {
    const servers = store.servers.filter((server) => server.serverUrl !== host);
    store.servers = [{ serverUrl: host, usageDate: new Date(context.now()).toISOString() }, ...servers];
  }
  return result(true, command, '', 'Session saved.');
}

/** The criteria's server time in ms, or null when it is not a time (empty, or a marker text). */
function serverTimeMs(criteria: Record<string, unknown> | null): number | null {
  const raw = criteria?.serverTime;
  const number = typeof raw === 'number' ? raw : /^\d+$/.test(asText(raw)) ? Number(raw) : NaN;
  if (!Number.isFinite(number) || number <= 0) return null;
  // Servers send milliseconds; a value this small can only be seconds.
  return number < 1e11 ? number * 1000 : number;
}

/**
 * The verdict on a stored punch's phone time, read back at a login with the server's time. The time is
 * not trusted ("false") when the phone clock has been set back since the punch was saved (the stamp may
 * have been made with a clock set wrong on purpose), when the stamp lies more than five minutes after the
 * server's time of the login (the phone clock ran ahead), or when the record carries the test marker
 * `punchXyzzyVelmInvalid` "yes". Otherwise it is "true".
 */
export function judgePunch(punch: StoredPunch, currentOffsetMs: number, serverTime: number | null): string {
  if (currentOffsetMs < punch.clockOffsetMs - SET_BACK_TOLERANCE_MS) return 'false';
  if (serverTime !== null && punch.punchTime * 1000 > serverTime + AHEAD_OF_SERVER_TOLERANCE_MS)
    return 'false';
  if (punch.record.punchXyzzyVelmInvalid === 'yes') return 'false';
  return 'true';
}

function punchRow(
  punch: StoredPunch,
  state: NativeState,
  serverTime: number | null,
): Record<string, unknown> {
  return {
    ...punch.record,
    punchTime: punch.punchTime,
    punchValid: judgePunch(punch, state.phone.clockOffsetMs, serverTime),
  };
}

const NO_USER = 'No session user: store a session record first.';

function setObject(context: ServiceContext, command: string, value: unknown): NativeResultRecord {
  const state = context.state;
  if (command === 'CURRENT_SESSION') return storeSession(context, value);
  const user = sessionUser(state);
  if (USER_RECORDS.includes(command)) {
    if (!user) return result(false, command, '', NO_USER);
    const key = userKey(user.serverUrl, user.personId);
    ownOrMake(state.store.userRecords, key, (): Record<string, string> => ({}))[command] = asText(value);
    return result(true, command, '', `${command} saved.`);
  }
  if (command === 'SAVE_OFFLINE_PUNCH') {
    if (!user) return result(false, command, '', NO_USER);
    const record = asRecord(value);
    if (record === null) return result(false, command, '', 'The punch record is not a JSON object.');
    const punch: StoredPunch = {
      record,
      punchTime: toSeconds(context.now()),
      clockOffsetMs: state.phone.clockOffsetMs,
    };
    ownOrMake(state.store.punches, userKey(user.serverUrl, user.personId), () => []).push(punch);
    return result(true, command, '', 'Punch saved.');
  }
  if (command === 'DELETE_OFFLINE_PUNCHES') {
    if (!user) return result(false, command, '', NO_USER);
    delete state.store.punches[userKey(user.serverUrl, user.personId)];
    return result(true, command, '', 'Punches deleted.');
  }
  return result(false, command, '', `Unknown command: ${command}`);
}

function usersOf(state: NativeState, criteria: Record<string, unknown> | null): NativeResultRecord {
  const command = 'GET_ALL_USERNAMES';
  const host = asText(criteria?.serverUrl);
  const dataType = asText(criteria?.dataType);
  if (host === '') return result(false, command, '', 'The criteria name no server.');
  const people = own(state.store.people, host) ?? [];
  let list: PersonEntry[];
  if (dataType === 'ALL_USERNAMES') list = people;
  else if (dataType === 'OFFLINE_USERS') list = own(state.store.offlineUsers, host) ?? [];
  else if (dataType === 'OFFLINE_PUNCH')
    list = people
      .filter((person) => (own(state.store.punches, userKey(host, person.personId)) ?? []).length > 0)
      .map(({ personName, personId }) => ({ personName, personId }));
  else return result(false, command, '', `Unknown data type: ${dataType}`);
  return result(true, command, JSON.stringify(list), 'Success');
}

function getObject(state: NativeState, command: string, criteria: unknown): NativeResultRecord {
  const user = sessionUser(state);
  if (command === 'CURRENT_SESSION') return result(true, command, state.store.session, 'Success');
  if (USER_RECORDS.includes(command)) {
    const records = user ? own(state.store.userRecords, userKey(user.serverUrl, user.personId)) : undefined;
    return result(true, command, (records && own(records, command)) ?? '', 'Success');
  }
  if (command === 'GET_ALL_SERVER_URLS')
    return result(true, command, JSON.stringify(state.store.servers), 'Success');
  if (command === 'GET_ALL_USERNAMES') return usersOf(state, asRecord(criteria));
  if (command === 'GET_OFFLINE_PUNCHES') {
    const serverTime = serverTimeMs(asRecord(criteria));
    const punches = user ? (own(state.store.punches, userKey(user.serverUrl, user.personId)) ?? []) : [];
    return result(
      true,
      command,
      JSON.stringify(punches.map((p) => punchRow(p, state, serverTime))),
      'Success',
    );
  }
  if (command === 'GET_ALL_PUNCHES') {
    const rows = Object.values(state.store.punches).flatMap((punches) =>
      punches.map((punch) => punchRow(punch, state, null)),
    );
    return result(true, command, JSON.stringify(rows), 'Success');
  }
  if (command === 'EMM_GET_CONFIG_DICT') {
    const emm = state.phone.emm;
    return result(true, command, emm === null ? '' : JSON.stringify(emm), 'Success');
  }
  return result(false, command, '', `Unknown command: ${command}`);
}

function setString(state: NativeState, command: string, value: unknown): NativeResultRecord {
  const text = asText(value);
  if (command === 'OFFLINE_PATH') {
    const host = sessionUser(state)?.serverUrl ?? '';
    setOwn(state.store.offlinePaths, host, text);
    state.store.strings.OFFLINE_PATH = text;
    return result(true, command, '', `${command} saved.`);
  }
  if (STRING_SETTINGS.includes(command)) {
    state.store.strings[command] = text;
    return result(true, command, '', `${command} saved.`);
  }
  return result(false, command, '', `Unknown command: ${command}`);
}

function getString(state: NativeState, command: string, criteria: unknown): NativeResultRecord {
  if (command === 'OFFLINE_PATH') {
    // The path of the named server; one written without a session belongs to no server, so the latest
    // path written answers when the server has none of its own.
    const host = isRecord(criteria) ? asText(criteria.serverUrl) : asText(criteria);
    const path = own(state.store.offlinePaths, host) ?? state.store.strings.OFFLINE_PATH ?? '';
    return result(true, command, path, 'Success');
  }
  if (STRING_SETTINGS.includes(command))
    return result(true, command, state.store.strings[command] ?? '', 'Success');
  return result(false, command, '', `Unknown command: ${command}`);
}

/** A name every record inherits ("constructor", "toString", "__proto__"): never a property key. */
function inheritedName(key: string): boolean {
  return key in Object.prototype;
}

function refusedKey(command: string, key: string): NativeResultRecord {
  return result(false, command, '', `${key} is not a property key the store keeps.`);
}

function setProperty(state: NativeState, command: string, key: string, value: unknown): NativeResultRecord {
  if (command !== 'GLOBAL_PROPERTY') return result(false, command, '', `Unknown command: ${command}`);
  if (key === '') return result(false, command, '', 'No property key given.');
  if (inheritedName(key)) return refusedKey(command, key);
  if (Object.hasOwn(NATIVE_PROPERTIES, key))
    return result(false, command, '', `${key} is set by the native side only.`);
  setOwn(state.store.properties, key, asText(value));
  return result(true, command, '', `${key} saved.`);
}

function getProperty(state: NativeState, command: string, key: string): NativeResultRecord {
  if (command === 'GLOBAL_PROPERTY') {
    if (inheritedName(key)) return refusedKey(command, key);
    return result(true, command, readProperty(state, key), 'Success');
  }
  if (command === 'GLOBAL_PROPERTIES') {
    const keys = asRecord(key);
    if (keys === null) return result(false, command, '', 'The keys are not a JSON object.');
    const values = Object.fromEntries(Object.keys(keys).map((name) => [name, readProperty(state, name)]));
    return result(true, command, JSON.stringify(values), 'Success');
  }
  return result(false, command, '', `Unknown command: ${command}`);
}

function apply(call: ExecCall, context: ServiceContext): NativeResultRecord {
  const [first, second, third] = call.args;
  const command = asText(first);
  const state = context.state;
  switch (call.action) {
    case 'setObjectValues':
      return setObject(context, command, second);
    case 'getObjectValues':
      return getObject(state, command, second);
    case 'setStringValues':
      return setString(state, command, second);
    case 'getStringValues':
      return getString(state, command, second);
    case 'setStringPropertyValue':
      return setProperty(state, command, asText(second), third);
    case 'getStringPropertyValue':
      return getProperty(state, command, asText(second));
    default:
      return result(false, command, '', `Unknown operation: ${call.action}`);
  }
}

/** The value a write call would store: the second argument, or the third of a property write. */
function writtenValue(call: ExecCall): unknown {
  return call.action === 'setStringPropertyValue' ? call.args[2] : call.args[1];
}

export const database: ServiceHandler = (call, context) => {
  if (call.action.startsWith('set') && overLimit(asText(writtenValue(call)), STORED_VALUE_LIMIT)) {
    const command = asText(call.args[0]);
    return answer(
      context,
      result(
        false,
        command,
        '',
        'The value is larger than 5 MiB, the most the store keeps; it was not stored.',
      ),
    );
  }
  const refusal = takeStoreFault(context.state, call);
  if (refusal) {
    context.changed();
    return answer(context, refusal);
  }
  const record = apply(call, context);
  if (record.status && call.action.startsWith('set')) context.changed();
  answer(context, record);
};
