// The start page: warns about offline punches not yet submitted, then opens the selected tenant when its
// URL is valid and reachable, or shows the "Tenant Setup" form where the URL is typed or scanned.
import { css, html } from 'lit';
import { hideSplash, showSplash } from '../../bridge/platform/splash';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import { limitedCalls, startupLimit } from '../app/startupLimit';
import * as vlmEMMHelper from '../../bridge/vlmEMMHelper';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import { setSessionStorage } from '../../bridge/pageStorage';
import { errorLocation } from '../app/routes';
import type { ShellStringTable } from '../locale/keys';
import { ShellScreen, fullPageScreenStyles } from '../screens/shellScreen';
import type { AlertRequest } from '../services/dialogsService';
import type { ParsedTenantUrl } from '../../bridge/url/urlUtilService';
import { isBriskoUrl } from '../../bridge/url/tenantHost';
import { PUNCHES_UNKNOWN } from './checkPunchesService';
import {
  checkUrl,
  checkUrlRules,
  extendedAuthAddress,
  handOffDestination,
  hasValue,
  tenantTarget,
  type CheckUrlAlerts,
} from './checkUrl';
import type { AppUrlLaunch } from './appUrlHandlerService';
import { managedFormState } from './managedForm';
import { scanTenantUrl, showTenantUrlInfo, tenantUrlField } from './tenantUrlField';
import { startPageServices } from './serverUrlModule';

export const LAUNCH_URL_PATH = 'launch';
export const SERVER_PARAM_NAME = 'server';
export const QUESSA_URL_SETTING = 'quessaUrl';
export const QUESSA_TENANT_ID_SETTING = 'quessaTenantId';
/** Pause before the start page clears the session and goes on, and the one before it opens a URL. */
export const BOOT_DELAY_MS = 2000;
export const OPEN_DELAY_MS = 500;
const PLUGIN_RUNNER_PAGE = 'pluginRunner.html';
/** The store calls the start waits for; none of them may keep the splash up for ever. */
const START_PAGE_STORE_CALLS = [
  'getDeviceRooted',
  'getGlobalBuildType',
  'getGlobalLaunched',
  'setCurrentSession',
] as const;
const DEV_TAPS = 5;

const isTrue = (value: unknown) => value === true || value === 'true';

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

/** The notice about offline punches not yet submitted, or undefined when there is nothing to tell. */
export function unpostedPunchesNotice(names: string[], texts: ShellStringTable): AlertRequest | undefined {
  if (names.length === 0 || names[0] === PUNCHES_UNKNOWN) return undefined;
  return {
    title: texts['LABEL.notice'],
    message: `${texts['OFFLINE_BUNDLE.unposted_punches']}\n${names.join('\n')}`,
  };
}

export class ServerUrlPage extends ShellScreen {
  static override properties = {
    peridaneURL: { state: true },
    isEMMUrlMasked: { state: true },
    emmMaskedURL: { state: true },
    serverInputDisabled: { state: true },
    submitURLDisabled: { state: true },
    hiddenBtn: { state: true },
    checking: { state: true },
  };

  static override styles = [
    fullPageScreenStyles,
    css`
      form {
        flex: 1;
        display: flex;
        flex-direction: column;
      }
      header {
        padding: var(--pm-space-5) var(--pm-space-4) 0;
        user-select: none;
      }
      .content {
        padding-top: var(--pm-space-4);
      }
      .secondary {
        margin-top: var(--pm-space-3);
      }
      #pluginRunner {
        display: block;
      }
    `,
  ];

  declare peridaneURL: string | undefined;
  declare isEMMUrlMasked: boolean;
  declare emmMaskedURL: string | undefined;
  declare serverInputDisabled: boolean;
  declare submitURLDisabled: boolean;
  declare hiddenBtn: boolean;
  /** A Save check is running: Save is disabled and another submit is ignored. */
  declare checking: boolean;
  /** The page's own store calls at start-up, each bound by the start-up limit. */
  private readonly startupStore = limitedCalls(vlmDatabase, START_PAGE_STORE_CALLS, startupLimit());
  private isDevAllowed = false;
  private showHidden = 0;
  private started = false;

  constructor() {
    super();
    this.peridaneURL = undefined;
    this.isEMMUrlMasked = false;
    this.emmMaskedURL = undefined;
    this.serverInputDisabled = false;
    this.submitURLDisabled = false;
    this.hiddenBtn = true;
    this.checking = false;
  }

  private get s() {
    const services = this.services;
    if (!services) throw new Error('The start page needs the app frame.');
    return services;
  }

  private get build() {
    return this.s.buildType.getBuildType();
  }

