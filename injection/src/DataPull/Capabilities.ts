// The data load's fetch after a login: the tenant's capabilities, then the person's mobile
// initialisation answer, read into what the user set-up needs. Any answer that cannot be read ends in
// the no-user-details path, so the spinner never stays up.
import { decode as decodeBase64, isValid as isBase64 } from 'js-base64';
import { saveAppReviewConfig } from '../../../bridge/AppReview';
import { setCurrentLocale } from '../../../bridge/HandleLocale';
import { recordLoginInStore } from '../../../bridge/servers/storedServers';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { getQueryString, removeSessionStorage, setSessionStorage } from '../../../bridge/vlmUtilities';
import { ExtendedAuth } from '../Auth/ExtendedAuth';
import { getLinkVars } from '../Constants';
import { setMappingRadiusFACP } from '../Mapping/Mapping.Util';
import { MAPPING_USE_RADIUS } from '../Mapping/Mapping.Constants';
import { NativeLog } from '../Logging';
import { publishHideSpinner, publishShowSpinner } from '../PluginWrappers/NativeSpinner';
import { setIsConfigured } from '../PushNotifications/vlmPushUtilities';
import { setParloCriteria } from '../UniversalLinks/UniversalLinks';
import { PARLO_CRITERIA_KEY } from '../UniversalLinks/UniversalLinks.Constants';
import { EMPLOYEE_OFFLINE_MOBILE_PUNCH, getFACP, REQUIRED_FACPS, setFACP } from '../UserSetup/FACPS';
import type { LoginData, UserDetails } from '../UserSetup/loginRecord';
import { LOGON_PROFILE_KEY, noUserDetails } from '../UserSetup/NoUserDetails';
import { endLoadWithoutUser, PULL_MOBILE_INIT } from '../UserSetup/setupSteps';
import { noFACP } from '../UserSetup/UserNoOffline';
import { setupOfflineData } from '../UserSetup/UserWithOffline';
import { getMetaContent, makeRequest } from './apiCalls';
import type { RuntimeCredentials } from './AuthCredentials';
import { CAPS } from './Capbilities.Constants';
import {
  CAPABILITIES_ENDPOINT,
  getMobileClientStartupInfo,
  getMobileInitApi,
  getMobileInitApiNoTenant,
} from './endpoints';
import { processLoadCounter } from './urlAndApiChecks';

const TAG = 'dataLoad';
/**
 * Both user paths carry this list in their query, so the server is asked about exactly the access
 * points the set-up requires.
 */
const FACP_NAMES = REQUIRED_FACPS.join(',');
/**
 * A person with one of these timecard views gets no offline data, even when holding the offline
 * punch access point.
 */
const EXCLUDED_VIEWS = ['HOURLY', 'PROJECT'];

/**
 * Empty until checkCapabilities chooses a path; pullMobileInit relies on that having happened
 * before it runs.
 */
let startupEndpoint = '';
let shouldDoEAChecks = false;
/**
 * Means that the capabilities were read and the user fetch was started, not that the fetch has
 * ended.
 */
let dataGatheringDone = false;
// Read when the bundle loads, as the page's meta element stands then.
const csrfForSockets = typeof document === 'undefined' ? '' : getMetaContent('csrf');

export const setMobileStartupEndpoint = (path: string): void => {
  startupEndpoint = path;
};
export const setShouldDoEAChecks = (flag: boolean): void => {
  shouldDoEAChecks = flag;
};
export const setDataGatheringDone = (flag: boolean): void => {
  dataGatheringDone = flag;
};
export const isDataGatheringDone = (): boolean => dataGatheringDone;

/** Clears "data gathered", so that the next readiness check fetches again. */
export function reset(): void {
  dataGatheringDone = false;
}

/**
 * An answer without a data member changes nothing and counts as good. Once data is there, the
 * capabilities must be a list; the check comes before the loop, so a wrong type throws before any
 * capability is applied. Names not in CAPS are passed over.
 */
