// What the start page does after its first screen: the URL check and the opening of the tenant, Save,
// the handler of launch URLs, the scan and the info alert, and what the managed configuration allows the
// form. None of it runs before the form shows, so it comes in a chunk of its own, fetched when the start
// first needs it, and the first screen waits for none of its code.
import { hideSplash, showSplash } from '../../bridge/platform/splash';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import * as vlmEMMHelper from '../../bridge/vlmEMMHelper';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import { setSessionStorage } from '../../bridge/pageStorage';
import type { ShellServices } from '../app/context';
import type { ShellStringTable } from '../locale/keys';
import type { AlertRequest } from '../services/dialogsService';
import type { ParsedTenantUrl } from '../../bridge/url/urlUtilService';
import { isBriskoUrl } from '../../bridge/url/tenantHost';
import {
  checkUrl,
  checkUrlRules,
  extendedAuthAddress,
  handOffDestination,
  hasValue,
  tenantTarget,
  type CheckUrlAlerts,
} from './checkUrl';
import { AppUrlHandlerService, type AppUrlLaunch } from './appUrlHandlerService';
import { managedFormState } from './managedForm';
import { scanTenantUrl, showTenantUrlInfo } from './tenantUrlHelp';
import { UtilService } from './utilService';
import { logInfo } from '../services/shellLog';

export const LAUNCH_URL_PATH = 'launch';
export const SERVER_PARAM_NAME = 'server';
export const QUESSA_URL_SETTING = 'quessaUrl';
export const QUESSA_TENANT_ID_SETTING = 'quessaTenantId';

const isTrue = (value: unknown) => value === true || value === 'true';

/** What of the start page its later steps read and change. */
export interface StartPageState {
  readonly s: ShellServices;
  readonly build: { buildType: string; buildUrl: string };
  readonly pageTexts: ShellStringTable;
  peridaneURL: string | undefined;
  isEMMUrlMasked: boolean;
  emmMaskedURL: string | undefined;
  serverInputDisabled: boolean;
  submitURLDisabled: boolean;
  checking: boolean;
  /** The person has changed the field: start-up steps leave it as it is. */
  fieldEdited: boolean;
  /** Hides the splash and shows the form with the URL in its field, unless the person changed it. */
  showUrlForm(url: string | undefined): void;
}

/** The alert records of the start page, from the chosen translations. */
export function startPageAlerts(texts: ShellStringTable) {
  const cannotConnect = texts.INVALID_URL_TITLE;
  const check: CheckUrlAlerts = {
    invalidUrl: { title: cannotConnect, message: texts['INVALID_URL_ERROR.message'] },
    emptyTenantId: { title: cannotConnect, message: texts['EMPTY_TENANT_ID_ERROR.message'] },
    invalidHost: { title: cannotConnect, message: texts['INVALID_HOST_ERROR.message'] },
    unreachable: (code) => ({ title: texts['LABEL.notice'], message: texts.URL_NOT_AVAILABLE, code }),
  };
  const launchError: AlertRequest = {
    title: texts['LABEL.error'],
    message: texts['INVALID_LAUNCH_URL.message'],
  };
  return { check, launchError };
}

const utilities = new WeakMap<ShellServices, UtilService>();

/** The reachability requests of the page, one service per page. */
function util(services: ShellServices): UtilService {
  let found = utilities.get(services);
  if (!found) {
    found = new UtilService({ logInfo, createRequest: () => new XMLHttpRequest() });
    utilities.set(services, found);
  }
  return found;
}

/**
 * The managed configuration decides what the field shows and whether it and Save may be used. True
 * when a read-only managed URL took the place of what the person had typed.
 */
export async function applyManagedConfiguration(page: StartPageState): Promise<boolean> {
  const dict = await vlmEMMHelper.getEMMConfigDict();
  let state = managedFormState(dict, page.peridaneURL);
  const replaced = page.fieldEdited && state.serverInputDisabled && vlmEMMHelper.isTenantUrlPresent(dict);
  if (replaced) {
    // A read-only managed URL wins over what the person typed while the start-up ran.
    page.peridaneURL = vlmEMMHelper.managedTenantUrl(dict);
    page.fieldEdited = false;
    state = managedFormState(dict, page.peridaneURL);
  }
  page.isEMMUrlMasked = state.isEMMUrlMasked;
  if (state.isEMMUrlMasked) page.emmMaskedURL = state.emmMaskedURL;
  page.serverInputDisabled = state.serverInputDisabled;
  page.submitURLDisabled = state.submitURLDisabled;
  return replaced;
}

function runCheck(page: StartPageState, url: string | undefined) {
  return checkUrl(url, {
    urlUtil: page.s.urlUtil,
    alerts: startPageAlerts(page.pageTexts).check,
    sendRequest: (request, success, failure) => util(page.s).sendRequest(request, success, failure),
    hideSpinner: () => page.s.dialogs.hide(),
    hideSplash,
  });
}

/** The stored or built-in URL at start: opened when it is valid and reachable, the form otherwise. */
export function processUrlSetting(page: StartPageState, url: string | undefined): void {
  if (!hasValue(url)) {
    page.showUrlForm(url);
    return;
  }
  void runCheck(page, url).then((outcome) => {
    if (outcome.ok) {
      openTenant(page, outcome.parsed);
      return;
    }
    page.s.dialogs.showAlert(outcome.alert);
    page.showUrlForm(url);
  });
}

