// The look the two offline screens share: a header, a column of large choice rows, setting rows, and the
// main button fixed at the bottom.
import { css } from 'lit';
import { tokenStyles } from '../styles/tokens';
import { fullPageScreenStyles } from '../screens/shellScreen';

export const offlineScreenStyles = [
  tokenStyles,
  fullPageScreenStyles,
  css`
    :host {
      font-family: var(--pm-font);
      font-size: var(--pm-text-md);
      line-height: 1.4;
      color: var(--pm-text);
      background: var(--pm-surface);
    }
    header {
      padding: var(--pm-space-4);
      font-size: var(--pm-text-lg);
      font-weight: 600;
    }
    .content {
      flex: 1;
      overflow-y: auto;
      padding: 0 var(--pm-space-4) var(--pm-space-4);
    }
    fieldset {
      border: 0;
      margin: 0 0 var(--pm-space-5);
      padding: 0;
    }
    legend {
      font-weight: 600;
      margin-bottom: var(--pm-space-2);
      padding: 0;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: var(--pm-space-3);
      min-height: var(--pm-button-height);
      padding: 0 var(--pm-space-3);
      margin-bottom: var(--pm-space-2);
      border: 1px solid var(--pm-border);
      border-radius: var(--pm-radius);
      background: var(--pm-surface-raised);
      cursor: pointer;
    }
    .choice:has(input:checked) {
      border: 2px solid var(--pm-brand);
      font-weight: 600;
    }
    .choice input {
      width: 22px;
      height: 22px;
      margin: 0;
      accent-color: var(--pm-brand);
    }
    input:focus-visible,
    button:focus-visible {
      outline: 3px solid var(--pm-focus);
      outline-offset: 2px;
    }
    .line {
      display: flex;
      align-items: center;
      gap: var(--pm-space-2);
      margin-bottom: var(--pm-space-3);
    }
    .info {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: var(--pm-target);
      min-height: var(--pm-target);
      padding: 0;
      border: 0;
      background: none;
      color: var(--pm-brand);
      cursor: pointer;
    }
    .info svg {
      width: 24px;
      height: 24px;
    }
    .actions {
      padding: var(--pm-space-4);
      padding-bottom: calc(var(--pm-space-4) + env(safe-area-inset-bottom));
      border-top: 1px solid var(--pm-border);
      background: var(--pm-surface);
    }
    .main {
      width: 100%;
      min-height: var(--pm-button-height);
      border: 0;
      border-radius: var(--pm-radius-button);
      background: var(--pm-brand);
      color: var(--pm-on-brand);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .main:disabled {
      background: var(--pm-border);
      color: var(--pm-text-muted);
      cursor: default;
    }
  `,
];
