// The empty landing screen the tenant pages' options menu opens; the app frame shows the settings or the
// FAQ over it.
import { css, html } from 'lit';
import { ShellScreen } from './shellScreen';

export class FromPeridaneScreen extends ShellScreen {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  protected override render() {
    return html`<div class="content" aria-hidden="true"></div>`;
  }
}

if (!customElements.get('app-from-peridane')) customElements.define('app-from-peridane', FromPeridaneScreen);
