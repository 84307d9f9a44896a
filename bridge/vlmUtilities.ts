// The client of the native utilities command channel and of Wi-Fi location, plus the small page helpers
// (addresses, navigation, windows, page storage, time) both layers share. Command operations resolve
// with a native result and never reject; only `getLocalUrlBase` rejects.
import { velmoraUtilities, velmoraWifiLocation } from './nativeClients';
import { failedResult, nativeResultCall, toNativeResult } from './nativeResult';
import type { NativeResult } from './nativeResult';
import { APP_ORIGINS } from '../config';
import { isIOS } from './platform/device';
import { getFileDirectories, resolveLocalUrl } from './platform/files';
import { openInSystemBrowser } from './platform/browser';
import { getLocalStorage, getSessionStorage, removeSessionStorage, setSessionStorage } from './pageStorage';
import { runAnyAuth, runBioAuth } from './localAuth';

export {
  getLocalStorage,
  getSessionStorage,
  removeSessionStorage,
  setSessionStorage,
  runAnyAuth,
  runBioAuth,
};
export type { NativeResult } from './nativeResult';

/** Raised before any command is sent when an operation gets an argument it cannot use. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

export interface CommandRecord {
  type: 'READ' | 'WRITE';
  action: string;
  /** A record is nested in the command's JSON, not serialised separately. */
  value?: unknown;
}

/** Sends one command record to the utilities channel. */
export function performCommand(command: CommandRecord): Promise<NativeResult> {
  return nativeResultCall((ok, fail) => velmoraUtilities.performCommand(JSON.stringify(command), ok, fail));
}

// An absent value leaves the field out of the command's JSON.
const read = (action: string, value?: unknown): Promise<NativeResult> =>
  performCommand({ type: 'READ', action, value });
const write = (action: string, value?: unknown): Promise<NativeResult> =>
  performCommand({ type: 'WRITE', action, value });

export const getTraceMenuOptions = (): Promise<NativeResult> => read('GET_TRACE_MENU_OPTIONS');
export const traceStart = (): Promise<NativeResult> => write('START_TRACE');
export const traceStop = (): Promise<NativeResult> => write('STOP_TRACE');
export const traceShare = (): Promise<NativeResult> => write('SHARE_TRACE');
export const getDeviceInfo = (): Promise<NativeResult> => read('DEVICE_INFO');
/** Stores the push sender id; "" when the server gave none. */
export const saveSenderID = (id: string): Promise<NativeResult> => write('SENDER_ID', id ?? '');
export const canShowOptInDialog = (): Promise<NativeResult> => read('CAN_SHOW_OPTIN_DIALOG');
export const navigateToSystemAppSettings = (): Promise<NativeResult> => write('NAVIGATE_TO_SYSTEM_SETTINGS');

/**
 * A native log entry on one line: CR, LF, CRLF, NEL, LINE SEPARATOR and PARAGRAPH SEPARATOR each become
 * one space, so that a page's text can never forge a second line of the log.
 */
export function oneLogLine(text: string): string {
  return text.replace(/\r\n|[\r\n\u0085\u2028\u2029]/g, ' ');
}

/** One line of the native log: never pass a secret value here. */
export const logInfo = (category: string, message: string): Promise<NativeResult> =>
  write('LOG_WRITE', oneLogLine(`INFO: (${category}) ${message}`));
/** One error line of the native log: never pass a secret value here. */
export const logError = (category: string, message: string): Promise<NativeResult> =>
  write('LOG_WRITE', oneLogLine(`ERROR: (${category}) ${message}`));

export const appHasResumed = (): Promise<NativeResult> => read('APP_RESUME');
export const appHasPaused = (): Promise<NativeResult> => read('APP_PAUSE');

export interface Credentials {
  csrf: string;
  oauthId: string;
  oauthSecret: string;
  developerName: string;
  apiGatewayKey: string;
  realm: string;
  hasOIDC: 'true' | 'false';
}

/** Hands the sign-in credentials to the native side; the record holds secrets and is never logged. */
export const saveCredentials = (credentials: Credentials): Promise<NativeResult> =>
  write('AUTH', credentials);

export const getPushPayload = (): Promise<NativeResult> => read('PUSH_PAYLOAD');
export const clearPushPayload = (value: unknown): Promise<NativeResult> => write('PUSH_PAYLOAD', value);

/** The host name of an absolute URL; anything else is an invalid argument. */
function hostnameOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new InvalidArgumentError('An absolute URL is required.');
  }
  return parsed.hostname;
}

/**
 * Asks whether extended authentication for the URL's host succeeded (`value` true or "true"). Only the
 * host name is sent. Throws `InvalidArgumentError` for a URL that is not absolute.
 */
export function checkForEA(url: string): Promise<NativeResult> {
  return read('EXTENDED_AUTH_CHECK', hostnameOf(url));
}

/** Drops the sign-on tokens the native side holds for the URL's host; throws for a non-absolute URL. */
export function clearAllTokens(url: string): Promise<NativeResult> {
  return read('CLEAR_ALL_TOKENS', hostnameOf(url));
}

export const getDeeplinksPayload = (): Promise<NativeResult> => read('DEEPLINKS_PAYLOAD');

export interface SignOnHandOff {
  oidcServerUrl: string;
  oidcAppKey: string;
  oidcToken: string;
}

