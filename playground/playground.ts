// The playground's state and the action of every button: each drives one native call (or a short run
// of them) and shows the raw answer in an alert. The page module only wires buttons to these actions and
// draws the view record after each one.
import { PLAYGROUND_LOG_READER_URL, PLAYGROUND_SERVERS, type PlaygroundServer } from '../config/playground';
import { readConfig, saveEvent, appReviewEvents } from '../bridge/vlmAppReview';
import type { NativeResult } from '../bridge/nativeResult';
import { velmoraWifiLocation } from '../bridge/nativeClients';
import { launchMap, saveDataChunk } from '../bridge/ostrelMapping';
import { openInAppBrowser } from '../bridge/platform/browser';
import * as db from '../bridge/vlmDatabase';
import * as utils from '../bridge/vlmUtilities';
import { DATA_CHUNK_SIZE, DATA_TYPES } from '../injection/src/Mapping/Mapping.Constants';
import {
  buildPunchTileContract,
  buildTimecardContract,
  chunkText,
  toMapKnownPlace,
} from '../injection/src/Mapping/Mapping.Util';
import { getAccurateLocation, TRACKING_TIMEOUT, type CaptureError } from '../bridge/locationUtils';
import type { CapturedPosition } from '../bridge/offlinePunch';
import {
  SAMPLE_KNOWN_PLACES,
  SAMPLE_TC_RESULT,
  SAMPLE_TIMECARD_REQUEST,
  samplePunches,
  sampleFacps,
  sampleTransfers,
  TEST_PERSONS,
  type TestPerson,
} from './samples';

/**
 * What the page supplies. Actions wait for these promises, so code after an alert, such as the
 * reset in clearSession, runs only once the alert's promise has resolved.
 */
export interface PlaygroundUi {
  show(title: string, message: string): Promise<void>;
  /** Resolves with the 1-based index of the chosen button, 0 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
}

export interface TraceButtons {
  start: boolean;
  stop: boolean;
  share: boolean;
}

/** What the page shows besides the alerts. */
export interface PlaygroundView {
  server: PlaygroundServer;
  /**
   * True once a server has been taken from the stored list. While it is set, savePunch and the
   * guarded writes refuse to run; chooseServer turns it off.
   */
  dbMode: boolean;
  sessionUser: string;
  /**
   * Read when a session is set, so toggling it later leaves the stored session's server time as it
   * was. Punches can be saved only while it is true.
   */
  offlineMode: boolean;
  /**
   * Marks later punches with yes in punchXyzzyVelmInvalid and changes the server time that
   * getPunches sends. Setting an online session or clearing the session resets it.
   */
  deviceReset: boolean;
  clearMode: boolean;
  punchCount: number;
  dbServer: string;
  dbUser: string;
  trace: TraceButtons;
}

/** A cursor value that means nothing is chosen from a remembered list. */
const NONE = 99;
const DB_SERVER_ID = 'ServerDB';
const TRY_AGAIN = 'try again';
const TRACE_REFRESH_MS = 4000;

/**
 * The record handed to setCurrentSession. Its values are text, including the flag and the time;
 * the time is empty for an offline session.
 */
interface Session {
  serverUrl: string;
  personName: string;
  personId: string;
  serverTime: string;
  offlineUser: string;
}

const DB_TITLE = (answer: NativeResult) => (answer.status ? 'Response From Database' : 'Error');

/**
 * Brings a wifi answer of unknown shape to an object. Text is parsed and the result goes through
 * the same function again, so a quoted JSON string ends up as the message field, just as plain
 * text does through the catch. A number, null or undefined becomes an empty object.
 */
function record(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return record(JSON.parse(value));
    } catch {
      return { message: value };
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * Gives an empty list for text that is not JSON or not an array, which lets callers fall back to
 * the answer's message. Only the outer array is checked; the element type is merely asserted, and
 * refreshTrace casts it again to strings.
 */
function parsedList(value: string): Record<string, unknown>[] {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as Record<string, unknown>[]) : [];
  } catch {
    return [];
  }
}

