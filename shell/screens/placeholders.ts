// Screens still to be built: each route's element exists and renders an empty content area inside the
// app frame, so routing works end to end meanwhile.
import { html } from 'lit';
import { ShellScreen } from './shellScreen';

class PlaceholderScreen extends ShellScreen {
  protected override render() {
    return html`<div class="content"></div>`;
  }
}

/** The elements of the screens not built yet. */
export const PLACEHOLDER_ELEMENTS = ['app-offline-entry-screen', 'app-offline-punch-tile'] as const;

for (const name of PLACEHOLDER_ELEMENTS) {
  if (!customElements.get(name)) customElements.define(name, class extends PlaceholderScreen {});
}
