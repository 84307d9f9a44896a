// Server selection at launch: before the first screen, decides which tenant URL the start page opens,
// from a launch URL, a deep-link payload, the managed configuration and the stored URL with the stored
// servers list, and holds the choice for the page.
import type { BuildType } from '../../config';
import type { EMMConfig, LogoutInfo } from '../../bridge/vlmEMMHelper';
import type { ShellStringTable } from '../locale/keys';
import {
  DEEPLINK_PAYLOAD,
  FULL_APP_LAUNCH_PATH,
  SCHEME_LAUNCHED_URL,
  isAppUrl,
  readLaunchPayload,
  type LaunchStorage,
} from '../servers/launchStorage';
import { payloadForLog } from '../../bridge/signOnSecrets';
import {
  isStoredServersText,
  newestEntryFor,
  parseStoredServers,
  rewriteStoredServers,
  selectStoredPair,
  serializeStoredServers,
  soleLatestEntry,
  type StoredServersList,
} from '../../bridge/servers/storedServers';

const DEEPLINK_LOG = 'Deeplinks-Local';
const SERVER_LOG = 'ServerService';
/** Pause before the forced-logout alert, so the start-up's own dialogs settle first. */
export const LOGOUT_ALERT_DELAY_MS = 300;

interface StoreAnswer {
  status: boolean;
  value: unknown;
}

/** The native store operations the selection uses. */
export interface ServerStore {
  setGlobalHasOIDC(flag: string): Promise<StoreAnswer>;
  getGlobalStringsObject(keys: Record<string, string>): Promise<StoreAnswer>;
  setGlobalServer(url: string): Promise<StoreAnswer>;
  setActualServer(list: string): Promise<StoreAnswer>;
  setGlobalDeeplink(payload: string): Promise<StoreAnswer>;
  getCurrentSession(): Promise<StoreAnswer>;
}

/** What the selection needs of the managed-configuration module. */
export interface ServerEMM {
  isEMMUrl(text: unknown): boolean;
  getEMMConfigDict(): Promise<EMMConfig>;
  getIsTenantUrlEnteredByUser(): Promise<StoreAnswer>;
  setIsTenantUrlEnteredByUser(flag: string): Promise<boolean>;
  showLogoutAlertWithInfo(info: LogoutInfo): Promise<boolean>;
}

export interface ServerServiceDeps {
  store: ServerStore;
  emm: ServerEMM;
  /** The page's persistent storage, where the launch inputs wait. */
  storage: LaunchStorage;
  /** True when the text passes the tenant URL rules (a URL, a tenant id with a value, an allowed host). */
  isTenantUrl(text: string): boolean;
  /** Tells the person that the app was launched via an invalid URL. */
  launchRefused(): void;
  buildType: BuildType | string;
  /** The shell's translations, read when the forced-logout alert needs them. */
  translations(): ShellStringTable;
  logInfo(category: string, message: string): void;
  logError(category: string, message: string): void;
  now(): number;
  delay(ms: number): Promise<void>;
}

