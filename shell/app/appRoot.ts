// The app frame, the shell's root: the menu bar, the offline banner, the screen of the current route
// (built anew whenever the address changes, sliding between screens), and the FAQ panel and settings
// drawer over it. It holds the page's services for every screen and panel.
import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { ContextProvider } from '@lit/context';
import { onBackButton } from '../../bridge/platform/cordova';
import '../frame/menuBar';
import '../frame/offlineBanner';
import {
  CLOSED,
  afterNavigation,
  afterPick,
  hidesMain,
  panelOf,
  returnsHome,
  type PanelFlags,
  type PanelName,
} from '../frame/frameRules';
import type { MenuBar } from '../frame/menuBar';
import type { OfflineBanner } from '../frame/offlineBanner';
import { tokenStyles } from '../styles/tokens';
import { shellServicesContext, type ShellServices } from './context';
import { routeAddress, type ActiveRoute } from './routes';
import { FRAME_PANELS, defineScreen } from './lazyScreens';
import { SLIDE_DURATION_MS, slide } from './slide';

/**
 * When the panels are fetched after the first screen: well inside the start page's splash at a cold
 * start, so a person never opens one before it is there (an address that opens one fetches it at once).
 */
const PANELS_AFTER_MS = 1000;

export class AppRoot extends LitElement {
  static override properties = {
    services: { attribute: false },
    address: { state: true },
    panels: { state: true },
  };

  static override styles = [
    tokenStyles,
    css`
      :host {
        display: block;
        height: 100%;
        background: var(--pm-surface);
        color: var(--pm-text);
        font-family: var(--pm-font);
      }
      .frame {
        display: flex;
        flex-direction: column;
        height: 100%;
        box-sizing: border-box;
        padding-left: env(safe-area-inset-left, 0px);
        padding-right: env(safe-area-inset-right, 0px);
      }
      app-menu-bar {
        padding-top: env(safe-area-inset-top, 0px);
      }
      .stage {
        position: relative;
        flex: 1;
        display: flex;
        flex-direction: column;
        min-height: 0;
        overflow: hidden;
      }
      .outlet {
        position: relative;
        flex: 1;
        min-height: 0;
        overflow: hidden;
      }
      /* Hidden once a panel has slid over it; shown at once when the panel starts to leave. */
      .outlet.covered {
        visibility: hidden;
        transition: visibility 0s linear ${unsafeCSS(`${SLIDE_DURATION_MS}ms`)};
      }
      /* Each screen lays itself out; the frame only places it. */
      .outlet > * {
        position: absolute;
        inset: 0;
        overflow: auto;
        background: var(--pm-surface);
      }
    `,
  ];

  declare services: ShellServices | undefined;
  declare address: string;
  declare panels: PanelFlags;

  private readonly provider = new ContextProvider(this, { context: shellServicesContext });
  private stopRouting: (() => void) | undefined;
  private screen: HTMLElement | undefined;

  constructor() {
    super();
    this.services = undefined;
    this.address = '';
    this.panels = CLOSED;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopRouting?.();
    this.stopRouting = undefined;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('services') && this.services) this.provider.setValue(this.services);
    if (changed.has('panels') && (this.panels.showFAQ || this.panels.showAppSettings))
      for (const panel of FRAME_PANELS) defineScreen(panel);
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('services') || !this.services || this.stopRouting) return;
    // The hardware back button does nothing anywhere in the shell.
    onBackButton(() => undefined);
    const { router } = this.services;
    this.stopRouting = router.subscribe((route) => this.show(route));
    router.start();
    // The router tells subscribers of changes only; show the route it started on.
    if (!this.screen) this.show(router.current());
    setTimeout(() => FRAME_PANELS.forEach((panel) => defineScreen(panel)), PANELS_AFTER_MS);
  }

  protected override render() {
    if (!this.services) return html``;
    const hidden = hidesMain(this.panels);
    return html`<div class="frame">
      <app-menu-bar
        .address=${this.address}
        @menu-pick=${(event: CustomEvent<string>) => this.picked(event.detail)}
      ></app-menu-bar>
      <div class="stage">
        <app-offline-banner ?inert=${hidden}></app-offline-banner>
        <div
          class="outlet ${hidden ? 'covered' : ''}"
          ?inert=${hidden}
          aria-hidden=${hidden ? 'true' : nothing}
        ></div>
        <app-faq-panel
          ?open=${this.panels.showFAQ}
          @panel-close=${() => this.closed('showFAQ')}
        ></app-faq-panel>
        <app-settings-drawer
          ?open=${this.panels.showAppSettings}
          @panel-close=${() => this.closed('showAppSettings')}
        ></app-settings-drawer>
      </div>
    </div>`;
  }

  /** The element of the screen showing now. */
  get currentScreen(): HTMLElement | undefined {
    return this.screen;
  }

  private get menuBar(): MenuBar | null {
    return this.renderRoot.querySelector('app-menu-bar');
  }

  /** A new address: a new screen, then the menu, the banner and the panels follow it. */
  private show(route: ActiveRoute): void {
    const outlet = this.renderRoot.querySelector('.outlet');
    if (!outlet) return;
    const leaving = this.screen;
    defineScreen(route.element);
    const entering = document.createElement(route.element);
    entering.dataset.transition = route.transition;
    outlet.append(entering);
    this.screen = entering;
    void slide(entering, leaving)
      .catch(() => undefined)
      .then(() => leaving?.remove());
    this.navigated(routeAddress(route));
  }

  private navigated(address: string): void {
    this.address = address;
    this.panels = afterNavigation(this.panels, address);
    void this.renderRoot.querySelector<OfflineBanner>('app-offline-banner')?.navigated(address);
  }

  /** A pick of the menu: a panel's address flips that panel; any other address is navigated to. */
  private picked(address: string): void {
    const panel = panelOf(address);
    if (!panel) {
      // A screen picked from the menu is shown, not left under an open panel.
      this.panels = CLOSED;
      this.services?.router.navigate(address);
      return;
    }
    const wasOpen = this.panels[panel];
    this.panels = afterPick(this.panels, address);
    if (wasOpen) this.afterClose();
  }

  private closed(panel: PanelName): void {
    if (!this.panels[panel]) return;
    this.panels = { ...this.panels, [panel]: false };
    this.afterClose();
  }

  /** A panel has closed: the focus goes back to the menu button, and the landing screen leads home. */
  private afterClose(): void {
    setTimeout(() => this.menuBar?.focusButton(), SLIDE_DURATION_MS);
    if (returnsHome(this.address)) this.services?.router.navigate('/home');
  }
}

if (!customElements.get('app-root')) customElements.define('app-root', AppRoot);
