// The application module: creates the page's services once, runs the two start-up steps, then hands the
// services to the app frame, which shows the route of the page address.
import { alert } from '../../bridge/platform/dialogs';
import { getConnectionType } from '../../bridge/platform/network';
import { hideSpinner, showSpinner } from '../../bridge/platform/spinner';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import * as vlmEMMHelper from '../../bridge/vlmEMMHelper';
import { BUILD_CONFIG } from '../../config';
import { LocaleService } from '../locale/localeService';
import { LocaleSupportService } from '../locale/localeSupportService';
import { BuildTypeService } from '../services/buildTypeService';
import { DeviceRootedEmitService, NetworkBackEmitService } from '../services/changeEmitService';
import { DialogsService } from '../services/dialogsService';
import { GlobalsService } from '../services/globalsService';
import { NetworkStateService } from '../services/networkStateService';
import { ServerAccessService, ServerService } from '../services/serverService';
import { logError, logInfo } from '../services/shellLog';
import { UrlUtilService } from '../../bridge/url/urlUtilService';
import { checkUrlRules } from '../serverUrl/checkUrl';
import type { ShellServices } from './context';
import { Router } from './router';
import { limitedCalls, startupLimit, withinLimit } from './startupLimit';

/**
 * The store operations the two start-up steps wait for, each looked up at the call (so that a test's
 * stand-in is the one made) and named one by one, so that the shell's scripts carry no other.
 */
const startupStore = {
  getGlobalLocale: () => vlmDatabase.getGlobalLocale(),
  setGlobalHasOIDC: (flag: string) => vlmDatabase.setGlobalHasOIDC(flag),
  getGlobalStringsObject: (keys: Record<string, string>) => vlmDatabase.getGlobalStringsObject(keys),
  setGlobalServer: (url: string) => vlmDatabase.setGlobalServer(url),
  setActualServer: (list: string) => vlmDatabase.setActualServer(list),
  setGlobalDeeplink: (payload: string) => vlmDatabase.setGlobalDeeplink(payload),
  getCurrentSession: () => vlmDatabase.getCurrentSession(),
};
const STARTUP_STORE_CALLS = Object.keys(startupStore) as (keyof typeof startupStore)[];

/** What the server step needs of the managed-configuration module, looked up at the call. */
const serverEmm = {
  isEMMUrl: (text: unknown) => vlmEMMHelper.isEMMUrl(text),
  getEMMConfigDict: () => vlmEMMHelper.getEMMConfigDict(),
  getIsTenantUrlEnteredByUser: () => vlmEMMHelper.getIsTenantUrlEnteredByUser(),
  setIsTenantUrlEnteredByUser: (flag: string) => vlmEMMHelper.setIsTenantUrlEnteredByUser(flag),
  showLogoutAlertWithInfo: (info: vlmEMMHelper.LogoutInfo) => vlmEMMHelper.showLogoutAlertWithInfo(info),
};

export function createShellServices(win: Window = window): ShellServices {
  const router = new Router(win);
  const limit = startupLimit(win);
  const store = limitedCalls(startupStore, STARTUP_STORE_CALLS, limit);
  const locale = new LocaleService(store);
  const urlUtil = new UrlUtilService();
  const server = new ServerService({
    store,
    emm: {
      ...serverEmm,
      getIsTenantUrlEnteredByUser: limitedCalls(serverEmm, ['getIsTenantUrlEnteredByUser'], limit)
        .getIsTenantUrlEnteredByUser,
      getEMMConfigDict: () => withinLimit(serverEmm.getEMMConfigDict(), limit, 'getEMMConfigDict', ''),
    },
    storage: pageLocalStorage(win),
    isTenantUrl: (text) => checkUrlRules(text, urlUtil).ok,
    launchRefused: () => {
      const texts = locale.getLang();
      void alert(texts['INVALID_LAUNCH_URL.message'], texts['LABEL.error']);
    },
    buildType: BUILD_CONFIG.buildType,
    translations: () => locale.getLang(),
    logInfo,
    logError,
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => win.setTimeout(resolve, ms)),
  });
  return {
    globals: new GlobalsService(win),
    router,
    locale,
    localeSupport: new LocaleSupportService(locale),
    buildType: new BuildTypeService(),
    server,
    serverAccess: new ServerAccessService(server),
    dialogs: new DialogsService(router, {
      // No button text: the platform's own default button.
      alert: (message, title) => alert(message, title),
      showSpinner,
      hideSpinner,
    }),
    networkState: new NetworkStateService(getConnectionType),
    urlUtil,
    deviceRootedEmit: new DeviceRootedEmitService(),
    networkBackEmit: new NetworkBackEmitService(),
  };
}

/** The page's persistent storage; one the page refuses reads as empty and ignores writes. */
function pageLocalStorage(win: Window): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const attempt = <T>(action: (storage: Storage) => T, fallback: T): T => {
    try {
      return action(win.localStorage);
    } catch {
      return fallback;
    }
  };
  return {
    getItem: (key) => attempt((storage) => storage.getItem(key), null),
    setItem: (key, value) => attempt((storage) => storage.setItem(key, value), undefined),
    removeItem: (key) => attempt((storage) => storage.removeItem(key), undefined),
  };
}

/** The element that shows the screens once the start-up steps are done. */
export interface AppFrame extends Element {
  services: ShellServices | undefined;
}

/**
 * Runs the translations step and then, without waiting for it, the server step; when both resolved, the
 * app frame gets the services and shows the route of the address.
 */
export async function startApplication(frame: AppFrame, services: ShellServices): Promise<void> {
  const steps = [services.locale.load(), services.server.load()];
  await Promise.all(steps);
  frame.services = services;
}
