// The look the two offline screens share on top of the house style (tokens from the app frame, buttons,
// focus ring and bottom action bar from the shared controls): a heading, a column of large choice rows,
// and lines of text with an info button.
import { css } from 'lit';
import { fullPageScreenStyles } from '../screens/shellScreen';

export const offlineScreenStyles = [
  fullPageScreenStyles,
  css`
    header {
      padding: var(--pm-space-5) var(--pm-space-4) 0;
    }
    .content {
      overflow-y: auto;
      padding-top: var(--pm-space-4);
    }
    fieldset {
      border: 0;
      margin: 0 0 var(--pm-space-5);
      padding: 0;
      min-width: 0;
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
      flex: none;
      accent-color: var(--pm-brand);
    }
    .line {
      display: flex;
      align-items: center;
      gap: var(--pm-space-2);
      margin-bottom: var(--pm-space-3);
    }
    p.line {
      margin-top: 0;
      min-height: var(--pm-space-5);
    }
    .line .icon-button {
      color: var(--pm-brand);
    }
  `,
];