  private get alerts() {
    return startPageAlerts(this.texts as ShellStringTable);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started || !this.services) return;
    this.started = true;
    void vlmDatabase.setGlobalFlavor(this.build.buildType);
    void this.initialise();
  }

  /** Splash and spinner, the device-integrity verdict, then the rest of the start. */
  private async initialise(): Promise<void> {
    showSplash();
    this.s.dialogs.show();
    const rooted = await this.startupStore.getDeviceRooted();
    if (rooted.status && rooted.value === 'true') {
      this.s.router.navigate(errorLocation(this.s.globals.DeviceRooted));
      return;
    }
    this.runRestOfInit();
  }

  private runRestOfInit(): void {
    void this.startupStore.getGlobalBuildType().then(async (buildType) => {
      if (buildType.status && buildType.value === 'RELEASE') {
        this.isDevAllowed = false;
        this.hiddenBtn = true;
        const automation = await vlmDatabase.getGlobalIsAutomation();
        this.isDevAllowed = automation.status && automation.value === 'true';
      } else {
        this.isDevAllowed = true;
      }
    });
    void startPageServices(this.s)
      .checkPunches.checkForUnpostedPunches()
      .then((names) => {
        const notice = unpostedPunchesNotice(names, this.texts as ShellStringTable);
        if (notice) this.s.dialogs.showAlert(notice, () => this.finishBoot());
        else this.finishBoot();
      });
  }

  finishBoot(): void {
    setTimeout(() => {
      void this.startupStore.setCurrentSession('').then(() => {
        startPageServices(this.s).appUrlHandler.registerAppUrlHandler(LAUNCH_URL_PATH, (launch: unknown) =>
          this.handleLaunchUrl(launch),
        );
        this.openStartPage();
        this.s.dialogs.hide();
      });
    }, BOOT_DELAY_MS);
  }

  openStartPage(): void {
    setTimeout(() => {
      void this.startupStore.getGlobalLaunched().then(async (launched) => {
        const { buildType, buildUrl } = this.build;
        if (buildType === 'zel') this.serverInputDisabled = true;
        if (launched.value === 'true') {
          this.peridaneURL = this.s.serverAccess.getServer();
          this.processUrlSetting(this.peridaneURL);
        } else {
          void vlmDatabase.setGlobalLaunched('true');
          if (buildType === 'velmora') {
            this.peridaneURL = this.s.serverAccess.getServer();
            this.processUrlSetting(this.peridaneURL);
          } else {
            this.peridaneURL = buildUrl !== '' ? buildUrl : this.s.serverAccess.getServer();
            // Without a build URL the form waits; the splash must not hide it.
            if (buildUrl !== '') this.setSettings();
            else this.showUrlForm(this.peridaneURL);
          }
        }
        this.submitURLDisabled = false;
        await this.applyManagedConfiguration();
      });
    }, OPEN_DELAY_MS);
  }

  /** The managed configuration decides what the field shows and whether it and Save may be used. */
  private async applyManagedConfiguration(): Promise<void> {
    const state = managedFormState(await vlmEMMHelper.getEMMConfigDict(), this.peridaneURL);
    this.isEMMUrlMasked = state.isEMMUrlMasked;
    if (state.isEMMUrlMasked) this.emmMaskedURL = state.emmMaskedURL;
    this.serverInputDisabled = state.serverInputDisabled;
    this.submitURLDisabled = state.submitURLDisabled;
  }

  processUrlSetting(url: string | undefined): void {
    if (hasValue(url)) {
      void this.runCheck(url).then((outcome) => {
        if (outcome.ok) this.handleUrl(outcome.parsed);
        else this.passError(outcome.alert, url);
      });
    } else {
      this.showUrlForm(url);
    }
  }

  private runCheck(url: string | undefined) {
    const { util } = startPageServices(this.s);
    return checkUrl(url, {
      urlUtil: this.s.urlUtil,
      alerts: this.alerts.check,
      sendRequest: (request, success, failure) => util.sendRequest(request, success, failure),
      hideSpinner: () => this.s.dialogs.hide(),
      hideSplash,
    });
  }

  showUrlForm(url: string | undefined): void {
    hideSplash();
    this.peridaneURL = url;
    this.checking = false;
  }

  passError(alert: AlertRequest, url: string | undefined): void {
    this.s.dialogs.showAlert(alert);
    this.showUrlForm(url);
  }

  /** Save: checks the URL in the field and opens it. */
  setSettings(): void {
    if (this.checking) return;
    this.checking = true;
    this.s.dialogs.show();
    void this.runCheck(this.peridaneURL).then((outcome) => {
      if (outcome.ok) {
        this.proceedWithNewUrl(outcome.parsed);
      } else {
        this.checking = false;
        hideSplash();
        this.s.dialogs.hide();
        this.s.dialogs.showAlert(outcome.alert);
      }
    });
  }

  private proceedWithNewUrl(parsed: ParsedTenantUrl): void {
    void this.s.serverAccess.setServer(this.peridaneURL ?? '').then((stored) => {
      if (stored) {
        console.log('Tenant URL stored.');
        void vlmEMMHelper.setIsTenantUrlEnteredByUser('true');
      }
    });
    this.s.dialogs.hide();
    this.handleUrl(parsed);
  }

  /** Opens the tenant: the shell page is replaced. */
  handleUrl(parsed: ParsedTenantUrl): void {
    if (parsed.tenantId) setSessionStorage(QUESSA_TENANT_ID_SETTING, parsed.tenantId);
    setSessionStorage(QUESSA_URL_SETTING, parsed.url);
    showSplash();
    const target = tenantTarget(parsed);
    if (this.build.buildType === 'zel' || isBriskoUrl(target)) {
      const eaUrl = extendedAuthAddress(this.s.serverAccess.getActualServer(), target);
      const handOff = this.s.server.takeOidcHandOff();
      if (handOff) {
        void vlmUtilities.OIDC(handOff).then((result) => {
          const { address, hasOidc } = handOffDestination(
            handOff.oidcServerUrl,
            isTrue(result.value),
            target,
            this.s.urlUtil,
          );
          void vlmDatabase.setGlobalHasOIDC(hasOidc ? 'true' : 'false');
          this.leaveFor(address);
        });
        return;
      }
      void this.recordExtendedAuth(eaUrl, (verdict) =>
        this.leaveFor(verdict === 'EA_SUCCESS' ? eaUrl : target),
      );
      return;
    }
    void this.recordExtendedAuth(target, () => this.leaveFor(target));
  }

  /** Asks the native side for the extended-authentication verdict, stores it, then goes on. */
  private async recordExtendedAuth(url: string, proceed: (verdict: string) => void): Promise<void> {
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
    this.s.dialogs.hide();
    this.showUrlForm(this.peridaneURL);
    const texts = this.texts as ShellStringTable;
    this.s.dialogs.showAlert({
      title: texts['LABEL.error'],
      message: stored.msg || texts['LABEL.error_msg'],
    });
  }

  private leaveFor(address: string): void {
    vlmUtilities.setLocation(address);
  }

  /**
   * The handler of "peridane://launch?server=<url>": stores the server for the next start-up when it
   * passes the tenant URL rules, and tells the user otherwise.
   */
  handleLaunchUrl(launch: unknown): void {
    const params = (launch as AppUrlLaunch | null)?.params;
    if (launch === null || typeof launch !== 'object' || params === null || typeof params !== 'object') {
      this.s.dialogs.showAlert(this.alerts.launchError);
      return;
    }
    void vlmDatabase.getGlobalLaunched().then((launched) => {
      let server: unknown = params[SERVER_PARAM_NAME];
      if (launched.value !== 'true') {
        void vlmDatabase.setGlobalLaunched('true');
        const { buildType, buildUrl } = this.build;
        if (buildType !== 'velmora' && buildUrl !== '') server = buildUrl;
      }
      if (typeof server !== 'string') return;
      // The same rules as a typed URL: a launch must not store what the form would refuse.
      if (!checkUrlRules(server, this.s.urlUtil).ok) {
        this.s.dialogs.showAlert(this.alerts.launchError);
        return;
      }
      void this.s.serverAccess.setServer(server);
      console.log('Launch server stored.');
    });
  }

  private doScan(): void {
    void scanTenantUrl(this.s.dialogs, this.texts as ShellStringTable).then((text) => {
      if (text !== undefined && !this.isEMMUrlMasked) this.peridaneURL = text;
    });
  }

  private checkButtons(): void {
    if (!this.isDevAllowed || this.showHidden > DEV_TAPS) return;
    this.showHidden += 1;
    if (this.showHidden === DEV_TAPS) this.hiddenBtn = false;
  }

  private showInfo(): void {
    showTenantUrlInfo(this.s.dialogs, this.texts as ShellStringTable);
  }

  private onInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    if (this.isEMMUrlMasked) {
      input.value = this.emmMaskedURL ?? '';
      return;
    }
    this.peridaneURL = input.value;
  }

  protected override render() {
    const texts = this.texts;
    if (!texts) return html``;
    const shown = this.isEMMUrlMasked ? (this.emmMaskedURL ?? '') : (this.peridaneURL ?? '');
    return html`
      <header id="tenantHeader" @click=${() => this.checkButtons()}>
        <h1>${texts['LABEL.header_tenant']}</h1>
      </header>
      <form
        novalidate
        @submit=${(event: Event) => {
          event.preventDefault();
          if (!this.submitURLDisabled) this.setSettings();
        }}
      >
        <div class="content">
          ${tenantUrlField({
            fieldId: 'quessaUrl',
            infoId: 'serverInfo',
            value: shown,
            disabled: this.serverInputDisabled,
            texts,
            onInput: (event) => this.onInput(event),
            onInfo: () => this.showInfo(),
          })}
          ${
            this.serverInputDisabled
              ? html``
              : html`<button id="scanBtn" class="secondary" type="button" @click=${() => this.doScan()}>
                  ${texts['LABEL.scan']}
                </button>`
          }
          ${
            this.hiddenBtn
              ? html``
              : html`<button
                  id="pluginRunner"
                  class="secondary"
                  type="button"
                  @click=${() => vlmUtilities.setLocation(PLUGIN_RUNNER_PAGE)}
                >
                  Plugin Runner
                </button>`
          }
        </div>
        <div class="action-bar">
          <button
            id="submitUrlBtn"
            class="main-action"
            type="submit"
            ?disabled=${this.submitURLDisabled || this.checking}
          >
            ${texts['LABEL.save']}
          </button>
        </div>
      </form>
    `;
  }
}

if (!customElements.get('app-server-url')) customElements.define('app-server-url', ServerUrlPage);
