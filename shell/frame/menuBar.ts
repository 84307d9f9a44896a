// The menu bar: one options button in the top right corner, with the same menu icon on every screen (the
// tenant pages' options button shows it too). It rebuilds its entries on every navigation, offers them on
// the native wheel selector, and tells the frame the address of the entry confirmed. After the device-integrity notice the button is gone for the rest of the run.
import { css, html } from 'lit';
import { showSelector } from '../../bridge/platform/selector';
import type { ShellStringTable } from '../locale/keys';
import { ShellScreen } from '../screens/shellScreen';
import { isOfflineAllowed } from '../services/offlineCapabilityService';
import { controlStyles } from '../styles/controls';
import { menuIcon } from '../styles/icons';
import { menuEntries, menuIconType, pickedAddress, type MenuEntry } from './menuEntries';

/** Fired with the address of the confirmed entry in `detail` (the frame listens as "@menu-pick"). */
export const MENU_PICK_EVENT = 'menu-pick';

export class MenuBar extends ShellScreen {
  static override properties = {
    address: { attribute: false },
    visible: { state: true },
  };

  static override styles = [
    controlStyles,
    css`
      :host {
        display: block;
        background: var(--pm-menu-bar);
        color: var(--pm-on-menu-bar);
      }
      .bar {
        display: flex;
        justify-content: flex-end;
        align-items: center;
        min-height: 56px;
        padding: 0 var(--pm-space-2);
      }
      .icon-button:focus-visible {
        outline-color: var(--pm-on-menu-bar);
      }
    `,
  ];

  declare address: string;
  declare visible: boolean;
  private entries: MenuEntry[] = [];
  private pending: Promise<void> = Promise.resolve();
  private stopNotice: (() => void) | undefined;
  /** Counts navigations, so that a late answer for an earlier one is dropped. */
  private generation = 0;

  constructor() {
    super();
    this.address = '';
    this.visible = true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopNotice ??= this.services?.deviceRootedEmit.changeEmitted$.subscribe(() => {
      this.visible = false;
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopNotice?.();
    this.stopNotice = undefined;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    // The empty address held before the first navigation does not count.
    if (changed.has('address') && this.address !== '') this.pending = this.rebuild(this.address);
  }

  /** The entries for the address, once the actual server's offline users are known. */
  private async rebuild(address: string): Promise<void> {
    const services = this.services;
    const texts = this.texts;
    if (!services || !texts) return;
    const generation = ++this.generation;
    const actual = services.serverAccess.getActualServer();
    const iconType = menuIconType(actual, actual !== '' && (await isOfflineAllowed(actual)));
    if (generation !== this.generation) return;
    this.entries = menuEntries(iconType, services.buildType.getBuildType().buildType, address, texts);
  }

  /** The options button, to take the focus back when a panel closes. */
  focusButton(): void {
    this.renderRoot.querySelector<HTMLButtonElement>('#optionsBtn')?.focus();
  }

  private async openMenu(): Promise<void> {
    const texts = this.texts as ShellStringTable;
    // A tap right after a navigation waits for that navigation's entries.
    await this.pending;
    const entries = this.entries;
    const choice = await showSelector({
      title: texts.INJECT_IN_APP_FEATURES,
      items: [entries.map((entry) => ({ description: entry.text }))],
      wrapWheelText: true,
      positiveButtonText: texts.INJECT_OK,
      negativeButtonText: texts.INJECT_CANCEL,
    });
    const confirmed = choice?.[0]?.description;
    const address = confirmed === undefined ? undefined : pickedAddress(entries, confirmed);
    if (address === undefined) return;
    this.dispatchEvent(new CustomEvent(MENU_PICK_EVENT, { detail: address, bubbles: true, composed: true }));
  }

  protected override render() {
    const texts = this.texts;
    if (!texts) return html``;
    return html`<div class="bar">
      ${
        this.visible
          ? html`<button
              id="optionsBtn"
              class="icon-button"
              type="button"
              aria-label=${texts.INJECT_IN_APP_FEATURES}
              title=${texts.INJECT_IN_APP_FEATURES}
              @click=${() => void this.openMenu()}
            >
              ${menuIcon}
            </button>`
          : html``
      }
    </div>`;
  }
}

if (!customElements.get('app-menu-bar')) customElements.define('app-menu-bar', MenuBar);
