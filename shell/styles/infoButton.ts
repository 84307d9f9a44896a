// The info button of the house style: the info icon on a 44 px icon button, its label spoken and shown
// as its title.
import { html } from 'lit';
import { infoIcon } from './icons';

export function infoButton(id: string, label: string, onClick: () => void) {
  return html`<button
    id=${id}
    class="icon-button"
    type="button"
    title=${label}
    aria-label=${label}
    @click=${onClick}
  >
    ${infoIcon}
  </button>`;
}
