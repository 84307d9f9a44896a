// The full-page opt-in dialog that invites a person to allow notifications. Its markup is fixed; the
// texts of the stored locale go in as text. Closing it, or opening the phone's settings from it, records
// the decision so that deep links held back for it may go on. It never opens under an alert: it waits
// until the submission of offline punches has told its outcome and every alert is closed.
import { getGlobalLocale } from '../../../bridge/vlmDatabase';
import { getLanguageValues } from '../../../bridge/localeVariables';
import { navigateToSystemAppSettings } from '../../../bridge/vlmUtilities';
import { getLoadCounter, processLoadCounter } from '../DataPull/urlAndApiChecks';
import { isQvtApp, STEP as SUBMISSION_STEP } from '../Offline/punch/vlmSavePunches';
import { whenNoAlertOpen } from '../PluginWrappers/NativeDialogs';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub } from '../PubSub/PubSub';
import { OPTIN_CLASSES, OPTIN_HTML, OPTIN_IDS, OPTIN_STYLE_ID, OPTIN_STYLES } from './PushConstants';

export const OPTIN_STEP = 'handleOptInDialog';
export const FORCE_SETTINGS = 'forceSettings';
/** How often the dialog looks whether the submission of offline punches is still under way. */
const SUBMISSION_LOOK_MS = 200;

/**
 * Set by the latest injection and read later by the delayed steps and the click handlers.
 */
let mode = '';
/**
 * Starts as closed, so nothing counts as waiting for a decision until a dialog is injected or the
 * flag is set.
 */
let optinClosed = true;

export function isOptinClosed(): boolean {
  return optinClosed;
}

export function setIsOptinClosed(flag: boolean): void {
  // Stored before publishing, so a subscriber that calls `isOptinClosed` sees the new value.
  optinClosed = flag;
  pubSub.publish(PUB_TOPICS.OPT_IN, { isOptinClosed: flag });
}

function mainContainer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('body > .container-fluid');
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function slideOut(): void {
  // Done before the root is looked up, so the page comes back even when the dialog is no longer in
  // the document.
  mainContainer()?.classList.remove(OPTIN_CLASSES.hideMain);
  const root = byId(OPTIN_IDS.root);
  if (!root) return;
  root.classList.remove(OPTIN_CLASSES.shown);
  root.classList.add(OPTIN_CLASSES.leaving);
  // The root stays for 400 ms with the leaving class on it, then goes.
  setTimeout(() => root.remove(), 400);
}

function openSettings(): void {
  setIsOptinClosed(true);
  slideOut();
  void navigateToSystemAppSettings();
}

/**
 * In the settings mode closing also opens the phone's settings, as the dialog then shows no other
 * buttons.
 */
function close(): void {
  if (mode === FORCE_SETTINGS) {
    openSettings();
    return;
  }
  setIsOptinClosed(true);
  slideOut();
}

/**
 * Resolves once the submission of offline punches of this load has reported its outcome, whose alert is
 * then open. Outside the app's own mode the submission never reports, and nothing is waited for.
 */
function whenSubmissionReported(): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (isQvtApp && getLoadCounter().includes(SUBMISSION_STEP)) setTimeout(look, SUBMISSION_LOOK_MS);
      else resolve();
    };
    look();
  });
}

export async function injectOptinDialog(dialogMode: string): Promise<void> {
  setIsOptinClosed(false);
  mode = dialogMode;
  await whenSubmissionReported();
  await whenNoAlertOpen();
  if (!byId(OPTIN_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = OPTIN_STYLE_ID;
    style.textContent = OPTIN_STYLES;
    document.head.appendChild(style);
  }
  const stored = await getGlobalLocale();
  const texts = getLanguageValues(stored.status && stored.value !== '' ? stored.value : 'en_us');
  document.body.insertAdjacentHTML('beforeend', OPTIN_HTML);
  byId(OPTIN_IDS.close)?.setAttribute('title', texts.INJECT_OK);
  byId(OPTIN_IDS.close)?.setAttribute('aria-label', texts.INJECT_OK);
  setTimeout(() => {
    const fill = (id: string, text: string): void => {
      const element = byId(id);
      if (element) element.textContent = text;
    };
    fill(OPTIN_IDS.title, texts.OPTIN_TITLE);
    fill(OPTIN_IDS.message, texts.OPTIN_MESSAGE);
    fill(OPTIN_IDS.yes, texts.OPTIN_YES);
    fill(OPTIN_IDS.no, texts.OPTIN_NO);
    if (mode !== FORCE_SETTINGS) byId(OPTIN_IDS.actions)?.classList.add(OPTIN_CLASSES.actionsShown);
    byId(OPTIN_IDS.root)?.classList.add(OPTIN_CLASSES.shown);
    mainContainer()?.classList.add(OPTIN_CLASSES.hideMain);
    setTimeout(() => {
      processLoadCounter([], OPTIN_STEP);
      byId(OPTIN_IDS.close)?.addEventListener('click', close);
      byId(OPTIN_IDS.no)?.addEventListener('click', close);
      byId(OPTIN_IDS.yes)?.addEventListener('click', openSettings);
    }, 300);
  }, 200);
}
