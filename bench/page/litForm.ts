// The minimal Lit reference: the start page's one-field form as one Lit element, shown once the bridge
// is ready.
import { LitElement, html } from 'lit';

class BenchForm extends LitElement {
  protected override render() {
    return html`<form @submit=${(event: Event) => event.preventDefault()}>
      <label for="quessaUrl">Tenant URL</label>
      <input id="quessaUrl" type="url" />
      <button type="submit">Save</button>
    </form>`;
  }
}
customElements.define('bench-form', BenchForm);

document.addEventListener('deviceready', () => {
  document.body.append(document.createElement('bench-form'));
});
