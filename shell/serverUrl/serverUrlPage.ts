// The start page: warns about offline punches not yet submitted, then opens the selected tenant when its
// URL is valid and reachable, or shows the "Tenant Setup" form where the URL is typed or scanned. The
// page shows its form and runs the start's first steps; what comes after them (the check, the opening of
// the tenant, Save, scan, launches) is in `startPageActions`, fetched when the start first needs it.
import { css, html } from 'lit';
import { hideSplash, showSplash } from '../../bridge/platform/splash';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import { limitedCalls, startupLimit } from '../app/startupLimit';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import { errorLocation } from '../app/routes';
import type { ShellStringTable } from '../locale/keys';
import { ShellScreen, fullPageScreenStyles } from '../screens/shellScreen';
import type { AlertRequest } from '../services/dialogsService';
import type { ParsedTenantUrl } from '../../bridge/url/urlUtilService';
import { PUNCHES_UNKNOWN } from './checkPunchesService';
import { tenantUrlField } from './tenantUrlField';
import { startPageServices } from './serverUrlModule';
import type { StartPageState } from './startPageActions';

/** Pause before the start page clears the session and goes on, and the one before it opens a URL. */
export const BOOT_DELAY_MS = 2000;
export const OPEN_DELAY_MS = 500;
const PLUGIN_RUNNER_PAGE = 'pluginRunner.html';
/**
 * The store calls the start waits for; none of them may keep the splash up for ever. Each is looked up
 * at the call, so that a test's stand-in is the one made.
 */
const startPageStore = {
  getDeviceRooted: () => vlmDatabase.getDeviceRooted(),
  getGlobalBuildType: () => vlmDatabase.getGlobalBuildType(),
  getGlobalLaunched: () => vlmDatabase.getGlobalLaunched(),
  setCurrentSession: (record: unknown) => vlmDatabase.setCurrentSession(record),
};
const START_PAGE_STORE_CALLS = Object.keys(startPageStore) as (keyof typeof startPageStore)[];
const DEV_TAPS = 5;

type StartPageActions = typeof import('./startPageActions');

/** The later steps, fetched once for the page's life. */
let actionsLoad: Promise<StartPageActions> | undefined;
const actions = () => (actionsLoad ??= import('./startPageActions'));

/** The notice about offline punches not yet submitted, or undefined when there is nothing to tell. */
export function unpostedPunchesNotice(names: string[], texts: ShellStringTable): AlertRequest | undefined {
  if (names.length === 0 || names[0] === PUNCHES_UNKNOWN) return undefined;
  return {
    title: texts['LABEL.notice'],
    message: `${texts['OFFLINE_BUNDLE.unposted_punches']}\n${names.join('\n')}`,
  };
}

export class ServerUrlPage extends ShellScreen implements StartPageState {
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
  private readonly startupStore = limitedCalls(startPageStore, START_PAGE_STORE_CALLS, startupLimit());
  /**
   * The person has typed into the field or scanned into it: the start-up steps that run while the form
   * already shows leave what they put there (only a read-only managed URL takes its place).
   */
  fieldEdited = false;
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

  get s() {
    const services = this.services;
    if (!services) throw new Error('The start page needs the app frame.');
    return services;
  }

  get build() {
    return this.s.buildType.getBuildType();
  }

  get pageTexts(): ShellStringTable {
    return this.texts as ShellStringTable;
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
        const notice = unpostedPunchesNotice(names, this.pageTexts);
        if (notice) this.s.dialogs.showAlert(notice, () => this.finishBoot());
        else this.finishBoot();
      });
  }

  finishBoot(): void {
    setTimeout(() => {
      // The later steps load while the session is cleared and the open pause runs.
      void actions().catch(() => undefined);
      void this.startupStore.setCurrentSession('').then(() => {
        this.later((later) => later.registerLaunchHandler(this));
        this.openStartPage();
        this.s.dialogs.hide();
      });
    }, BOOT_DELAY_MS);
  }

  openStartPage(): void {
    setTimeout(() => {
      // The later steps are there before the read, so that what follows it runs in its continuation.
      void actions()
        .then(async (later) => {
          const launched = await this.startupStore.getGlobalLaunched();
          const { buildType, buildUrl } = this.build;
          if (buildType === 'zel') this.serverInputDisabled = true;
          if (launched.value !== 'true') void vlmDatabase.setGlobalLaunched('true');
          if (this.fieldEdited) {
            // What the person typed stays, and is not opened until they tap Save.
            this.showUrlForm(this.peridaneURL);
          } else if (launched.value === 'true' || buildType === 'velmora') {
            this.peridaneURL = this.s.serverAccess.getServer();
            later.processUrlSetting(this, this.peridaneURL);
          } else if (buildUrl !== '') {
            this.peridaneURL = buildUrl;
            this.setSettings();
          } else {
            // Without a build URL the form waits; the splash must not hide it.
            this.showUrlForm(this.s.serverAccess.getServer());
          }
          this.submitURLDisabled = false;
          // A read-only managed URL that took the place of the person's text is opened as at any start.
          if (await later.applyManagedConfiguration(this)) later.processUrlSetting(this, this.peridaneURL);
        })
        .catch((error: unknown) => {
          // Should the later steps not load, the form shows rather than the splash for ever.
          console.error(error);
          this.showUrlForm(this.peridaneURL);
        });
    }, OPEN_DELAY_MS);
  }

  /** Hides the splash and shows the form with the URL in its field, unless the person changed it. */
  showUrlForm(url: string | undefined): void {
    hideSplash();
    if (!this.fieldEdited) this.peridaneURL = url;
    this.checking = false;
  }

  /** Runs one of the later steps once they are loaded; should they not load, the form stays usable. */
  private later(step: (later: StartPageActions) => unknown): void {
    actions()
      .then(step)
      .catch((error: unknown) => {
        this.checking = false;
        console.error(error);
      });
  }

  /** Save: checks the URL in the field and opens it. */
  setSettings(): void {
    if (this.checking) return;
    this.checking = true;
    this.later((later) => later.saveAndOpen(this));
  }

  /** Opens the tenant: the shell page is replaced. */
  handleUrl(parsed: ParsedTenantUrl): void {
    this.later((later) => later.openTenant(this, parsed));
  }

  /**
   * The handler of "peridane://launch?server=<url>": stores the server for the next start-up when it
   * passes the tenant URL rules, and tells the user otherwise.
   */
  handleLaunchUrl(launch: unknown): void {
    this.later((later) => later.storeLaunchServer(this, launch));
  }

  private doScan(): void {
    this.later(async (later) => {
      const text = await later.scan(this);
      if (text !== undefined && !this.isEMMUrlMasked) {
        this.peridaneURL = text;
        this.fieldEdited = true;
      }
    });
  }

  private checkButtons(): void {
    if (!this.isDevAllowed || this.showHidden > DEV_TAPS) return;
    this.showHidden += 1;
    if (this.showHidden === DEV_TAPS) this.hiddenBtn = false;
  }

  private showInfo(): void {
    this.later((later) => later.showInfo(this));
  }

  private onInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    if (this.isEMMUrlMasked) {
      input.value = this.emmMaskedURL ?? '';
      return;
    }
    this.peridaneURL = input.value;
    this.fieldEdited = true;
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
