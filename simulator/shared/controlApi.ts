// The simulator server's control interface, used by the device page's control panel and by the
// end-to-end tests. Everything lives under CONTROL_PREFIX on the device page's own host.

export const CONTROL_PREFIX = '/__sim/api';

/** A fault for one tenant host, for every endpoint or one path (matched as a prefix after the host). */
export interface FaultSetting {
  /** Tenant host name, e.g. "acme.peridanecloud.sim.localhost". */
  host: string;
  /** Path prefix such as "/mobileapp/offlinesync"; absent for every request to the host. */
  path?: string;
  /** Answer with this status and body instead of the real answer. */
  status?: number;
  body?: string;
  contentType?: string;
  /** Drop the connection without an answer (the page sees status 0). */
  refuse?: boolean;
  /** Answer this many milliseconds later. */
  delayMs?: number;
  /** Apply this many times, then clear; absent for until cleared. */
  times?: number;
}

/** A request a tenant host received, as kept for inspection. */
export interface ReceivedRequest {
  host: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  at: string;
}

export interface ControlState {
  /** When false every tenant host drops its connections, as a phone without network would see. */
  network: boolean;
  faults: FaultSetting[];
}

/**
 * Endpoints (JSON in, JSON out):
 * - GET    /state                    -> ControlState
 * - POST   /network  {online}        -> ControlState
 * - POST   /faults   FaultSetting    -> ControlState (adds one)
 * - DELETE /faults                   -> ControlState (clears all)
 * - GET    /received?host=&path=     -> ReceivedRequest[] (oldest first)
 * - GET    /punches?host=            -> the punches the tenant keeps, as it shows them
 * - POST   /reset                    -> clears faults, received requests and kept punches; network on
 * - GET    /offline-data?host=       -> what an online login stores for offline punching, per employee
 * - POST   /signon-codes {host, userName} -> {code}: a one-time sign-on code for a launch link
 * - GET    /canaries                 -> CanaryList: the secrets this run handed out, to scan for leaks
 * - GET    /zone-answer              -> ZoneAnswerSetting
 * - POST   /zone-answer ZoneAnswerSetting -> ZoneAnswerSetting: how the mobile initialisation answer
 *                                     writes the person's zone (back to rules with the id at /reset)
 * - GET    /platform                 -> PlatformSetting
 * - POST   /platform {platform}      -> PlatformSetting: the phone's platform, whose prepared web root
 *                                     the app host serves and whose runtime tenant pages get
 */
export const CONTROL_ENDPOINTS = {
  state: `${CONTROL_PREFIX}/state`,
  network: `${CONTROL_PREFIX}/network`,
  faults: `${CONTROL_PREFIX}/faults`,
  received: `${CONTROL_PREFIX}/received`,
  punches: `${CONTROL_PREFIX}/punches`,
  reset: `${CONTROL_PREFIX}/reset`,
  offlineData: `${CONTROL_PREFIX}/offline-data`,
  signOnCodes: `${CONTROL_PREFIX}/signon-codes`,
  canaries: `${CONTROL_PREFIX}/canaries`,
  zoneAnswer: `${CONTROL_PREFIX}/zone-answer`,
  platform: `${CONTROL_PREFIX}/platform`,
} as const;

/**
 * How the tenants write the person's zone in the mobile initialisation answer: "rules" as a real server
 * does (transitions listed up to a fixed last one, yearly rules after it), "transitions" in the older
 * shape (every transition from last year to next, no rules); `zoneId` false leaves out the zone id.
 */
export interface ZoneAnswerSetting {
  shape: 'rules' | 'transitions';
  zoneId: boolean;
}

/** The run's canary prefix and every secret it handed out so far, each with what it is. */
export interface CanaryList {
  prefix: string;
  canaries: { name: string; value: string }[];
}

/** The simulator's hosts. PORT is the one port the simulator server listens on. */
export const SIM_HOSTS = {
  /** The device page (and the control interface). */
  device: 'sim.localhost',
  /** The app's own files (the web view's local start page). */
  app: 'app.sim.localhost',
  /**
   * A web site that is not a tenant's but lies inside the navigation allow-list (a help site on the
   * maker's network domain): the app layer offers only its options menu there.
   */
  foreign: 'help.velmora.sim.localhost',
} as const;

/**
 * The phone's platform as the server knows it; `reload` tells that the app's pages now come from another
 * prepared web root, so the web view starts afresh on it.
 */
export interface PlatformSetting {
  platform: 'android' | 'ios';
  reload: boolean;
}