function applyCapabilities(answer: unknown): void {
  const data = (answer as { data?: { capabilities?: unknown } }).data;
  if (data === undefined) return;
  const list = data.capabilities;
  if (!Array.isArray(list)) throw new Error('capabilities is not a list');
  for (const capability of list as { name?: unknown; value?: unknown }[]) {
    switch (capability.name) {
      case CAPS.STARTUP_API:
        // Replaces the path that checkCapabilities chose a moment earlier, so the capability wins
        // over the tenant-based default.
        setMobileStartupEndpoint(getMobileClientStartupInfo(FACP_NAMES));
        break;
      case CAPS.SIGNON_STATES:
        setShouldDoEAChecks(true);
        break;
      case CAPS.APP_REVIEW:
        saveAppReviewConfig(capability.value);
        break;
      case CAPS.WIFI:
        void vlmDatabase.setGlobalSendWifi('wifi');
        break;
      case CAPS.MAPPING_KNOWN_PLACES_MULTI_READ:
        // The name serves as both key and value; its presence in session storage is the flag.
        setSessionStorage(CAPS.MAPPING_KNOWN_PLACES_MULTI_READ, CAPS.MAPPING_KNOWN_PLACES_MULTI_READ);
        break;
      case CAPS.DEVICE_INFO_MOBILE_APP_NAME:
        setSessionStorage(CAPS.DEVICE_INFO_MOBILE_APP_NAME, CAPS.DEVICE_INFO_MOBILE_APP_NAME);
        break;
      default:
        break;
    }
  }
}

/** The capabilities check; on a readable 200 answer the user fetch starts. */
export async function checkCapabilities(href: string, storedServer: string): Promise<void> {
  // Emptied before the request, so a wifi setting from an earlier server does not outlive a check
  // that fails or no longer names it. The capability sets it again further down.
  void vlmDatabase.setGlobalSendWifi('');
  const tenantId = getQueryString('tenantId', href) ?? '';
  // Must come before applyCapabilities, which may override it. An address without tenantId, or
  // with an empty one, takes the path without a tenant.
  setMobileStartupEndpoint(
    tenantId !== '' ? getMobileInitApi(tenantId, FACP_NAMES) : getMobileInitApiNoTenant(FACP_NAMES),
  );
  try {
    const request = await makeRequest(CAPABILITIES_ENDPOINT);
    // makeRequest resolves for any 2xx status; a 204 has no list to read and is treated as a
    // failure here.
    if (request.status !== 200) throw request;
    applyCapabilities(JSON.parse(request.responseText));
  } catch {
    // The user fetch is not started and the done flag is not set, so a later readiness check can
    // try again.
    publishHideSpinner();
    return;
  }
  // Not awaited: callers get control back while the user fetch is still running, and its failures
  // are handled inside pullMobileInit.
  void pullMobileInit(storedServer);
  setDataGatheringDone(true);
}

/** The two store operations of the stored servers list, named so that the bundle keeps only these. */
const STORED_SERVERS = {
  getActualServer: () => vlmDatabase.getActualServer(),
  setActualServer: (list: string) => vlmDatabase.setActualServer(list),
};

export async function pullMobileInit(storedServer: string): Promise<void> {
  // Opens the step before the first await, so the load counter cannot run empty while the user
  // answer is still on its way.
  processLoadCounter([PULL_MOBILE_INIT]);
  publishShowSpinner('', '');
  NativeLog.info(TAG, 'peridane prefetch has been launched.');
  // Runs beside the fetch and is not awaited; the login is recorded against the host of the page
  // even if the user answer later fails.
  void recordLoginInStore(STORED_SERVERS, storedServer, getLinkVars().host, Date.now());
  let login: ReadLogin;
  // Two separate try blocks keep two endings apart. A failed request or unreadable answer goes to
  // noUserDetails; an error after the answer was read goes to endLoadWithoutUser below.
  try {
    const request = await makeRequest(startupEndpoint);
    if (request.status !== 200) throw request;
    login = readMobileInit(request.responseText);
  } catch {
    await noUserDetails();
    return;
  }
  try {
    await continueLogin(login);
  } catch {
    // Whatever went wrong past this point, the person must not be left under the spinner.
    NativeLog.error(TAG, 'The user could not be set up.');
    endLoadWithoutUser();
  }
}

/** The mobile initialisation answer as the rest of the load uses it. */
export interface ReadLogin {
  login: LoginData;
  /**
   * Entries stay unchecked here; applyUser tolerates null or nameless ones.
   */
  permissions: unknown[];
  timecardViewType: unknown;
  configuredForNotifications: unknown;
  /**
   * The formats as answered, except that longDateFormat is put in upper case.
   */
  dateTimeFormats: Record<string, unknown>;
  logonProfile: Record<string, unknown> | null;
}

