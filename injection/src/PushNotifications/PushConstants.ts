// The opt-in dialog's fixed markup and style sheet. The markup holds no text of its own: the texts of the
// person's locale are put in as text once it is on the page, never as markup.

export const OPTIN_IDS = {
  root: 'vlmOptinDialog',
  panel: 'vlmOptinPanel',
  close: 'vlmOptinClose',
  title: 'vlmOptinTitle',
  message: 'vlmOptinMessage',
  actions: 'vlmOptinActions',
  yes: 'vlmOptinYes',
  no: 'vlmOptinNo',
} as const;

/**
 * State classes that drive the style sheet below. The panel starts shifted down by its own height;
 * `shown` brings it to 0 and `leaving` sends it back down. `actionsShown` turns the answer buttons
 * from display none to flex. `hideMain` uses !important, so it also beats an ordinary inline
 * display value on the element it is put on.
 */
export const OPTIN_CLASSES = {
  shown: 'vlm-optin-shown',
  leaving: 'vlm-optin-leaving',
  actionsShown: 'vlm-optin-actions-shown',
  hideMain: 'mobileHideForOptin',
} as const;

/**
 * Kept apart from OPTIN_IDS because no element in the markup carries this id.
 */
export const OPTIN_STYLE_ID = 'vlmOptinStyles';

/**
 * The ids come from OPTIN_IDS, so lookups and markup change together, but the plain class names
 * are repeated by hand in the style sheet and must be renamed in both. The dialog takes its
 * accessible name from the title, which is empty until its text is filled in. The string begins
 * with a line break, so when it is parsed the first node can be text: find the root by its id.
 */
export const OPTIN_HTML = `
<div id="${OPTIN_IDS.root}" class="vlm-optin" role="dialog" aria-modal="true" aria-labelledby="${OPTIN_IDS.title}">
  <div id="${OPTIN_IDS.panel}" class="vlm-optin-panel">
    <button id="${OPTIN_IDS.close}" class="vlm-optin-close" type="button">&#x2715;</button>
    <svg class="vlm-optin-art" viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#e8eefb"/>
      <path d="M60 28c-13 0-22 10-22 23v15l-7 10v4h58v-4l-7-10V51c0-13-9-23-22-23z" fill="#0b3a8a"/>
      <circle cx="60" cy="88" r="7" fill="#0b3a8a"/>
    </svg>
    <h2 id="${OPTIN_IDS.title}" class="vlm-optin-title"></h2>
    <p id="${OPTIN_IDS.message}" class="vlm-optin-message"></p>
    <div id="${OPTIN_IDS.actions}" class="vlm-optin-actions">
      <button id="${OPTIN_IDS.yes}" class="vlm-optin-yes" type="button"></button>
      <button id="${OPTIN_IDS.no}" class="vlm-optin-no" type="button"></button>
    </div>
  </div>
</div>`;

/**
 * The `leaving` rule has the same specificity as `shown` and wins by coming later, so keep that
 * order if both classes can be set. From 1024 px the panel shrinks to 420 px, or 372 px inside its
 * 24 px padding; two 170 px buttons and the 12 px gap take 352 px, which fits the row's 360 px
 * limit. With reduced motion there is no transition, so no transitionend event comes and closing
 * code must not depend on one.
 */
export const OPTIN_STYLES = `
.vlm-optin { position: fixed; inset: 0; z-index: 9999; background: rgba(10, 20, 40, 0.55);
  display: flex; align-items: flex-end; justify-content: center;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; }
.vlm-optin-panel { position: relative; box-sizing: border-box; width: 100%; height: 100%; background: #fff;
  color: #14171c; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 16px; padding: 24px; text-align: center; transform: translateY(100%); transition: transform 0.3s ease-out; }
.vlm-optin.${OPTIN_CLASSES.shown} .vlm-optin-panel { transform: translateY(0); }
.vlm-optin.${OPTIN_CLASSES.leaving} .vlm-optin-panel { transform: translateY(100%); }
.vlm-optin-close { position: absolute; top: 8px; right: 8px; width: 44px; height: 44px; border: 0;
  background: transparent; font-size: 20px; color: #4a5261; cursor: pointer; }
.vlm-optin-art { width: 200px; height: 200px; }
.vlm-optin-title { margin: 0; font-size: 24px; line-height: 1.4; }
.vlm-optin-message { margin: 0; font-size: 16px; line-height: 1.4; color: #4a5261; }
.vlm-optin-actions { display: none; flex-direction: column; gap: 12px; width: 100%; max-width: 360px; }
.vlm-optin-actions.${OPTIN_CLASSES.actionsShown} { display: flex; }
.vlm-optin-actions button { min-height: 48px; border-radius: 24px; font-size: 16px; font-weight: 700;
  cursor: pointer; }
.vlm-optin-yes { background: #0b3a8a; color: #fff; border: 2px solid #0b3a8a; }
.vlm-optin-no { background: #fff; color: #0b3a8a; border: 2px solid #0b3a8a; }
.vlm-optin button:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
.${OPTIN_CLASSES.hideMain} { display: none !important; }
@media (min-width: 1024px) {
  .vlm-optin { align-items: center; }
  .vlm-optin-panel { width: 420px; height: 402px; border-radius: 12px; }
  .vlm-optin-art { height: 175px; width: 175px; }
  .vlm-optin-actions { flex-direction: row; justify-content: center; }
  .vlm-optin-actions button { width: 170px; }
}
@media (prefers-reduced-motion: reduce) { .vlm-optin-panel { transition: none; } }`;
