// The offline banner under the menu bar: no connection, or the connection back with a way to reconnect.
// It is brought up to date at the end of every navigation and on the phone's online, offline and resume
// events, and stays hidden once the device-integrity notice has arrived.
import { css, html } from 'lit';
import { onResume } from '../../bridge/platform/cordova';
import { onOffline, onOnline } from '../../bridge/platform/network';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import { ShellScreen } from '../screens/shellScreen';
import { controlStyles } from '../styles/controls';
import { connectedIcon, offlineIcon } from '../styles/icons';
import { bannerView, connectionLostText, isHomeAddress, lastConnected, type BannerView } from './bannerState';

/** The first record of the stored servers list, or undefined when the read fails or the list is empty. */
async function latestServerUse(): Promise<{ usageDate: string } | undefined> {
  const result = await vlmDatabase.getAllServerUrls();
  if (!result.status) return undefined;
  try {
    // The parsed value is unknown, so its shape is tested step by step. An empty array gives an
    // undefined first item, and null needs its own test because its typeof is "object".
    const list: unknown = JSON.parse(result.value);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (first === null || typeof first !== 'object') return undefined;
    const usageDate = (first as { usageDate?: unknown }).usageDate;
    // A missing or null date becomes an empty string and a number such as 5 becomes "5", so a
    // record without a usable date still counts as a record.
    return { usageDate: typeof usageDate === 'string' ? usageDate : String(usageDate ?? '') };
  } catch {
    return undefined;
  }
}

export class OfflineBanner extends ShellScreen {
  static override properties = { view: { state: true } };

  static override styles = [
    controlStyles,
    css`
      :host {
        display: block;
      }
      .banner {
        display: flex;
        align-items: flex-start;
        gap: var(--pm-space-2);
        padding: var(--pm-space-2) var(--pm-space-4);
        font-size: var(--pm-text-sm);
        border-bottom: 1px solid var(--pm-border);
        background: var(--pm-surface-raised);
        color: var(--pm-text);
      }
      .banner.offline {
        border-left: 4px solid var(--pm-danger);
      }
      .banner.restored {
        border-left: 4px solid var(--pm-brand);
      }
      .icon {
        flex: none;
        width: 24px;
        height: 24px;
        padding-top: var(--pm-space-1);
      }
      .lines {
        flex: 1;
        min-width: 0;
      }
      .main {
        margin: var(--pm-space-1) 0;
        font-weight: 600;
      }
      #reconnect {
        display: block;
        width: 100%;
        min-height: var(--pm-target);
        padding: 0;
        border: none;
        background: transparent;
        text-align: start;
        font-size: var(--pm-text-sm);
        font-weight: 700;
        color: var(--pm-brand);
        text-decoration: underline;
      }
    `,
  ];

  declare view: BannerView | undefined;
  private address = '';
  private home = false;
  private notice = false;
  /**
   * Undefined until a navigation has read a stored server. A later read that fails keeps the
   * earlier text.
   */
  private lostText: string | undefined;
  private readonly stops: (() => void)[] = [];

  constructor() {
    super();
    this.view = undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A filled list means the listeners are already on, so a repeated connect adds no second set.
    // Without services nothing is subscribed and the list stays empty, which lets a later connect
    // try again.
    if (this.stops.length > 0 || !this.services) return;
    const update = () => this.refreshView();
    this.stops.push(
      onOnline(update),
      onOffline(update),
      onResume(update),
      this.services.deviceRootedEmit.changeEmitted$.subscribe(() => {
        // Nothing sets this back, so it holds for the life of the element, even after it is
        // removed and inserted again.
        this.notice = true;
        update();
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // splice(0) empties the list as it hands over the functions, so each runs once and the next
    // connect subscribes afresh.
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The end of a navigation: note the screen, prepare the texts, update. */
  async navigated(address: string): Promise<void> {
    this.address = address;
    this.home = isHomeAddress(address);
    const latest = await latestServerUse();
    if (address !== this.address) return;
    const texts = this.texts;
    if (!texts) return;
    // Without a stored server use there is no last connection to name, yet the banner still shows the
    // phone's state from the first screen: a cold start without network says so at once.
    if (latest) {
      const last = lastConnected(latest.usageDate, this.services?.localeSupport.getLocaleCode());
      this.lostText = connectionLostText(texts['OFFLINE.connection_msg'], last);
    }
    this.refreshView();
  }

  private refreshView(): void {
    const services = this.services;
    const texts = this.texts;
    if (!services || !texts) return;
    // Asks for the state now instead of trusting which event fired, which is why one callback
    // serves them all.
    const online = services.networkState.isNetworkAvailable();
    this.view = bannerView({ online, home: this.home, notice: this.notice, lostText: this.lostText }, texts);
  }

  private reconnect(): void {
    const services = this.services;
    // The connection may have gone again since the button was drawn; the tap then does nothing.
    if (services?.networkState.isNetworkAvailable()) services.router.navigate('/home');
  }

  protected override render() {
    const view = this.view;
    if (!view || view.hidden) return html``;
    const kind = view.second === undefined ? 'offline' : 'restored';
    return html`<div id="offlineBanner" class="banner ${kind}" role="status">
      ${
        view.icon === null
          ? html``
          : html`<span class="icon" data-icon=${view.icon}
              >${view.icon === 'connected' ? connectedIcon : offlineIcon}</span
            >`
      }
      <div class="lines">
        <p class="main" id="bannerMain">${view.main}</p>
        ${
          view.second === undefined
            ? html``
            : html`<button id="reconnect" type="button" @click=${() => this.reconnect()}>
                ${view.second}
              </button>`
        }
      </div>
    </div>`;
  }
}

if (!customElements.get('app-offline-banner')) customElements.define('app-offline-banner', OfflineBanner);
