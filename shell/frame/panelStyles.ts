// The look of the frame's two panels: a sheet that slides over the screen from the right, with its
// heading and a Done button at the top. A closed panel is out of sight and out of the focus order.
import { css, unsafeCSS } from 'lit';
import { SLIDE_DURATION_MS, SLIDE_EASING } from '../app/slide';

/** A panel asks to close (the frame listens as "@panel-close"). */
export const PANEL_CLOSE_EVENT = 'panel-close';

// Our own constants, not outside input.
const duration = unsafeCSS(`${SLIDE_DURATION_MS}ms`);
const easing = unsafeCSS(SLIDE_EASING);

export const panelStyles = css`
  :host {
    position: absolute;
    inset: 0;
    z-index: 2;
    display: flex;
    flex-direction: column;
    background: var(--pm-surface);
    transform: translateX(100%);
    visibility: hidden;
    transition:
      transform ${duration} ${easing},
      visibility 0s linear ${duration};
  }
  :host([open]) {
    transform: none;
    visibility: visible;
    transition: transform ${duration} ${easing};
  }
  @media (prefers-reduced-motion: reduce) {
    :host,
    :host([open]) {
      transform: none;
      opacity: 0;
      transition: opacity 200ms linear;
    }
    :host([open]) {
      opacity: 1;
    }
  }
  .panel-head {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--pm-space-3);
    padding: var(--pm-space-3) var(--pm-space-4);
    border-bottom: 1px solid var(--pm-border);
    background: var(--pm-surface-raised);
  }
  .panel-body {
    flex: 1;
    overflow-y: auto;
    padding: var(--pm-space-4);
  }
`;