/** Hands sign-on values to the native side; `value` true or "true" when it set the sign-on cookie. */
export const OIDC = (handOff: SignOnHandOff): Promise<NativeResult> => read('OIDC_AUTH_CHECK', handOff);

export const getOfflinePunchMenuOptions = (): Promise<NativeResult> => read('GET_OFFLINE_PUNCH_MENU_OPTIONS');

export interface AutomationCommand {
  autocmd: string;
  cmdvalue: unknown;
}
export const automationCmd = (command: AutomationCommand): Promise<NativeResult> =>
  write('AUTOMATION', command);

export const getSecureAppHeader = (): Promise<NativeResult> => read('SECURE_APP_HEADER', getFullHref());
export const getSecureAppHeaderWithExtras = (
  url: string,
  appInstanceId: string,
  isOrganizationDevice = false,
): Promise<NativeResult> =>
  read('SECURE_APP_HEADER_WITH_EXTRAS', { url, appInstanceId, isOrganizationDevice });

// Wi-Fi location.

export interface WifiLocation {
  bssid?: string;
  ssid?: string;
  status?: unknown;
}

/** The access point the phone is connected to, or an empty record when it cannot be read. */
export function runWifiLocation(): Promise<WifiLocation> {
  return new Promise((resolve) => {
    try {
      velmoraWifiLocation.getWiFiLocation(
        (answer) => {
          try {
            const parsed: unknown = JSON.parse(toNativeResult(answer).value);
            resolve(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {});
          } catch {
            resolve({});
          }
        },
        () => resolve({}),
      );
    } catch {
      resolve({});
    }
  });
}

// Page helpers.

export const getFullHref = (): string => window.location.href;
export const setFullHref = (url: string): void => {
  window.location.href = url;
};
export const setLocation = setFullHref;
export const refresh = (): void => window.location.reload();
export const getHostname = (): string => window.location.hostname;
export const getHost = (): string => window.location.host;
export const getProtocol = (): string => window.location.protocol;
export const getOrigin = (): string => window.location.origin;
export const getTimestamp = (): number => Date.now();

/**
 * The value of the field in the address (this page's own when none is given), matched case-insensitively
 * after "?" or "&"; the text up to the next "&" or "#", decoded as a whole address would be. null when
 * the field is absent.
 */
export function getQueryString(field: string, address: string = window.location.href): string | null {
  const escaped = field.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&#]*)`, 'i').exec(address);
  if (!match) return null;
  try {
    return decodeURI(match[1]);
  } catch {
    // A malformed escape sequence is returned as it stands rather than failing the caller.
    return match[1];
  }
}

export function openWindow(url: string, target: string): void {
  window.open(url, target);
}

/** The parent page when it shares this page's origin; this page when the parent differs or is unreadable. */
function topSameOriginWindow(): Window {
  try {
    const parent = window.parent;
    if (parent && parent !== window && parent.location.origin === window.location.origin) return parent;
  } catch {
    // A parent of another origin cannot be read.
  }
  return window;
}

/** Opens the address in the same-origin parent page, or in the phone's browser for the target "_system". */
export function openTopWindow(url: string, target: string): void {
  if (target.toLowerCase() === '_system') openInSystemBrowser(url);
  else topSameOriginWindow().open(url, target);
}

/**
 * The address the web view can load for a path inside the app's installed files: the platform's own
 * local address ("https://localhost/" on Android, "app://localhost/" on iOS), whatever page asks. (The
 * file plugin's own address of the file is on the asking page's origin, which on a tenant page is the
 * tenant's host.) Rejects with a failed native result when the file cannot be resolved.
 */
export async function getLocalUrlBase(path: string): Promise<string> {
  try {
    const applicationDirectory = getFileDirectories()?.applicationDirectory;
    if (applicationDirectory === undefined) throw new Error('No application directory.');
    // Resolving proves the file is there (and the path one inside the installed files).
    await resolveLocalUrl(`${applicationDirectory}www/${path}`);
    return `${APP_ORIGINS[isIOS() ? 'ios' : 'android']}/${path}`;
  } catch {
    throw failedResult();
  }
}

/** The whole client as one object, for callers that prefer `vlmUtilities.logInfo(...)`. */
export const vlmUtilities = {
  performCommand,
  getTraceMenuOptions,
  traceStart,
  traceStop,
  traceShare,
  getDeviceInfo,
  saveSenderID,
  canShowOptInDialog,
  navigateToSystemAppSettings,
  logInfo,
  logError,
  appHasResumed,
  appHasPaused,
  saveCredentials,
  getPushPayload,
  clearPushPayload,
  checkForEA,
  clearAllTokens,
  getDeeplinksPayload,
  OIDC,
  getOfflinePunchMenuOptions,
  automationCmd,
  getSecureAppHeader,
  getSecureAppHeaderWithExtras,
  runWifiLocation,
  runAnyAuth,
  runBioAuth,
  getFullHref,
  setFullHref,
  setLocation,
  refresh,
  getHostname,
  getHost,
  getProtocol,
  getOrigin,
  getQueryString,
  openWindow,
  openTopWindow,
  getTimestamp,
  setSessionStorage,
  removeSessionStorage,
  getSessionStorage,
  getLocalStorage,
  getLocalUrlBase,
};
