// Managed configuration: what the device's EMM service pushes to the app (a tenant URL, a mask text for
// the URL field, a read-only flag), when that URL replaces the stored one, the forced sign-out when it
// changes under a signed-in user, and the return to the shell's start page afterwards. The shell and the
// injected layer each carry this module.
import * as vlmDatabase from './vlmDatabase';
import * as vlmUtilities from './vlmUtilities';
import { loadLanguageValues } from './loadLanguage';
import { alert as nativeAlert } from './platform/dialogs';
import { hideSpinner, showSpinner } from './platform/spinner';
import type { NativeResult } from './nativeResult';

const LOG_CATEGORY = 'vlmEMMHelper';
const EMM_URL_MARK = '://emm';
const NOTIFICATION_URL_MARK = '://notif';
const LOCAL_START_PAGE = 'index.html';
/** The tenant's sign-in page shows one of these markers. */
export const LOGIN_PAGE_SELECTOR = '.login-page-container, #login-base';
/** Expires the tenant's sign-on cookie for the whole site, deeper pages included. */
export const AUTH_COOKIE_EXPIRY = 'quessaAuthCookie=; expires=Thu, 01 Jan 1970 00:00:01 GMT; path=/';
const TRUE = 'true';

/** Delay before a notification launch that also carried a managed-configuration launch is handled. */
export const EMM_NOTIFICATION_DELAY_MS = 4500;
/** The login-page poll after a forced sign-out: interval and number of checks. */
export const LOGIN_POLL_INTERVAL_MS = 400;
export const LOGIN_POLL_LIMIT = 10;

/** The managed configuration as the native side hands it over. */
export interface EMMConfigDict {
  tenantUrl?: unknown;
  tenantUrlMask?: unknown;
  readOnlyTenantUrl?: unknown;
  [key: string]: unknown;
}

/** The dictionary, or the empty text when the store has none. */
export type EMMConfig = EMMConfigDict | '';

export interface LogoutInfo {
  title: string;
  message: string;
}

interface StoredServerEntry {
  globalServer?: unknown;
  latest?: unknown;
}

// One page's state: whether the current forced sign-out came with its own texts (the shell's path).
let launchedWithLogoutInfo = false;
let logoutInfo: LogoutInfo | undefined;

function logInfo(message: string): void {
  void vlmUtilities.logInfo(LOG_CATEGORY, message);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** True for an absent launch URL and for one that names the managed-configuration path. */
export function isEMMUrl(text: unknown): boolean {
  return text === undefined || text === null || (typeof text === 'string' && text.includes(EMM_URL_MARK));
}

export function isNotificationUrl(text: unknown): boolean {
  return typeof text === 'string' && text.includes(NOTIFICATION_URL_MARK);
}

/** The managed configuration, or the empty text when it cannot be read. Never rejects. */
export async function getEMMConfigDict(): Promise<EMMConfig> {
  const result = await vlmDatabase.getEMMConfigDict();
  if (result.status && isNonEmptyText(result.value)) {
    try {
      const parsed: unknown = JSON.parse(result.value);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        logInfo('Found config dict');
        return parsed as EMMConfigDict;
      }
    } catch {
      // An unreadable dictionary counts as none.
    }
  }
  logInfo('Failed to access config dict');
  return '';
}

/** The managed tenant URL, or "" when the configuration has none. */
export function managedTenantUrl(dict: EMMConfig): string {
  return dict !== '' && isNonEmptyText(dict?.tenantUrl) ? dict.tenantUrl : '';
}

/** The mask text of the URL field, or "" when the configuration has none. */
function managedUrlMask(dict: EMMConfig): string {
  return dict !== '' && isNonEmptyText(dict?.tenantUrlMask) ? dict.tenantUrlMask : '';
}

export function isTenantUrlPresent(dict: EMMConfig): boolean {
  return managedTenantUrl(dict) !== '';
}

export function isMaskedUrlPresent(dict: EMMConfig): boolean {
  return managedUrlMask(dict) !== '';
}

export function isTenantUrlReadOnly(dict: EMMConfig): boolean {
  return dict !== '' && dict?.readOnlyTenantUrl === TRUE;
}