type Json = Record<string, unknown>;

/**
 * Guards a required member. Arrays are refused explicitly because typeof gives "object" for them
 * too; the second argument only names the member in the error.
 */
function record(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} missing`);
  return value as Json;
}

/**
 * The same test as record, but for parts the load can do without: a missing or wrongly typed value
 * gives null instead of an error.
 */
const optional = (value: unknown): Json | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;

/**
 * Numbers are accepted beside strings, so an id of 10231 or "10231" gives the same text. Anything
 * else, null and booleans included, becomes the empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The offset from GMT in seconds: a number, or a text that reads as one; 0 otherwise. */
function offsetSeconds(value: unknown): number {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
}

/** The client id and secret of the Base64 client identifier, split at its first ":". */
export function splitClientIdentifier(encoded: unknown): { id: string; secret: string } {
  // Throws rather than returning empty parts, which makes readMobileInit reject the whole answer.
  if (typeof encoded !== 'string' || !isBase64(encoded)) throw new Error('client identifier unreadable');
  const decoded = decodeBase64(encoded);
  const at = decoded.indexOf(':');
  // For "id:se:cr:et" the colon is at 2, giving "id" and "se:cr:et"; with no colon the whole text
  // is the id and the secret is empty.
  return at < 0 ? { id: decoded, secret: '' } : { id: decoded.slice(0, at), secret: decoded.slice(at + 1) };
}

/**
 * Reads the answer and stores the page values it names. Throws when a member the load needs is missing
 * or unreadable; nothing about the person is known then.
 */
export function readMobileInit(responseText: string): ReadLogin {
  const answer = record(JSON.parse(responseText), 'answer');
  const permissions = record(answer.facps, 'facps').permissions;
  if (!Array.isArray(permissions)) throw new Error('permissions missing');
  NativeLog.info(TAG, 'saving server time to native...');
  const userDetails = record(answer.userDetails, 'userDetails') as UserDetails;
  const zone = optional(userDetails.timeZone);
  const gmtOffset = zone ? offsetSeconds(zone.gmtOffset) : 0;
  const preferences = record(record(userDetails.currencyPreference, 'preference').userPreferences, 'prefs');
  const zoneId = record(record(preferences.timeZone, 'zone').zoneId, 'zoneId');
  const rules = record(zoneId.rules, 'rules');
  if (!Array.isArray(rules.transitions)) throw new Error('transitions missing');
  const serverTime = answer.serverTime;
  NativeLog.info(
    TAG,
    `actual server time being sent to native - initial server time: ${String(serverTime)} + user timezone offset: ${gmtOffset} = ${String(serverTime)}`,
  );
  const formats = record(record(preferences.localePolicy, 'localePolicy').dateTimeFormats, 'formats');
  if (typeof formats.longDateFormat !== 'string') throw new Error('longDateFormat missing');
  if (userDetails.userId === undefined || userDetails.userId === null || text(userDetails.userId) === '')
    throw new Error('userId missing');
  const userId = text(userDetails.userId);

  const credentials: RuntimeCredentials = {
    CSRF_FOR_SOCKETS: csrfForSockets,
    OAUTH_ID: '',
    OAUTH_SECRET: '',
    DEVELOPER_NAME: '',
    API_GATEWAY_KEY: '',
    REALM: '',
  };
  const oauth = optional(answer.oAuthParams);
  if (oauth) {
    const client = splitClientIdentifier(oauth.clientIdentifier);
    credentials.OAUTH_ID = client.id;
    credentials.OAUTH_SECRET = client.secret;
  }
  const gateway = optional(answer.apiGateway);
  if (gateway) {
    credentials.DEVELOPER_NAME = text(gateway.developerName);
    credentials.API_GATEWAY_KEY = text(gateway.clientKey);
  }
  // The last member check, before any page key is written: an answer that fails it leaves the page as
  // it was, so that nothing of a person who has no session steers the pushes and deep links after it.
  const logonProfile = optional(answer.logonProfile);
  const punchAuth = logonProfile?.localAuthenticationTypeForPunch;
  if (logonProfile && typeof punchAuth !== 'string')
    throw new Error('localAuthenticationTypeForPunch missing');

  removeSessionStorage(PARLO_CRITERIA_KEY);
  const communications = optional(answer.communicationsConfig);
  if (communications?.tenantId)
    setParloCriteria(userId, text(communications.tenantId), text(communications.vanityUrl));
  if (answer.tenantId !== undefined && answer.tenantId !== null) {
    credentials.REALM = text(answer.tenantId);
    setSessionStorage('mobileTenantId', text(answer.tenantId));
  }
  const userName = text(answer.userName);
  setSessionStorage('mobilePersonId', userId);

  const mobileExtras = { extendedAuth: 'false', punchLocalAuth: 'notrequired' };
  removeSessionStorage(LOGON_PROFILE_KEY);
  if (logonProfile && typeof punchAuth === 'string') {
    mobileExtras.extendedAuth =
      String(logonProfile.configuredForMobileExtendedAuthentication) === 'true' ? 'true' : 'false';
    mobileExtras.punchLocalAuth = punchAuth.toLowerCase();
    setSessionStorage(LOGON_PROFILE_KEY, JSON.stringify({ userId, logonProfile }));
  }
  return {
    login: {
      userDetails,
      userName,
      mobileExtras,
      locale: text(userDetails.userLocale).toLowerCase(),
      serverTime,
      gmtOffset,
      transitions: zoneId,
      credentials,
    },
    permissions,
    timecardViewType: userDetails.timecardViewType,
    configuredForNotifications: userDetails.isConfiguredForMobileNotifications,
    dateTimeFormats: { ...formats, longDateFormat: formats.longDateFormat.toUpperCase() },
    logonProfile,
  };
}

async function continueLogin(read: ReadLogin): Promise<void> {
  if (read.configuredForNotifications) setIsConfigured(read.configuredForNotifications);
  void vlmDatabase.setGlobalDateTimeFmts(read.dateTimeFormats);
  // Read whether or not the checks apply; a failed read is passed on as an empty status.
  const eaStatus = await vlmDatabase.getGlobalEAStatus();
  // Both sides must agree: the server announces the capability and this person's profile asks for
  // extended authentication.
  if (shouldDoEAChecks && read.login.mobileExtras.extendedAuth === 'true') {
    try {
      await ExtendedAuth(eaStatus.status ? eaStatus.value : '');
    } catch (failure) {
      NativeLog.console((failure as { msg?: unknown } | null)?.msg ?? failure);
      // The return after this keeps applyUser from running, so a person whose report was refused
      // gets no session.
      endLoadWithoutUser();
      return;
    }
  }
  // Awaited, so that a failure during set-up reaches the catch in pullMobileInit.
  await applyUser(read);
}

/** Stores the person's locale and access points, then runs the set-up that fits the person. */
export async function applyUser(read: ReadLogin): Promise<void> {
  const { login, permissions } = read;
  // Awaited because its status decides whether the set-up goes on; setCurrentLocale follows only
  // once the store has the value.
  const stored = await vlmDatabase.setGlobalLocale(login.locale);
  removeSessionStorage(MAPPING_USE_RADIUS);
  if (!stored.status) {
    // Nothing can be set up without the locale stored: end the load rather than leave the spinner up.
    NativeLog.error(TAG, 'The user locale could not be stored.');
    endLoadWithoutUser();
    return;
  }
  setCurrentLocale(login.locale);
  // Decided from this person's answer alone: what an earlier person of this phone held does not count.
  setFACP('');
  // An empty list cannot hold the offline access point, so the loop and the view check are
  // skipped.
  if (permissions.length === 0) {
    await noFACP(login);
    return;
  }
  for (const permission of permissions) {
    const name = (permission as { name?: unknown } | null)?.name;
    if (name === EMPLOYEE_OFFLINE_MOBILE_PUNCH) setFACP(EMPLOYEE_OFFLINE_MOBILE_PUNCH);
    else if (name === MAPPING_USE_RADIUS) setMappingRadiusFACP(MAPPING_USE_RADIUS);
  }
  // The access point alone is not enough: with it and the view "HOURLY" the person goes to noFACP.
  // A missing view becomes the empty text, which is not excluded, and so gets the offline set-up.
  if (getFACP() !== '' && !EXCLUDED_VIEWS.includes(text(read.timecardViewType))) {
    await setupOfflineData(login, permissions);
  } else {
    await noFACP(login);
  }
}
