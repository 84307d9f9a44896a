// The shell's controls in the house style: the main action, secondary (outlined) buttons, icon buttons,
// text fields with their labels, and the focus ring. Every screen and panel adds these to its styles.
import { css } from 'lit';

/**
 * Colours, spacing and most sizes come from custom properties inherited through the shadow
 * boundary, so these rules need an ancestor that sets the tokens. In `button` and `.text-field`
 * the `font: inherit` shorthand must stay before `font-size`, because it resets the size as well.
 * The class rules outrank the plain `button` rule, so `.main-action` keeps its own text colour
 * wherever it stands in the sheet. `min-width: 0` lets a text field shrink inside a `.field-row`
 * beside its buttons, and `border-box` counts its 2 px borders within the token height.
 * `margin-top: auto` pushes `.action-bar` down only inside a flex column.
 */
export const controlStyles = css`
  :host {
    font-family: var(--pm-font);
    font-size: var(--pm-text-md);
    line-height: 1.4;
    color: var(--pm-text);
    overflow-wrap: anywhere;
  }
  h1,
  h2 {
    margin: 0;
    font-weight: 600;
  }
  h1 {
    font-size: var(--pm-text-xl);
  }
  h2 {
    font-size: var(--pm-text-lg);
  }
  button {
    font: inherit;
    font-size: var(--pm-text-md);
    color: inherit;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  button:disabled {
    cursor: default;
    opacity: 0.45;
  }
  :focus-visible {
    outline: 3px solid var(--pm-focus);
    outline-offset: 2px;
  }
  .main-action {
    display: block;
    width: 100%;
    min-height: var(--pm-button-height);
    padding: var(--pm-space-2) var(--pm-space-4);
    border: none;
    border-radius: var(--pm-radius-button);
    background: var(--pm-brand);
    color: var(--pm-on-brand);
    font-weight: 700;
  }
  .secondary {
    min-width: var(--pm-target);
    min-height: var(--pm-target);
    padding: var(--pm-space-2) var(--pm-space-4);
    border: 2px solid var(--pm-brand);
    border-radius: var(--pm-radius-button);
    background: transparent;
    color: var(--pm-brand);
    font-weight: 600;
  }
  .icon-button {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    flex: none;
    width: var(--pm-target);
    height: var(--pm-target);
    padding: 0;
    border: none;
    border-radius: 50%;
    background: transparent;
    color: inherit;
  }
  .icon-button svg {
    width: 24px;
    height: 24px;
  }
  .field-label {
    display: block;
    margin-bottom: var(--pm-space-1);
    font-weight: 600;
  }
  .text-field::placeholder {
    color: var(--pm-text-muted);
    opacity: 1;
  }
  .field-row {
    display: flex;
    align-items: center;
    gap: var(--pm-space-2);
  }
  .text-field {
    flex: 1;
    min-width: 0;
    box-sizing: border-box;
    height: var(--pm-button-height);
    padding: 0 var(--pm-space-3);
    border: 2px solid var(--pm-border);
    border-radius: var(--pm-radius);
    background: var(--pm-surface);
    color: var(--pm-text);
    font: inherit;
    font-size: var(--pm-text-md);
  }
  .text-field:focus {
    border-color: var(--pm-brand);
  }
  .text-field:disabled {
    background: var(--pm-surface-raised);
    color: var(--pm-text-muted);
    border-style: dashed;
  }
  /* The bottom bar of a screen with one main action, clear of the phone's home indicator. */
  .action-bar {
    position: sticky;
    bottom: 0;
    margin-top: auto;
    padding: var(--pm-space-4);
    padding-bottom: calc(var(--pm-space-4) + env(safe-area-inset-bottom, 0px));
    background: var(--pm-surface);
    border-top: 1px solid var(--pm-border);
  }
`;
