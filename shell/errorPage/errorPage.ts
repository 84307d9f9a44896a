// The error page: why the app cannot go on to the tenant (maintenance, a deactivated tenant, another
// named error, or a device or data-store failure), with the way into the offline screens for people
// who have offline data for the selected server.
import { css, html } from 'lit';
import { hideSplash } from '../../bridge/platform/splash';
import type { ShellStringTable } from '../locale/keys';
import { ShellScreen, fullPageScreenStyles } from '../screens/shellScreen';
import { isOfflineAllowed } from '../services/offlineCapabilityService';
import { connectedHost } from '../../bridge/url/urlUtilService';

export const CORE_DATA_INIT = 'COREDATA_INIT';

export interface ErrorPageTexts {
  title: string;
  detail: string;
  /** Device and data-store failures never offer the offline screens. */
  deviceFailure: boolean;
}

/** Title and detail for an error code and its optional detail text. */
export function errorPageTexts(
  code: string | undefined,
  msg: string,
  texts: ShellStringTable,
  deviceRootedCode: string,
): ErrorPageTexts {
  if (code === deviceRootedCode || code === CORE_DATA_INIT) {
    return {
      title: texts['sys.device.rooted'],
      detail: msg !== '' ? msg : texts['sys.device.rooted.msg'],
      deviceFailure: true,
    };
  }
  const detail =
    code === '502'
      ? texts['OFFLINE.MAINTENANCE_MESSAGE']
      : code === '503'
        ? texts.DISABLED_TENANT
        : (code ?? '');
  return { title: texts['sys.header'], detail, deviceFailure: false };
}

export class ErrorPage extends ShellScreen {
  static override properties = {
    errorTitle: { state: true },
    detail: { state: true },
    showOfflineBtn: { state: true },
  };

  static override styles = [
    fullPageScreenStyles,
    css`
      #errorHdr {
        color: var(--pm-danger);
      }
      #errorMsg {
        max-height: 40vh;
        overflow-y: auto;
      }
    `,
  ];

  declare errorTitle: string;
  declare detail: string;
  declare showOfflineBtn: boolean;
  private started = false;

  constructor() {
    super();
    this.errorTitle = '';
    this.detail = '';
    this.showOfflineBtn = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const services = this.services;
    if (this.started || !services) return;
    this.started = true;
    services.dialogs.show();
    this.start();
  }

  private start(): void {
    const services = this.services;
    const texts = this.texts;
    if (!services || !texts) return;
    this.showOfflineBtn = false;
    const params = services.router.current().params;
    const code = params.error;
    const shown = errorPageTexts(code, params.msg ?? '', texts, services.globals.DeviceRooted);
    this.errorTitle = shown.title;
    this.detail = shown.detail;
    if (shown.deviceFailure) {
      services.dialogs.hide();
      services.deviceRootedEmit.emitChange(services.globals.DeviceRooted);
    } else {
      this.retrieveTheUsersForServerWithURL();
    }
    hideSplash();
  }

  /** Shows the Work Offline button when people have offline data for the selected server's host. */
  private retrieveTheUsersForServerWithURL(): void {
    const services = this.services;
    if (!services) return;
    const host = connectedHost(services.serverAccess.getServer());
    if (host !== undefined) {
      void isOfflineAllowed(host).then((found) => {
        if (found) this.showOfflineBtn = true;
      });
    }
    services.dialogs.hide();
  }

  protected override render() {
    const texts = this.texts;
    if (!texts) return html``;
    return html`
      <div class="content">
        <h1 id="errorHdr">${this.errorTitle}</h1>
        <p id="errorMsg">${this.detail}</p>
      </div>
      ${
        this.showOfflineBtn
          ? html`<div class="offline action-bar">
              <p>${texts['sys.offline.allowed']}</p>
              <button
                id="workOfflineBtn"
                class="main-action"
                type="button"
                @click=${() => this.services?.router.navigate('/offlineEntryScreen')}
              >
                ${texts['UX.work_offline.button']}
              </button>
            </div>`
          : html``
      }
    `;
  }
}

if (!customElements.get('app-error-page')) customElements.define('app-error-page', ErrorPage);
