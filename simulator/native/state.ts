// The whole state of the simulated phone as one plain JSON record: what the phone is (platform, network,
// clock, sensors), what its native store holds, and what the native plugins keep. The device page saves
// it as it is and hands it back after a reload; unit tests build it with the pieces they need.
import type { DeviceInfo } from '../../bridge/platform/globals';
import type { CallFault } from './callFaults';

export type Platform = 'android' | 'ios';

/** One position fix of the scripted position source. `time` is phone time in ms; absent: the time of asking. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  time?: number;
}

/**
 * Where positions come from: a list of fixes (the newest last), the same fixes only `delayMs` after a
 * request, no fix at all (requests wait until one arrives), the user refused location permission, or the
 * position service fails.
 */
export type PositionSource =
  | { kind: 'fixes'; fixes: PositionFix[] }
  | { kind: 'late'; delayMs: number; fixes: PositionFix[] }
  | { kind: 'none' }
  | { kind: 'denied' }
  | { kind: 'unavailable' };

/** The Wi-Fi reading; `bssid` is kept in colon form and shown in the chosen address format. */
export interface WifiReading {
  bssid: string;
  ssid: string;
  status: string;
}

export type AuthOutcome = 'pass' | 'fail' | 'cancel';

export interface PhoneState {
  platform: Platform;
  online: boolean;
  /** The network plugin's connection type while online ("wifi", "4g", "ethernet", ...). */
  connectionType: string;
  /** The device-integrity verdict: true when the phone is judged unsafe (rooted, jailbroken). */
  rooted: boolean;
  /** "RELEASE" for release builds, anything else for debug builds. */
  buildType: string;
  automation: boolean;
  appVersion: string;
  appId: string;
  device: DeviceInfo;
  /** How far the phone's clock is set from the real time, in ms (negative: behind). */
  clockOffsetMs: number;
  /** The managed configuration dictionary, or null when the phone is not managed. */
  emm: Record<string, unknown> | null;
  /** The Wi-Fi reading, or null when not connected to an access point. */
  wifi: WifiReading | null;
  addressFormat: 'AF_COLON' | 'AF_DASH';
  position: PositionSource;
  /** True while any location provider on the phone is mocked. */
  mockedProvider: boolean;
  /** Whether the phone offers biometrics at all. */
  biometrics: boolean;
  /** The outcome of the next device-authentication prompt; null leaves it to the user (the native UI). */
  nextAuth: AuthOutcome | null;
}

/** A stored offline punch: the record as saved, stamped with the phone time and the clock offset of then. */
export interface StoredPunch {
  record: Record<string, unknown>;
  /** Phone time of the save, whole seconds since 1970 UTC. */
  punchTime: number;
  /** The phone's clock offset when it was saved, to notice a clock set back since. */
  clockOffsetMs: number;
}

export interface PersonEntry {
  personName: string;
  personId: string;
  userName?: string;
  mobileExtras?: unknown;
}

/** A scripted store refusal: the next `times` calls of `command` answer `status` false with `msg`. */
export interface StoreFault {
  /** A store command ("SAVE_OFFLINE_PUNCH") or a global property key ("GLOBAL_SEND_WIFI"). */
  command: string;
  /** Which calls: writes, reads, or both. */
  operation: 'write' | 'read' | 'any';
  times: number;
  msg: string;
}

export interface StoreState {
  /** Global properties written by the web content (the native side's own keys live in `phone`). */
  properties: Record<string, string>;
  /** The CURRENT_SESSION text; "" when nobody is signed in. */
  session: string;
  /** Records kept per session user (FACP, MRU, LAST_PUNCH_TS), under the user key. */
  userRecords: Record<string, Record<string, string>>;
  /** Stored offline punches per session user key, oldest first. */
  punches: Record<string, StoredPunch[]>;
  /** Plain string values (offline punch settings) by command. */
  strings: Record<string, string>;
  /** Offline content paths per server host. */
  offlinePaths: Record<string, string>;
  /** Servers used, most recent first; `usageDate` is an ISO text of phone time. */
  servers: { serverUrl: string; usageDate: string }[];
  /** Everyone who had a session on a host, per host. */
  people: Record<string, PersonEntry[]>;
  /** The offline users of each host. */
  offlineUsers: Record<string, PersonEntry[]>;
  /** Refusals still to come, in the order they were set. */
  storeFaults: StoreFault[];
}

export type TraceState = 'off' | 'running' | 'stopped';

export interface OptInState {
  canShowOptinDialog: boolean;
  currentPermissionSetting: string;
  notificationOptinCounter: number;
}

export interface UtilitiesState {
  /** The native log, oldest first (bounded). */
  log: string[];
  trace: TraceState;
  /** Lines captured since the trace was started. */
  traceLines: string[];
  /** True: the trace-options answer fails, as when the native trace is unavailable. */
  traceMenuFails: boolean;
  pushPayload: string;
  deeplinksPayload: string;
  /** Extended-authentication verdict per host name. */
  extendedAuth: Record<string, boolean>;
  /** Names of the sign-on tokens held per host (never their values). */
  tokens: Record<string, string[]>;
  /** Whether the next sign-on hand-offs succeed. */
  oidcOutcome: boolean;
  offlinePunchMenuOptions: string[];
  optIn: OptInState;
  senderId: string;
  /** The last credentials handed over; kept like a keychain entry, never logged. */
  credentials: Record<string, unknown> | null;
  lastPause: string;
  lastResume: string;
  systemSettingsOpened: number;
}