/** The text the URL field shows for a configuration and the URL currently held. */
export function getURLToDisplay(dict: EMMConfig, currentUrl: string | undefined): string {
  const current = currentUrl ?? '';
  const mask = managedUrlMask(dict);
  const tenantUrl = managedTenantUrl(dict);
  if (mask !== '') return tenantUrl !== '' || current !== '' ? mask : '';
  return tenantUrl !== '' ? tenantUrl : current;
}

/** Writes the entered-by-user flag; true when the store took it. Never rejects. */
export async function setIsTenantUrlEnteredByUser(flag: string): Promise<boolean> {
  const result = await vlmDatabase.setTenantUrlEnteredByUser(flag);
  return result.status === true;
}

export function getIsTenantUrlEnteredByUser(): Promise<NativeResult> {
  return vlmDatabase.getTenantUrlEnteredByUser();
}

/** A session counts only when the store answered with a stored record. */
function isSignedIn(result: NativeResult): boolean {
  return result.status && isNonEmptyText(result.value);
}

/**
 * Applies the managed tenant URL after a managed-configuration launch. Resolves false when a forced
 * sign-out has started (the web view is about to leave), true when nothing more is needed.
 */
export async function handleLaunchThroughEMM(withLogoutInfo: boolean): Promise<boolean> {
  launchedWithLogoutInfo = withLogoutInfo;
  logInfo('Launched app with the EMM config changes');
  const session = await vlmDatabase.getCurrentSession();
  if (isSignedIn(session)) {
    const dict = await getEMMConfigDict();
    const newUrl = managedTenantUrl(dict);
    const stored = await vlmDatabase.getGlobalServer();
    if (newUrl !== '' && newUrl !== stored.value) {
      await vlmDatabase.setGlobalServer(newUrl);
      void setIsTenantUrlEnteredByUser('false');
      void showForcedLogoutAlert();
      return false;
    }
    logInfo('new tenant URL is same as earlier one : do nothing');
    return true;
  }
  logInfo('No active session navigate on home screen after setting tenant URL ');
  const managedUrl = managedTenantUrl(await getEMMConfigDict());
  if (managedUrl !== '') void vlmDatabase.setGlobalServer(managedUrl);
  void openLocalStartPage();
  return true;
}

/** The shell's path: the forced-logout alert carries the given texts. */
export function showLogoutAlertWithInfo(info: LogoutInfo): Promise<boolean> {
  logoutInfo = info;
  return handleLaunchThroughEMM(true);
}

async function showForcedLogoutAlert(): Promise<void> {
  await vlmDatabase.setGlobalEMMNavigateToHome(TRUE);
  let texts = logoutInfo;
  if (!texts) {
    const locale = await vlmDatabase.getGlobalLocale();
    // A failed read answers "", which selects the English table.
    const table = await loadLanguageValues(locale.value);
    texts = { title: table.EMM_ALERT_TITLE_INFO, message: table.EMM_FORCE_LOGOUT_MESSAGE };
  }
  // No button text: the platform's own default button.
  await nativeAlert(texts.message, texts.title);
  await proceedToLogout();
}

/** The first stored server marked latest, or undefined. */
function latestStoredServer(listText: unknown): string | undefined {
  if (!isNonEmptyText(listText)) return undefined;
  try {
    const list: unknown = JSON.parse(listText);
    if (!Array.isArray(list)) return undefined;
    const entry = (list as StoredServerEntry[]).find((item) => item?.latest === true);
    return entry && isNonEmptyText(entry.globalServer) ? entry.globalServer : undefined;
  } catch {
    return undefined;
  }
}

/** The sign-out that follows the forced-logout alert. */
export async function proceedToLogout(): Promise<void> {
  if (!launchedWithLogoutInfo) {
    await signOut(vlmUtilities.getFullHref());
    return;
  }
  const stored = await vlmDatabase.getActualServer();
  const latest = latestStoredServer(stored.value);
  if (latest !== undefined) {
    await signOut(latest);
    return;
  }
  // No server to sign out of: the managed URL is already stored, so going back to the start page lets the
  // start-up open it instead of leaving the user on a screen that waits for nothing.
  await vlmDatabase.setGlobalEMMNavigateToHome('');
  await openLocalStartPage();
}

