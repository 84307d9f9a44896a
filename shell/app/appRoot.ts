// The app frame: holds the page's services for every screen and shows the screen of the current route,
// sliding between screens.
import { LitElement, css, html } from 'lit';
import { ContextProvider } from '@lit/context';
import { shellServicesContext, type ShellServices } from './context';
import type { ActiveRoute } from './routes';
import { slide } from './slide';

export class AppRoot extends LitElement {
  static override properties = { services: { attribute: false } };

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    .outlet {
      position: relative;
      height: 100%;
      overflow: hidden;
    }
    .outlet > * {
      position: absolute;
      inset: 0;
      display: block;
      overflow: auto;
    }
  `;

  declare services: ShellServices | undefined;

  private readonly provider = new ContextProvider(this, { context: shellServicesContext });
  private stopRouting: (() => void) | undefined;
  private screen: HTMLElement | undefined;

  constructor() {
    super();
    this.services = undefined;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopRouting?.();
    this.stopRouting = undefined;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('services') && this.services) this.provider.setValue(this.services);
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('services') || !this.services || this.stopRouting) return;
    const { router } = this.services;
    this.stopRouting = router.subscribe((route) => this.show(route));
    router.start();
    // The router tells subscribers of changes only; show the route it started on.
    if (!this.screen) this.show(router.current());
  }

  protected override render() {
    return this.services ? html`<div class="outlet"></div>` : html``;
  }

  /** The element of the screen showing now. */
  get currentScreen(): HTMLElement | undefined {
    return this.screen;
  }

  private show(route: ActiveRoute): void {
    const outlet = this.renderRoot.querySelector('.outlet');
    if (!outlet || (this.screen && this.screen.localName === route.element)) return;
    const leaving = this.screen;
    const entering = document.createElement(route.element);
    entering.dataset.transition = route.transition;
    outlet.append(entering);
    this.screen = entering;
    void slide(entering, leaving)
      .catch(() => undefined)
      .then(() => leaving?.remove());
  }
}

if (!customElements.get('app-root')) customElements.define('app-root', AppRoot);
