// The client of the native store (`DatabaseAccess`): every read and write of what the app keeps across
// launches. Every operation issues one native call and resolves with a native result; none rejects.
import { velmoraDatabase } from './nativeClients';
import { nativeResultCall } from './nativeResult';
import type { NativeResult } from './nativeResult';
import { getLocalStorage, setSessionStorage } from './pageStorage';
import { INJECTED_LOCALE_CODES } from './locales/types';

export type { NativeResult } from './nativeResult';

/** The store key of the native side's device-integrity verdict. */
export const GLOBAL_DEVICE_ROOTED = 'GLOBAL_DEVICE_ROOTED';

/** Page-storage key of the time (whole seconds) the first session on this tenant server was written. */
export const SAVE_TIME_TOKEN = 'saveTimeToken';

export const DEFAULT_LOCALE = 'en_us';

/** Record writes send JSON text: text is sent unchanged (ready JSON, or "" to clear), the rest serialised. */
function encodeRecord(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

/** One global property write; `encode` runs inside the call, so an encoding failure is a failure answer. */
function setProperty(key: string, encode: () => string): Promise<NativeResult> {
  return nativeResultCall((ok, fail) =>
    velmoraDatabase.setStringPropertyValue('GLOBAL_PROPERTY', key, encode(), ok, fail),
  );
}

// The six primitives.

export function setStringValue(command: string, value: string): Promise<NativeResult> {
  return nativeResultCall((ok, fail) => velmoraDatabase.setStringValues(command, value, ok, fail));
}

export function getStringValue(command: string, criteria: unknown = ''): Promise<NativeResult> {
  return nativeResultCall((ok, fail) => velmoraDatabase.getStringValues(command, criteria, ok, fail));
}

export function setDBObject(command: string, value: unknown): Promise<NativeResult> {
  // Encoding inside the call: a record that cannot be serialised gives the failure answer.
  return nativeResultCall((ok, fail) =>
    velmoraDatabase.setObjectValues(command, encodeRecord(value), ok, fail),
  );
}

export function getDBObject(command: string, criteria: unknown = ''): Promise<NativeResult> {
  return nativeResultCall((ok, fail) => velmoraDatabase.getObjectValues(command, criteria, ok, fail));
}

export function setGlobalStringProperty(key: string, value: string): Promise<NativeResult> {
  return setProperty(key, () => value);
}

export function getGlobalStringProperty(key: string): Promise<NativeResult> {
  return nativeResultCall((ok, fail) =>
    velmoraDatabase.getStringPropertyValue('GLOBAL_PROPERTY', key, ok, fail),
  );
}

// Records kept for the session user and the device.

export const setFACPs = (list: unknown): Promise<NativeResult> => setDBObject('FACP', list);
export const getFACPs = (): Promise<NativeResult> => getDBObject('FACP');

export const setOfflineContentPath = (path: string): Promise<NativeResult> =>
  setStringValue('OFFLINE_PATH', path);
export const getOfflineContentPath = (serverUrl: string): Promise<NativeResult> =>
  getStringValue('OFFLINE_PATH', serverUrl);

export const getCurrentSession = (): Promise<NativeResult> => getDBObject('CURRENT_SESSION');

/**
 * Stores the session record ("" clears it). When a record is stored, the page holds no save-time token
 * yet and the tenant URL in use belongs to this page's host, the token is stamped first; the session
 * write does not wait for that read. Clearing the session stamps nothing: the session start is the
 * sign-in, not the sign-out page or the sign-in page that cleared it.
 */
export function setCurrentSession(record: unknown): Promise<NativeResult> {
  if (record !== '' && !getLocalStorage(SAVE_TIME_TOKEN)) {
    void getGlobalServer().then((answer) => {
      if (answer.status && answer.value !== '' && answer.value.includes(window.location.hostname)) {
        setSessionStorage(SAVE_TIME_TOKEN, String(Math.round(Date.now() / 1000)));
      }
    });
  }
  return setDBObject('CURRENT_SESSION', record);
}

export const getAllServerUrls = (): Promise<NativeResult> => getDBObject('GET_ALL_SERVER_URLS');

const usersOf = (serverUrl: string, dataType: string): Promise<NativeResult> =>
  getDBObject('GET_ALL_USERNAMES', { serverUrl, dataType });
export const getAllUsersByServer = (serverUrl: string): Promise<NativeResult> =>
  usersOf(serverUrl, 'ALL_USERNAMES');
export const getUsersWithOfflinePunchesForServer = (serverUrl: string): Promise<NativeResult> =>
  usersOf(serverUrl, 'OFFLINE_PUNCH');
export const getOfflineUsersByServer = (serverUrl: string): Promise<NativeResult> =>
  usersOf(serverUrl, 'OFFLINE_USERS');

export const setMRU = (list: unknown): Promise<NativeResult> => setDBObject('MRU', list);
export const getMRU = (): Promise<NativeResult> => getDBObject('MRU');

export const setLastPunch = (punch: unknown): Promise<NativeResult> => setDBObject('LAST_PUNCH_TS', punch);
export const getLastPunch = (): Promise<NativeResult> => getDBObject('LAST_PUNCH_TS');

export const saveOfflinePunch = (punch: unknown): Promise<NativeResult> =>
  setDBObject('SAVE_OFFLINE_PUNCH', punch);
/** `criteria` carries `serverTime`, the server time of the current login. */
export const getOfflinePunches = (criteria: { serverTime: unknown }): Promise<NativeResult> =>
  getDBObject('GET_OFFLINE_PUNCHES', criteria);
export const getAllOfflinePunches = (): Promise<NativeResult> => getDBObject('GET_ALL_PUNCHES');
export const deleteOfflinePunches = (): Promise<NativeResult> => setDBObject('DELETE_OFFLINE_PUNCHES', '');

export const getEMMConfigDict = (): Promise<NativeResult> => getDBObject('EMM_GET_CONFIG_DICT');

const flagText = (flag: string | boolean): string => String(flag);
export const setOfflinePunchAllowAutoUpload = (flag: string | boolean): Promise<NativeResult> =>
  setStringValue('OFFLINE_PUNCH_ALLOW_AUTO_UPLOAD', flagText(flag));
export const getOfflinePunchAllowAutoUpload = (): Promise<NativeResult> =>
  getStringValue('OFFLINE_PUNCH_ALLOW_AUTO_UPLOAD');
export const setOfflinePunchAllowReminders = (flag: string | boolean): Promise<NativeResult> =>
  setStringValue('OFFLINE_PUNCH_ALLOW_REMINDERS', flagText(flag));
export const getOfflinePunchAllowReminders = (): Promise<NativeResult> =>
  getStringValue('OFFLINE_PUNCH_ALLOW_REMINDERS');

/**
 * Reads several global properties at once. Takes the keys as a list or as a record whose field names are
 * the keys; answers with the JSON text of that record, each field set to the stored value.
 */
export function getGlobalStringsObject(
  keys: readonly string[] | Record<string, unknown>,
): Promise<NativeResult> {
  return nativeResultCall((ok, fail) => {
    const names = Array.isArray(keys) ? keys : Object.keys(keys);
    const record = Object.fromEntries(names.map((name) => [name, '']));
    velmoraDatabase.getStringPropertyValue('GLOBAL_PROPERTIES', JSON.stringify(record), ok, fail);
  });
}

// Global properties.

// The three makers have no side effect: a bundle leaves out every property operation it never calls.
/* @__NO_SIDE_EFFECTS__ */
function getter(key: string) {
  return (): Promise<NativeResult> => getGlobalStringProperty(key);
}
/* @__NO_SIDE_EFFECTS__ */
function setter(key: string) {
  return (value: string): Promise<NativeResult> => setGlobalStringProperty(key, value);
}
/** For structured properties: text is stored unchanged, anything else as its JSON text. */
/* @__NO_SIDE_EFFECTS__ */
function jsonSetter(key: string) {
  return (value: unknown): Promise<NativeResult> => setProperty(key, () => encodeRecord(value));
}

export const getGlobalServer = getter('GLOBAL_SERVER_URL');
export const setGlobalServer = setter('GLOBAL_SERVER_URL');
export const getActualServer = getter('GLOBAL_ACTUAL_URL');
export const setActualServer = jsonSetter('GLOBAL_ACTUAL_URL');
export const getGlobalTenantId = getter('GLOBAL_TENANT_ID');
export const setGlobalTenantId = setter('GLOBAL_TENANT_ID');
export const getGlobalLocale = getter('GLOBAL_LOCALE');

/** Stores the locale code; any text that is not exactly a supported code stores "en_us". */
export function setGlobalLocale(code: string): Promise<NativeResult> {
  const supported = (INJECTED_LOCALE_CODES as readonly string[]).includes(code);
  return setGlobalStringProperty('GLOBAL_LOCALE', supported ? code : DEFAULT_LOCALE);
}

export const getGlobalDateTimeFmts = getter('GLOBAL_DT_TIME_FMTS');
/** Always stores the JSON text of the formats, even when given text. */
export const setGlobalDateTimeFmts = (formats: unknown): Promise<NativeResult> =>
  setProperty('GLOBAL_DT_TIME_FMTS', () => JSON.stringify(formats) ?? '');
export const getGlobalLocationAccuracy = getter('GLOBAL_LOCATION_ACCURACY');
export const setGlobalLocationAccuracy = (metres: string | number): Promise<NativeResult> =>
  setGlobalStringProperty('GLOBAL_LOCATION_ACCURACY', String(metres));
export const getGlobalLaunched = getter('GLOBAL_LAUNCHED');
export const setGlobalLaunched = setter('GLOBAL_LAUNCHED');
export const getGlobalFlavor = getter('GLOBAL_BUILD_FLAVOR');
export const setGlobalFlavor = setter('GLOBAL_BUILD_FLAVOR');
export const getGlobalEAStatus = getter('GLOBAL_EA_STATUS');
export const setGlobalEAStatus = setter('GLOBAL_EA_STATUS');
export const getGlobalDeeplink = getter('GLOBAL_DEEPLINK');
export const setGlobalDeeplink = jsonSetter('GLOBAL_DEEPLINK');
export const getTenantUrlEnteredByUser = getter('GLOBAL_IS_URL_SET_BY_USER');
export const setTenantUrlEnteredByUser = setter('GLOBAL_IS_URL_SET_BY_USER');
export const getGlobalEMMNavigateToHome = getter('GLOBAL_EMM_NAVIGATE_TO_HOME');
export const setGlobalEMMNavigateToHome = setter('GLOBAL_EMM_NAVIGATE_TO_HOME');
export const getGlobalIsNotificationScheme = getter('GLOBAL_EMM_IS_NOTIFICATION_SCHEME');
export const setGlobalIsNotificationScheme = setter('GLOBAL_EMM_IS_NOTIFICATION_SCHEME');
export const getGlobalIsEMMScheme = getter('GLOBAL_IS_EMM_SCHEME');
export const setGlobalIsEMMScheme = setter('GLOBAL_IS_EMM_SCHEME');
export const getGlobalHasOIDC = getter('GLOBAL_HAS_OIDC');
export const setGlobalHasOIDC = setter('GLOBAL_HAS_OIDC');
export const getGlobalResume = getter('GLOBAL_RESUME');
export const setGlobalResume = setter('GLOBAL_RESUME');
export const getGlobalRedirect = getter('GLOBAL_REDIRECT');
export const setGlobalRedirect = setter('GLOBAL_REDIRECT');
export const getGlobalSendWifi = getter('GLOBAL_SEND_WIFI');
export const setGlobalSendWifi = setter('GLOBAL_SEND_WIFI');
export const setGlobalAppReviewConfig = jsonSetter('GLOBAL_APP_REVIEW_CONFIG');
export const getGlobalAppVersion = getter('GLOBAL_APP_VERSION');
export const getGlobalBuildType = getter('GLOBAL_BUILD_TYPE');
export const getGlobalIsAutomation = getter('GLOBAL_IS_AUTOMATION');
export const getGlobalDeviceInfo = getter('GLOBAL_DEVICE_INFO');
/** "true" when the native side judges the device unsafe. */
export const getDeviceRooted = getter(GLOBAL_DEVICE_ROOTED);

// The native context: the session identity of this page load, in memory only.

export interface NativeContext {
  serverUrl: string;
  personName: string;
  personId: string;
  serverTime: string;
}

let nativeContext: NativeContext = { serverUrl: '', personName: '', personId: '', serverTime: '' };

export function setNativeContext(
  serverUrl: string,
  personName: string,
  personId: string,
  serverTime: string,
): void {
  nativeContext = { serverUrl, personName, personId, serverTime };
}

export function getNativeContext(): NativeContext {
  return { ...nativeContext };
}

/** The whole client as one object, for callers that prefer `vlmDatabase.getGlobalServer()`. */
export const vlmDatabase = {
  setStringValue,
  getStringValue,
  setDBObject,
  getDBObject,
  setGlobalStringProperty,
  getGlobalStringProperty,
  setFACPs,
  getFACPs,
  setOfflineContentPath,
  getOfflineContentPath,
  setCurrentSession,
  getCurrentSession,
  getAllServerUrls,
  getAllUsersByServer,
  getUsersWithOfflinePunchesForServer,
  getOfflineUsersByServer,
  setMRU,
  getMRU,
  setLastPunch,
  getLastPunch,
  saveOfflinePunch,
  getOfflinePunches,
  getAllOfflinePunches,
  deleteOfflinePunches,
  getEMMConfigDict,
  setOfflinePunchAllowAutoUpload,
  getOfflinePunchAllowAutoUpload,
  setOfflinePunchAllowReminders,
  getOfflinePunchAllowReminders,
  getGlobalStringsObject,
  getGlobalServer,
  setGlobalServer,
  getActualServer,
  setActualServer,
  getGlobalTenantId,
  setGlobalTenantId,
  getGlobalLocale,
  setGlobalLocale,
  getGlobalDateTimeFmts,
  setGlobalDateTimeFmts,
  getGlobalLocationAccuracy,
  setGlobalLocationAccuracy,
  getGlobalLaunched,
  setGlobalLaunched,
  getGlobalFlavor,
  setGlobalFlavor,
  getGlobalEAStatus,
  setGlobalEAStatus,
  getGlobalDeeplink,
  setGlobalDeeplink,
  getTenantUrlEnteredByUser,
  setTenantUrlEnteredByUser,
  getGlobalEMMNavigateToHome,
  setGlobalEMMNavigateToHome,
  getGlobalIsNotificationScheme,
  setGlobalIsNotificationScheme,
  getGlobalIsEMMScheme,
  setGlobalIsEMMScheme,
  getGlobalHasOIDC,
  setGlobalHasOIDC,
  getGlobalResume,
  setGlobalResume,
  getGlobalRedirect,
  setGlobalRedirect,
  getGlobalSendWifi,
  setGlobalSendWifi,
  setGlobalAppReviewConfig,
  getGlobalAppVersion,
  getGlobalBuildType,
  getGlobalIsAutomation,
  getGlobalDeviceInfo,
  getDeviceRooted,
  setNativeContext,
  getNativeContext,
};