/** Only web addresses are handed on from the frame's event: no app schemes, no script addresses. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

export function createPlayground(ui: PlaygroundUi, now: () => number = Date.now) {
  const view: PlaygroundView = {
    server: PLAYGROUND_SERVERS.bogus,
    dbMode: false,
    sessionUser: 'none',
    offlineMode: false,
    deviceReset: false,
    clearMode: false,
    punchCount: 0,
    dbServer: '',
    dbUser: '',
    trace: { start: false, stop: false, share: false },
  };
  let session: Session | null = null;
  let servers: string[] = [];
  let users: TestPerson[] = [];
  let serverCursor = NONE;
  let userCursor = NONE;
  let changed: () => void = () => undefined;

  const personTag = () => session?.personName ?? '';

  // ---- alerts of the answers ---------------------------------------------------------------------

  const write = async (answer: Promise<NativeResult>) => {
    const result = await answer;
    await ui.show(DB_TITLE(result), result.msg);
    return result;
  };
  const read = async (answer: Promise<NativeResult>) => {
    const result = await answer;
    await ui.show(DB_TITLE(result), `${result.command}: ${result.value}`);
    return result;
  };
  const refuse = (message: string) => ui.show(TRY_AGAIN, message);

  // ---- servers and sessions ----------------------------------------------------------------------

  function chooseServer(server: PlaygroundServer): void {
    view.server = server;
    view.dbMode = false;
    userCursor = NONE;
    view.dbUser = '';
  }

  async function setSession(server: PlaygroundServer, person: TestPerson): Promise<void> {
    view.server = server;
    const serverTime = view.offlineMode ? '' : String(now());
    if (!view.offlineMode) view.deviceReset = false;
    session = { serverUrl: server.url, ...person, serverTime, offlineUser: 'true' };
    view.sessionUser = person.personName;
    await write(db.setCurrentSession(session));
  }

  async function clearSession(): Promise<void> {
    const result = await write(db.setCurrentSession(''));
    if (!result.status) return;
    session = null;
    chooseServer(PLAYGROUND_SERVERS.bogus);
    view.sessionUser = 'none';
    view.deviceReset = false;
  }

  async function listServers(): Promise<void> {
    const result = await db.getAllServerUrls();
    servers = parsedList(result.value).map((entry) => String(entry.serverUrl ?? ''));
    await ui.show(DB_TITLE(result), servers.map((url) => `URL: ${url}`).join('\n') || result.msg);
  }

  async function listUsers(answer: Promise<NativeResult>, remember: boolean): Promise<void> {
    const result = await answer;
    const people = parsedList(result.value).map((p) => ({
      personName: String(p.personName ?? ''),
      personId: String(p.personId ?? ''),
    }));
    if (remember) users = people;
    await ui.show(
      DB_TITLE(result),
      people.map((p) => `${p.personName} : ${p.personId}`).join('\n') || result.msg,
    );
  }

  /** The next cursor of a list: the first press picks the first entry, after the last comes the first. */
  const step = (cursor: number, length: number) => (cursor === NONE || cursor + 1 >= length ? 0 : cursor + 1);

  async function toggleDbServer(): Promise<void> {
    if (servers.length === 0) return refuse('list the servers first (GET_ALL_SERVER_URLS)');
    serverCursor = step(serverCursor, servers.length);
    view.dbServer = servers[serverCursor];
    view.server = { url: view.dbServer, offlinePath: '', id: DB_SERVER_ID };
    view.dbMode = true;
  }

  async function toggleDbUser(): Promise<void> {
    if (users.length === 0) return refuse('list the users first (GET_ALL_USERNAMES)');
    userCursor = step(userCursor, users.length);
    view.dbUser = `${users[userCursor].personName} : ${users[userCursor].personId}`;
  }

  async function setDbSession(): Promise<void> {
    if (!view.dbMode || userCursor === NONE || !users[userCursor])
      return refuse('need to set server and user');
    await setSession(view.server, users[userCursor]);
    view.dbMode = true;
  }

  // ---- offline punches ---------------------------------------------------------------------------

  async function savePunch(): Promise<void> {
    if (view.dbMode) return refuse('no save with DB session');
    if (!view.offlineMode) return refuse('no save with ONLINE session');
    view.punchCount += 1;
    const tag = `${view.server.id}-${personTag()}-${view.punchCount}`;
    await write(
      db.saveOfflinePunch({
        punchLocationData: `p-LOC-${tag}`,
        punchXferJson: `p-XFER-${tag}`,
        punchXyzzyVelmInvalid: view.deviceReset ? 'yes' : '',
      }),
    );
  }

  async function getPunches(): Promise<void> {
    const serverTime = view.deviceReset ? 'punchUploadNoRevalidate' : String(now());
    const result = await db.getOfflinePunches({ serverTime });
    const punches = parsedList(result.value);
    view.punchCount = punches.length;
    const lines = punches.map(
      (p) =>
        `valid: ${String(p.punchValid)}, time: ${String(p.punchTime)}, xfer: ${String(p.punchXferJson)}, loc: ${String(p.punchLocationData)}`,
    );
    await ui.show(DB_TITLE(result), lines.join('\n') || `${result.command}: ${result.value}`);
  }

  async function deletePunches(): Promise<void> {
    const result = await write(db.deleteOfflinePunches());
    if (result.status) view.punchCount = 0;
  }

  const guardedWrite = (answer: () => Promise<NativeResult>) => async () => {
    if (view.dbMode) return refuse('no save with DB session');
    await write(answer());
  };

  // ---- maps --------------------------------------------------------------------------------------

  async function showMap(contract: unknown, dataType: string, useRadius: boolean): Promise<void> {
    const mapId = String(now());
    const chunks = chunkText(JSON.stringify(contract), DATA_CHUNK_SIZE);
    for (const [index, chunk] of chunks.entries()) await saveDataChunk(mapId, String(index), dataType, chunk);
    const result = await launchMap(mapId, useRadius);
    await ui.show(
      result.status ? 'Response From Map' : 'Error',
      `${result.msg} (map ${mapId}, ${chunks.length} chunk(s))`,
    );
  }

  function timecardContract() {
    const contract = buildTimecardContract(SAMPLE_TIMECARD_REQUEST, SAMPLE_TC_RESULT);
    contract.knownPlaces = SAMPLE_KNOWN_PLACES.map(toMapKnownPlace);
    return contract;
  }

  // ---- utilities, trace, review, location ----------------------------------------------------------

  async function automation(autocmd: string, cmdvalue: string): Promise<void> {
    const result = await utils.automationCmd({ autocmd, cmdvalue });
    await ui.show('Response From Utils', result.status ? `${result.msg}\n\n${result.value}` : result.msg);
  }

  async function canShowOptIn(): Promise<void> {
    const result = await utils.canShowOptInDialog();
    let state: Record<string, unknown> = {};
    try {
      state = JSON.parse(result.value) as Record<string, unknown>;
    } catch {
      // Shown as empty fields.
    }
    await ui.show(
      'Resp From Utils',
      `canShowOptinDialog: ${String(state.canShowOptinDialog)}\ncurrentPermissionSetting: ${String(state.currentPermissionSetting)}\nnotificationOptinCounter: ${String(state.notificationOptinCounter)}`,
    );
  }

  async function refreshTrace(): Promise<void> {
    const result = await utils.getTraceMenuOptions();
    if (!result.status) return ui.show('Error', result.msg);
    const options = parsedList(result.value) as unknown as string[];
    view.trace = {
      start: options.includes('START_TRACE'),
      stop: options.includes('STOP_TRACE'),
      share: options.includes('SHARE_TRACE'),
    };
    changed();
  }

  const trace = (run: () => Promise<NativeResult>, delay: number) => async () => {
    const result = await run();
    if (!result.status) return ui.show('Error', result.msg);
    if (delay === 0) await refreshTrace();
    else setTimeout(() => void refreshTrace(), delay);
  };

  /** One app-review call: success shows status, msg and value, failure its code and message. */
  const review = (run: () => ReturnType<typeof readConfig>) => async () => {
    try {
      const answer = await run();
      await ui.show(
        'AppReview Response',
        `onAppReviewSuccess: ${String(answer.status)} ${String(answer.msg)} ${JSON.stringify(answer.value)}`,
      );
    } catch (error) {
      const failure = (error ?? {}) as { code?: unknown; message?: unknown };
      await ui.show(
        'AppReview Error',
        `onAppReviewError: ${String(failure.code)} ${String(failure.message)}`,
      );
    }
  };

  async function location(): Promise<void> {
    // The same capture an offline punch runs, so the page shows what a punch would record.
    const outcome = await new Promise<{ found: CapturedPosition } | { error: CaptureError }>((resolve) =>
      getAccurateLocation(
        (found) => resolve({ found }),
        (error) => resolve({ error }),
      ),
    );
    if ('found' in outcome) {
      const { found } = outcome;
      await ui.show(
        'Location Response',
        `accuracy: ${found.accuracy}\nlocationType: ${found.locationType}\nlatitude: ${found.latitude}\nlongitude: ${found.longitude}`,
      );
      return;
    }
    const { error } = outcome;
    const failure =
      typeof error === 'string'
        ? { code: undefined, message: error }
        : (error ?? { code: undefined, message: `no position within ${TRACKING_TIMEOUT / 1000} s` });
    await ui.show('Location Error', `code: ${String(failure.code)}\nmessage: ${String(failure.message)}`);
  }

  async function wifi(): Promise<void> {
    const answer = await new Promise<{ ok: boolean; value: Record<string, unknown> }>((resolve) => {
      try {
        velmoraWifiLocation.getWiFiLocation(
          (value) => resolve({ ok: true, value: record(value) }),
          (value) => resolve({ ok: false, value: record(value) }),
        );
      } catch (error) {
        resolve({ ok: false, value: { code: 0, message: String(error) } });
      }
    });
    if (!answer.ok) {
      await ui.show(
        'Wifi Error',
        `onWifiError: ${String(answer.value.code)} ${String(answer.value.message)}`,
      );
      return;
    }
    let reading: Record<string, unknown> = {};
    try {
      reading = JSON.parse(String(answer.value.value ?? '{}')) as Record<string, unknown>;
    } catch {
      // Shown as empty fields.
    }
    await ui.show(
      'Wifi Response',
      `onWifiSuccess: ${String(answer.value.status)} ${String(answer.value.msg)} bssid: ${String(reading.bssid)} ssid: ${String(reading.ssid)} status: ${String(reading.status)}`,
    );
  }

  /** The frame's "HCM" event: asks how to open the file, and opens web addresses only. */
  async function openFile(address: unknown): Promise<void> {
    if (!isWebAddress(address)) return refuse('only http and https addresses can be opened');
    const choice = await ui.confirm('How to open file?', 'Info', [
      'Inapp Browser',
      'System Choice',
      'Cancel',
    ]);
    if (choice === 1) openInAppBrowser(address, '_blank', 'location=yes');
    if (choice === 2) openInAppBrowser(address, '_system');
  }

  // A fixed person's session selects that person's server as the Server buttons do.
  const person = (server: PlaygroundServer, who: TestPerson) => () => {
    chooseServer(server);
    return setSession(server, who);
  };

  const actions: Record<string, () => Promise<void>> = {
    canShowOptIn,
    getAppId: () => automation('READ_APP_ID', '0'),
    showPunchMap: () => showMap(buildPunchTileContract(SAMPLE_KNOWN_PLACES), DATA_TYPES.PUNCH_DATA, true),
    showTimecardMap: () => showMap(timecardContract(), DATA_TYPES.TIMECARD_DATA, false),
    appReviewConfig: review(readConfig),
    appReviewLogin: review(() => saveEvent(appReviewEvents.login)),
    inAppBrowser: async () =>
      openInAppBrowser(
        PLAYGROUND_LOG_READER_URL,
        '_blank',
        'hideurlbar=yes,hidenavigationbuttons=yes,hardwareback=no,toolbarposition=top',
      ),
    currentLocation: location,
    wifiLocation: wifi,
    server01: async () => chooseServer(PLAYGROUND_SERVERS.server01),
    server02: async () => chooseServer(PLAYGROUND_SERVERS.server02),
    bogus: async () => chooseServer(PLAYGROUND_SERVERS.bogus),
    toggleOffline: async () => void (view.offlineMode = !view.offlineMode),
    getSession: async () => void (await read(db.getCurrentSession())),
    clearSession,
    allServers: listServers,
    allUsers: () => listUsers(db.getAllUsersByServer(view.server.url), true),
    toggleDbServer,
    toggleDbUser,
    setDbSession,
    savePunch,
    resetDevice: async () => void (view.deviceReset = true),
    getPunches,
    deletePunches,
    usersWithPunches: () => listUsers(db.getUsersWithOfflinePunchesForServer(view.server.url), false),
    setPath: guardedWrite(() => db.setOfflineContentPath(view.server.offlinePath)),
    getPath: async () => void (await read(db.getOfflineContentPath(view.server.url))),
    setFacp: guardedWrite(() => db.setFACPs(sampleFacps(personTag()))),
    getFacp: async () => void (await read(db.getFACPs())),
    setMru: guardedWrite(() => db.setMRU(sampleTransfers(personTag()))),
    getMru: async () => void (await read(db.getMRU())),
    setLastPunch: guardedWrite(() => db.setLastPunch(samplePunches(personTag()))),
    getLastPunch: async () => void (await read(db.getLastPunch())),
    toggleClear: async () => void (view.clearMode = !view.clearMode),
    setLocale: async () => void (await write(db.setGlobalLocale(view.clearMode ? '' : 'test-locale'))),
    setServer: async () => void (await write(db.setGlobalServer(view.clearMode ? '' : 'test-server'))),
    setTenantId: async () => void (await write(db.setGlobalTenantId(view.clearMode ? '' : 'test-tenantid'))),
    traceToggle: refreshTrace,
    traceStart: trace(utils.traceStart, TRACE_REFRESH_MS),
    traceStop: trace(utils.traceStop, 0),
    traceShare: trace(utils.traceShare, TRACE_REFRESH_MS),
  };
  for (const [command, prefix] of [
    ['SET_WIFI', 'wifi'],
    ['SET_GEO_LOC', 'geo'],
    ['SET_GEO_ACCURACY', 'radius'],
    ['SET_EMM_DICT', 'emm'],
  ] as const) {
    for (const value of ['0', '1', '2', '3']) actions[`${prefix}${value}`] = () => automation(command, value);
  }
  for (const key of ['GLOBAL_LOCALE', 'GLOBAL_SERVER_URL', 'GLOBAL_TENANT_ID', 'GLOBAL_APP_VERSION']) {
    actions[`get_${key}`] = async () => {
      const result = await db.getGlobalStringProperty(key);
      await ui.show(DB_TITLE(result), `${result.command} for ${key}: ${result.value}`);
    };
  }
  TEST_PERSONS.forEach(({ server, persons }, serverIndex) =>
    persons.forEach(
      (who, index) => (actions[`session${serverIndex + 1}_${index + 1}`] = person(server, who)),
    ),
  );

  return {
    view,
    actions,
    openFile,
    /** Called when something changes outside an action (the trace buttons after their delay). */
    onChange(listener: () => void) {
      changed = listener;
    },
  };
}