/** The tenant's signed-out page for a server URL: "/sso/loggedout" at the end of its path, query kept. */
export function loggedOutAddress(serverUrl: string): string {
  try {
    const url = new URL(serverUrl.trim());
    url.pathname = `${url.pathname.replace(/\/+$/, '')}/sso/loggedout`;
    url.hash = '';
    return url.toString();
  } catch {
    return `${serverUrl}/sso/loggedout`;
  }
}

async function sendLogoutRequest(): Promise<void> {
  try {
    await fetch(`user/logout?ts=${vlmUtilities.getTimestamp()}`, { method: 'GET', credentials: 'include' });
  } catch {
    // The sign-out goes on whatever the request's outcome.
  }
}

async function signOut(serverUrl: string): Promise<void> {
  try {
    await vlmUtilities.clearAllTokens(serverUrl.trim());
  } catch {
    // A URL the token store cannot take leaves nothing to clear.
  }
  showSpinner();
  await sendLogoutRequest();
  document.cookie = AUTH_COOKIE_EXPIRY;
  const target = launchedWithLogoutInfo
    ? loggedOutAddress(serverUrl)
    : `${vlmUtilities.getProtocol()}//${vlmUtilities.getHost()}/sso/loggedout`;
  vlmUtilities.setFullHref(target);
  hideSpinner();
}

/**
 * Opens the shell's start page from the app's installed files, with a route of the shell when given
 * ("#/offlineEntryScreen"); stays put when it cannot be found.
 */
export async function openLocalStartPage(route = ''): Promise<void> {
  try {
    const address = await vlmUtilities.getLocalUrlBase(LOCAL_START_PAGE);
    vlmUtilities.setFullHref(`${address}${route}`);
  } catch {
    console.log(`couldn't find url: www/${LOCAL_START_PAGE}`);
  }
}

function showsLoginPage(): boolean {
  return document.querySelector(LOGIN_PAGE_SELECTOR) !== null;
}

/**
 * The page-start check of the injected layer: finishes a managed-configuration launch that came with a
 * notification, or returns to the shell once the tenant's login page shows after a forced sign-out.
 * `handleNavigation` is the navigation after login, run when the managed URL needed no sign-out.
 */
export async function onDeviceReadyCallbackForEMM(handleNavigation: () => void = () => {}): Promise<void> {
  const notification = await vlmDatabase.getGlobalIsNotificationScheme();
  const emm = await vlmDatabase.getGlobalIsEMMScheme();
  if (notification.value === TRUE && emm.value === TRUE) {
    setTimeout(() => {
      void handleLaunchThroughEMM(false).then((proceed) => {
        if (proceed) handleNavigation();
        void vlmDatabase.setGlobalIsNotificationScheme('');
        void vlmDatabase.setGlobalIsEMMScheme('');
      });
    }, EMM_NOTIFICATION_DELAY_MS);
    return;
  }
  if (emm.value === '') void vlmDatabase.setGlobalIsNotificationScheme('');
  let polls = 0;
  const timer = setInterval(() => {
    polls += 1;
    if (showsLoginPage()) {
      clearInterval(timer);
      void returnHomeWhenAsked();
    } else if (polls >= LOGIN_POLL_LIMIT) {
      clearInterval(timer);
    }
  }, LOGIN_POLL_INTERVAL_MS);
}

async function returnHomeWhenAsked(): Promise<void> {
  const flag = await vlmDatabase.getGlobalEMMNavigateToHome();
  if (flag.status && flag.value === TRUE) {
    await vlmDatabase.setGlobalEMMNavigateToHome('');
    await openLocalStartPage();
  }
}

/** The module as one record, for the globals service and the injected layer. */
export const vlmEMMHelper = {
  isEMMUrl,
  isNotificationUrl,
  getEMMConfigDict,
  isTenantUrlPresent,
  isMaskedUrlPresent,
  isTenantUrlReadOnly,
  getURLToDisplay,
  setIsTenantUrlEnteredByUser,
  getIsTenantUrlEnteredByUser,
  handleLaunchThroughEMM,
  showLogoutAlertWithInfo,
  proceedToLogout,
  openLocalStartPage,
  onDeviceReadyCallbackForEMM,
};

/** Forgets the page state; for tests that run several launches in one page. */
export function resetEMMState(): void {
  launchedWithLogoutInfo = false;
  logoutInfo = undefined;
}
