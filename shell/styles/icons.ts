// The shell's icons: inline SVG at 24 px, drawn in the current text colour. They carry no label of their
// own; the button around each one has the spoken label.
import { svg } from 'lit';

const frame = (content: ReturnType<typeof svg>) =>
  svg`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${content}</svg>`;

export const menuIcon = frame(svg`<path d="M4 6h16M4 12h16M4 18h16" />`);

export const infoIcon = frame(svg`<circle cx="12" cy="12" r="9" /><path d="M12 16v-5M12 8h.01" />`);

export const offlineIcon = frame(
  svg`<path d="M2 2l20 20M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.8M19 12.9a10 10 0 0 0-2.1-1.6M2 8.8a15 15 0 0 1 4.2-2.7M22 8.8A15 15 0 0 0 10.7 5M12 20h.01" />`,
);

export const connectedIcon = frame(
  svg`<path d="M5 12.6a10 10 0 0 1 14 0M1.4 9a15 15 0 0 1 21.2 0M8.5 16.1a5 5 0 0 1 7 0M12 20h.01" />`,
);

export const chevronIcon = frame(svg`<path d="M6 9l6 6 6-6" />`);