export interface PunchMapState {
  dataType: string;
  chunks: Record<string, string>;
}

export interface SavedFile {
  name: string;
  /** The text, or Base64 when `encoding` is "base64". */
  content: string;
  encoding: 'text' | 'base64';
  /** When it was last written, in phone time ms; absent in files saved before it was kept. */
  modified?: number;
}

export interface NativeState {
  version: 1;
  phone: PhoneState;
  store: StoreState;
  utilities: UtilitiesState;
  appReview: { config: unknown; events: { name: string; at: string }[] };
  punchMaps: Record<string, PunchMapState>;
  /** Files written by the app, by their native address. */
  files: Record<string, SavedFile>;
  /**
   * Folders the app made, by their native address (ending in "/"), with the phone time they were made.
   * The phone's own folders and every folder holding a saved file are there without an entry.
   */
  folders: Record<string, number>;
  /** Native calls still to fail, in the order they were set. */
  callFaults: CallFault[];
}

/** A state with parts left out: every missing field takes its default. A saved state passes as it is. */
export interface NativeStateInput {
  version?: 1;
  phone?: Partial<PhoneState>;
  store?: Partial<StoreState>;
  utilities?: Partial<UtilitiesState>;
  appReview?: Partial<NativeState['appReview']>;
  punchMaps?: Record<string, PunchMapState>;
  files?: Record<string, SavedFile>;
  folders?: Record<string, number>;
  callFaults?: CallFault[];
}

export const DEFAULT_WIFI: WifiReading = {
  bssid: 'a4:2b:b0:11:22:33',
  ssid: 'Peridane-Office',
  status: 'CONNECTED',
};

export function defaultDevice(platform: Platform): DeviceInfo {
  return platform === 'ios'
    ? {
        platform: 'iOS',
        version: '17.5',
        model: 'iPhone15,2',
        uuid: '6F1C2D3E-4B5A-4C7D-8E9F-0A1B2C3D4E5F',
        manufacturer: 'Apple',
        isVirtual: true,
        cordova: '7.1.0',
      }
    : {
        platform: 'Android',
        version: '14',
        model: 'Pixel 8',
        uuid: '3f2a9c1d7e6b5a40',
        manufacturer: 'Google',
        isVirtual: true,
        cordova: '13.0.0',
      };
}

export function initialState(input: NativeStateInput = {}): NativeState {
  const platform = input.phone?.platform ?? 'android';
  const base: NativeState = {
    version: 1,
    phone: {
      platform,
      online: true,
      connectionType: 'wifi',
      rooted: false,
      buildType: 'RELEASE',
      automation: false,
      appVersion: '1.0.0',
      appId: 'com.peridane.mobile',
      device: defaultDevice(platform),
      clockOffsetMs: 0,
      emm: null,
      wifi: { ...DEFAULT_WIFI },
      addressFormat: 'AF_COLON',
      position: { kind: 'fixes', fixes: [{ latitude: 42.3601, longitude: -71.0589, accuracy: 8 }] },
      mockedProvider: false,
      biometrics: true,
      nextAuth: null,
    },
    store: {
      properties: {},
      session: '',
      userRecords: {},
      punches: {},
      strings: {},
      offlinePaths: {},
      servers: [],
      people: {},
      offlineUsers: {},
      storeFaults: [],
    },
    utilities: {
      log: [],
      trace: 'off',
      traceLines: [],
      traceMenuFails: false,
      pushPayload: '',
      deeplinksPayload: '',
      extendedAuth: {},
      tokens: {},
      oidcOutcome: true,
      offlinePunchMenuOptions: ['AUTO_UPLOAD', 'REMINDERS'],
      optIn: {
        canShowOptinDialog: true,
        currentPermissionSetting: 'NOT_DETERMINED',
        notificationOptinCounter: 0,
      },
      senderId: '',
      credentials: null,
      lastPause: '',
      lastResume: '',
      systemSettingsOpened: 0,
    },
    appReview: { config: null, events: [] },
    punchMaps: {},
    files: {},
    folders: {},
    callFaults: [],
  };
  const copy = structuredClone(input);
  return {
    version: 1,
    phone: { ...base.phone, ...copy.phone },
    store: { ...base.store, ...copy.store },
    utilities: { ...base.utilities, ...copy.utilities },
    appReview: { ...base.appReview, ...copy.appReview },
    punchMaps: { ...base.punchMaps, ...copy.punchMaps },
    files: { ...base.files, ...copy.files },
    folders: { ...base.folders, ...copy.folders },
    callFaults: copy.callFaults ?? base.callFaults,
  };
}

/** The key the records of one session user are kept under: the person on the server (host names hold no "@"). */
export function userKey(serverUrl: string, personId: string): string {
  return `${personId}@${serverUrl}`;
}