/** Sign-on values from a partner deep link, handed to the start page once. */
export interface OidcHandOff {
  oidcServerUrl: string;
  oidcAppKey: string;
  oidcToken: string;
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export class ServerService {
  private selectedServer = '';
  private actualServer = '';
  private oidcHandOff: OidcHandOff | undefined;
  private launchInputsRead = false;
  /** Set when the managed-configuration stage of this load stored the managed URL. */
  private managedUrlStored = false;

  constructor(private readonly deps: ServerServiceDeps) {}

  getServer(): string {
    return this.selectedServer;
  }

  getActualServer(): string {
    return this.actualServer;
  }

  /** True once `load` has read the launch inputs of this page. */
  hasReadLaunchInputs(): boolean {
    return this.launchInputsRead;
  }

  /** Returns the partner sign-on hand-off, if one is held, and forgets it. */
  takeOidcHandOff(): OidcHandOff | undefined {
    const handOff = this.oidcHandOff;
    this.oidcHandOff = undefined;
    return handOff;
  }

  /** Stores the tenant URL; true when the store took it, false (and no selection) otherwise. */
  async setServer(url: string): Promise<boolean> {
    try {
      const result = await this.deps.store.setGlobalServer(url);
      if (result.status) {
        this.selectedServer = url;
        return true;
      }
    } catch {
      // Counts as refused.
    }
    this.selectedServer = '';
    return false;
  }

  isAppUrl(text: unknown): boolean {
    return isAppUrl(text);
  }

  /**
   * The tenant URL of a launch URL "peridane://launch?server=<url>", or false. Consumes both inputs. A
   * server that fails the tenant URL rules is never taken: the stored one stays, and the person is told.
   */
  parseOutURL(launchUrl: string): string | false {
    this.deps.storage.removeItem(SCHEME_LAUNCHED_URL);
    this.deps.storage.removeItem(DEEPLINK_PAYLOAD);
    if (!isAppUrl(launchUrl)) return false;
    const pieces = launchUrl.split(FULL_APP_LAUNCH_PATH);
    if (pieces.length < 2) return false;
    const server = pieces[1];
    if (this.deps.isTenantUrl(server)) return server;
    this.deps.logError(
      SERVER_LOG,
      'The launch URL names a server that fails the tenant URL rules; it is ignored.',
    );
    this.deps.launchRefused();
    return false;
  }

  /** Hands the payload to the injected layer through the native store and consumes it here. */
  cleanupAndSaveUniversalLink(payload: string): void {
    this.deps.storage.removeItem(DEEPLINK_PAYLOAD);
    void this.deps.store.setGlobalDeeplink(payload).then(
      (result) => {
        if (!result.status) this.deps.logError(DEEPLINK_LOG, 'Failed to save the deep-link payload.');
      },
      () => this.deps.logError(DEEPLINK_LOG, 'Failed to save the deep-link payload.'),
    );
  }

  /** The start-up step. Resolves true when the selection is done; stays pending after a forced sign-out. */
  async load(): Promise<boolean> {
    const { store, storage, emm } = this.deps;
    void store.setGlobalHasOIDC('false');
    const launchUrl = storage.getItem(SCHEME_LAUNCHED_URL);
    const payloadText = storage.getItem(DEEPLINK_PAYLOAD);
    this.launchInputsRead = true;
    let launchServer: string | undefined;
    if (launchUrl !== null && launchUrl !== '') launchServer = this.parseOutURL(launchUrl) || undefined;
    if (payloadText !== null) launchServer = this.takePayload(payloadText, launchServer);

    const launch = launchUrl ?? undefined;
    if (!emm.isEMMUrl(launch)) return this.proceedWithDefaultScheme(launchServer);
    // The stored URL and list are read beside the managed configuration rather than after it: the read
    // is good unless the managed stage stores a new URL, and then it is made again, after that write.
    const early = this.readStoredGlobals();
    this.managedUrlStored = false;
    const proceed = await this.proceedWithEMMScheme(launch);
    if (!proceed) return new Promise<boolean>(() => {});
    return this.proceedWithDefaultScheme(launchServer, this.managedUrlStored ? undefined : early);
  }

  /** The stored URL and servers list, as one store read; never rejects unhandled. */
  private readStoredGlobals(): Promise<StoreAnswer> {
    let answer: Promise<StoreAnswer>;
    try {
      answer = this.deps.store.getGlobalStringsObject({ GLOBAL_SERVER_URL: '', GLOBAL_ACTUAL_URL: '' });
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Waited for by the default stage, or left when it reads again; a failure counts there.
    answer.catch(() => undefined);
    return answer;
  }

  /** Reads the deep-link payload; returns the launch server it leaves. */
  private takePayload(text: string, launchServer: string | undefined): string | undefined {
    const payload = readLaunchPayload(text);
    if (payload.kind === 'unusable') {
      // A payload that is not a JSON object can never be used: drop it so the start goes on without it.
      this.deps.logError(DEEPLINK_LOG, 'Launch payload is not valid JSON; it was discarded.');
      this.deps.storage.removeItem(DEEPLINK_PAYLOAD);
      return launchServer;
    }
    const { record } = payload;
    this.deps.logInfo(DEEPLINK_LOG, `Launch payload: ${payloadForLog(record)}`);
    let server = launchServer;
    if ('launchedBy' in record) this.cleanupAndSaveUniversalLink(text);
    if ('deeplinkUrl' in record) {
      const deeplinkUrl = record.deeplinkUrl;
      if (this.deps.buildType === 'velmora') {
        server = isNonEmptyText(deeplinkUrl) ? deeplinkUrl : undefined;
      } else if (isNonEmptyText(record.authcode) && isNonEmptyText(record.apigatewaykey)) {
        this.oidcHandOff = {
          oidcServerUrl: typeof deeplinkUrl === 'string' ? deeplinkUrl : '',
          oidcAppKey: record.apigatewaykey,
          oidcToken: record.authcode,
        };
      }
      this.cleanupAndSaveUniversalLink(text);
    }
    return server;
  }

  /** The managed-configuration stage; false when a forced sign-out has taken over. */
  async proceedWithEMMScheme(launchUrl: string | undefined): Promise<boolean> {
    let dict: EMMConfig;
    try {
      dict = await this.deps.emm.getEMMConfigDict();
    } catch {
      console.log('Managed configuration could not be read.');
      return true;
    }
    if (dict === '' || !isNonEmptyText(dict.tenantUrl)) return true;
    const tenantUrl = dict.tenantUrl;
    const session = await this.deps.store.getCurrentSession();
    const signedIn = session.status && isNonEmptyText(session.value);
    if (signedIn && isNonEmptyText(launchUrl)) {
      await this.deps.delay(LOGOUT_ALERT_DELAY_MS);
      const texts = this.deps.translations();
      const proceed = await this.deps.emm.showLogoutAlertWithInfo({
        title: texts.EMM_ALERT_TITLE_INFO,
        message: texts.EMM_FORCE_LOGOUT_MESSAGE,
      });
      if (!proceed) return false;
    }
    await this.checkAndUpdateTenantURL(tenantUrl, launchUrl);
    return true;
  }

  /** Applies the managed URL unless the user entered one since; always after a managed-configuration start. */
  async checkAndUpdateTenantURL(tenantUrl: string, launchUrl: string | undefined): Promise<void> {
    const flag = await this.deps.emm.getIsTenantUrlEnteredByUser();
    let apply = flag.value !== 'true';
    if (isNonEmptyText(launchUrl)) {
      apply = true;
      void this.deps.emm.setIsTenantUrlEnteredByUser('false');
    }
    // Not waited for: the default stage reads after this write and the store keeps the order.
    if (apply) {
      this.managedUrlStored = true;
      void this.setServer(tenantUrl);
    }
  }

  /**
   * The default stage: the stored URL and the stored servers list decide. `stored` is their read when it
   * was already made; otherwise the stage reads them now.
   */
  async proceedWithDefaultScheme(
    launchServer: string | undefined,
    stored: Promise<StoreAnswer> = this.readStoredGlobals(),
  ): Promise<boolean> {
    let storedUrl: string;
    let listText: string;
    let list: StoredServersList;
    try {
      const answer = await stored;
      if (!answer.status || typeof answer.value !== 'string') return true;
      const globals = JSON.parse(answer.value) as Record<string, unknown>;
      storedUrl = typeof globals.GLOBAL_SERVER_URL === 'string' ? globals.GLOBAL_SERVER_URL : '';
      listText = typeof globals.GLOBAL_ACTUAL_URL === 'string' ? globals.GLOBAL_ACTUAL_URL : '';
    } catch {
      return true;
    }
    if (isStoredServersText(listText)) {
      list = parseStoredServers(listText);
    } else {
      // A list nobody can read decides nothing, but it must not cost the stored or the launched URL; the
      // text stays as the native side holds it.
      this.deps.logError(SERVER_LOG, 'The stored servers list is not a list; it is ignored at this start.');
      list = [];
    }
    const latest = soleLatestEntry(list);
    if (latest) {
      this.selectedServer = latest.globalServer;
      this.actualServer = latest.actualServer;
    }
    return this.finishSetup(launchServer ?? storedUrl, list, listText);
  }

  /**
   * Settles the selected and actual server for the candidate and stores the selection. `storedText` is
   * the list as stored, whose unreadable entries the rewrite keeps.
   */
  async finishSetup(
    candidate: string,
    list: StoredServersList,
    storedText: string = serializeStoredServers(list),
  ): Promise<boolean> {
    if (candidate !== this.selectedServer) {
      const chosen = newestEntryFor(list, candidate);
      if (!chosen) {
        this.selectedServer = candidate;
        this.actualServer = '';
      } else {
        this.selectedServer = chosen.globalServer;
        this.actualServer = chosen.actualServer;
        const now = this.deps.now();
        const updated = rewriteStoredServers(storedText, (readable) =>
          selectStoredPair(readable, chosen.globalServer, chosen.actualServer, now),
        );
        void this.deps.store.setActualServer(updated).then(() => {
          console.log('Stored servers updated');
        });
      }
    }
    await this.setServer(this.selectedServer);
    return true;
  }
}

/** The front screens use: the selected server and its actual host. */
export class ServerAccessService {
  constructor(private readonly server: ServerService) {}

  getServer(): string {
    return this.server.getServer();
  }

  setServer(url: string): Promise<boolean> {
    return this.server.setServer(url);
  }

  getActualServer(): string {
    return this.server.getActualServer();
  }
}