/** Save: checks the URL in the field and opens it; the page has marked the check as running. */
export function saveAndOpen(page: StartPageState): void {
  page.s.dialogs.show();
  void runCheck(page, page.peridaneURL).then((outcome) => {
    if (outcome.ok) {
      proceedWithNewUrl(page, outcome.parsed);
      return;
    }
    page.checking = false;
    hideSplash();
    page.s.dialogs.hide();
    page.s.dialogs.showAlert(outcome.alert);
  });
}

function proceedWithNewUrl(page: StartPageState, parsed: ParsedTenantUrl): void {
  void page.s.serverAccess.setServer(page.peridaneURL ?? '').then((stored) => {
    if (stored) {
      console.log('Tenant URL stored.');
      void vlmEMMHelper.setIsTenantUrlEnteredByUser('true');
    }
  });
  page.s.dialogs.hide();
  openTenant(page, parsed);
}

/** Opens the tenant: the shell page is replaced. */
export function openTenant(page: StartPageState, parsed: ParsedTenantUrl): void {
  if (parsed.tenantId) setSessionStorage(QUESSA_TENANT_ID_SETTING, parsed.tenantId);
  setSessionStorage(QUESSA_URL_SETTING, parsed.url);
  showSplash();
  const target = tenantTarget(parsed);
  if (page.build.buildType === 'zel' || isBriskoUrl(target)) {
    const eaUrl = extendedAuthAddress(page.s.serverAccess.getActualServer(), target);
    const handOff = page.s.server.takeOidcHandOff();
    if (handOff) {
      void vlmUtilities.OIDC(handOff).then((result) => {
        const { address, hasOidc } = handOffDestination(
          handOff.oidcServerUrl,
          isTrue(result.value),
          target,
          page.s.urlUtil,
        );
        void vlmDatabase.setGlobalHasOIDC(hasOidc ? 'true' : 'false');
        vlmUtilities.setLocation(address);
      });
      return;
    }
    void recordExtendedAuth(page, eaUrl, (verdict) =>
      vlmUtilities.setLocation(verdict === 'EA_SUCCESS' ? eaUrl : target),
    );
    return;
  }
  void recordExtendedAuth(page, target, () => vlmUtilities.setLocation(target));
}

/** Asks the native side for the extended-authentication verdict, stores it, then goes on. */
async function recordExtendedAuth(
  page: StartPageState,
  url: string,
  proceed: (verdict: string) => void,
): Promise<void> {
  let verdict = 'FORCE_LOGON';
  try {
    verdict = isTrue((await vlmUtilities.checkForEA(url)).value) ? 'EA_SUCCESS' : 'FORCE_LOGON';
  } catch {
    // A URL the check cannot take counts as no extended authentication.
  }
  const stored = await vlmDatabase.setGlobalEAStatus(verdict);
  if (stored.status) {
    proceed(verdict);
    return;
  }
  // Without the stored verdict the tenant page could not tell how to sign in: back to the form, with
  // the store's reason, so that Save is not met with silence.
  page.s.dialogs.hide();
  page.showUrlForm(page.peridaneURL);
  const texts = page.pageTexts;
  page.s.dialogs.showAlert({
    title: texts['LABEL.error'],
    message: stored.msg || texts['LABEL.error_msg'],
  });
}

/** Sets the handler of "peridane://launch?server=<url>" for the rest of the page's life. */
export function registerLaunchHandler(page: StartPageState): void {
  new AppUrlHandlerService(page.s.urlUtil).registerAppUrlHandler(LAUNCH_URL_PATH, (launch: unknown) =>
    storeLaunchServer(page, launch),
  );
}

/**
 * A launch URL's server: stored for the next start-up when it passes the tenant URL rules; the user is
 * told otherwise.
 */
export function storeLaunchServer(page: StartPageState, launch: unknown): void {
  const { launchError } = startPageAlerts(page.pageTexts);
  const params = (launch as AppUrlLaunch | null)?.params;
  if (launch === null || typeof launch !== 'object' || params === null || typeof params !== 'object') {
    page.s.dialogs.showAlert(launchError);
    return;
  }
  void vlmDatabase.getGlobalLaunched().then((launched) => {
    let server: unknown = params[SERVER_PARAM_NAME];
    if (launched.value !== 'true') {
      void vlmDatabase.setGlobalLaunched('true');
      const { buildType, buildUrl } = page.build;
      if (buildType !== 'velmora' && buildUrl !== '') server = buildUrl;
    }
    if (typeof server !== 'string') return;
    // The same rules as a typed URL: a launch must not store what the form would refuse.
    if (!checkUrlRules(server, page.s.urlUtil).ok) {
      page.s.dialogs.showAlert(launchError);
      return;
    }
    void page.s.serverAccess.setServer(server);
    console.log('Launch server stored.');
  });
}

/** The barcode scan; resolves with the scanned text, or undefined when nothing was read. */
export function scan(page: StartPageState): Promise<string | undefined> {
  return scanTenantUrl(page.s.dialogs, page.pageTexts);
}

/** The alert that says what a tenant URL is. */
export function showInfo(page: StartPageState): void {
  showTenantUrlInfo(page.s.dialogs, page.pageTexts);
}
