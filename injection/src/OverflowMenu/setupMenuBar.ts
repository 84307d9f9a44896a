// The options button on the tenant's sign-in page (or on any page of another host): a button that opens a
// native list of the app's own screens. Showing it also tells the app that nobody is signed in.
import { getCurrentLocale } from '../../../bridge/HandleLocale';
import { showSelector } from '../../../bridge/platform/selector';
import { getFullHref } from '../../../bridge/vlmUtilities';
import { LOGIN_PAGE_SELECTOR } from '../../../bridge/vlmEMMHelper';
import { determineNetworkState } from '../Auth/ActiveSessionChecks';
import { TIMEOUT } from '../Constants';
import { NativeLog } from '../Logging';
import { clearPageIds, setCurrentSession } from '../SessionMgmt';
import { openShellScreen, SHELL_ROUTES } from './shellScreens';

const TAG = 'setupMenuBar';
export const MENU_SOURCE = 'EXTERNAL_SOURCE';
export type MenuMode = 'MENU' | 'GEAR';
export const MENU_BUTTON_ID = 'peridane-options-button';
const MAX_LOOKS = 10;
const SVG = 'http://www.w3.org/2000/svg';

// The page address when the bundle loaded: the entries leave out the screen the page came from.
const loadedAddress = typeof window === 'undefined' ? '' : getFullHref();

export interface MenuEntry {
  text: string;
  route: string;
}

/** The entries of the list, in order, for the mode and the build flavor. */
export function menuEntries(mode: MenuMode, flavor: string, address = loadedAddress): MenuEntry[] {
  const texts = getCurrentLocale();
  const entries: MenuEntry[] = [];
  if (!address.includes('appSettings'))
    entries.push({ text: texts.INJECT_APP_SETTINGS, route: SHELL_ROUTES.settings });
  if (flavor !== 'zel' && !address.includes('faq'))
    entries.push({ text: texts.INJECT_FAQ, route: SHELL_ROUTES.faq });
  if (mode === 'MENU' && !address.includes('offlineEntryScreen')) {
    entries.push({ text: texts.INJECT_OFFLINE_MODE, route: SHELL_ROUTES.offline });
  }
  return entries;
}

function menuIcon(): SVGSVGElement {
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('width', '24');
  icon.setAttribute('height', '24');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z');
  path.setAttribute('fill', 'currentColor');
  icon.appendChild(path);
  return icon;
}

async function openMenu(entries: MenuEntry[]): Promise<void> {
  const texts = getCurrentLocale();
  const choice = await showSelector({
    title: texts.INJECT_IN_APP_FEATURES,
    items: [entries.map((entry) => ({ description: entry.text }))],
    positiveButtonText: texts.INJECT_OK,
    negativeButtonText: texts.INJECT_CANCEL,
    wrapWheelText: true,
  });
  if (!choice) {
    NativeLog.console('Canceled menu selection');
    return;
  }
  const picked = entries.find((entry) => entry.text === choice[0]?.description);
  if (picked) await openShellScreen(picked.route);
}

/** The button: top right, above the page, a 44 px target with the 24 px icon, named for assistive tech. */
export function insertMenuButton(entries: MenuEntry[]): HTMLButtonElement {
  document.getElementById(MENU_BUTTON_ID)?.remove();
  const title = getCurrentLocale().INJECT_IN_APP_FEATURES;
  const button = document.createElement('button');
  button.type = 'button';
  button.id = MENU_BUTTON_ID;
  button.title = title;
  button.setAttribute('aria-label', title);
  button.style.cssText = [
    'position:fixed',
    'top:24px',
    'right:24px',
    'z-index:9999',
    'width:44px',
    'height:44px',
    'padding:10px',
    'margin:0',
    'border:1px solid #c9cfd9',
    'border-radius:12px',
    'background:#ffffff',
    'color:#0b3a8a',
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'cursor:pointer',
    'box-shadow:0 1px 3px rgba(0,0,0,.25)',
  ].join(';');
  button.appendChild(menuIcon());
  button.addEventListener('click', () => void openMenu(entries));
  document.body.insertBefore(button, document.body.firstChild);
  return button;
}

async function shown(entries: MenuEntry[]): Promise<void> {
  insertMenuButton(entries);
  await setCurrentSession('');
  NativeLog.consoleAndInfo(TAG, 'not inside Peridane, cleared session.');
  clearPageIds();
  await determineNetworkState();
}

/**
 * Looks for the sign-in page every 500 ms, at most 10 times, and shows the button once it is there (or at
 * the first look when forced). Resolves when the button is shown, or after the last look.
 */
export function initMenuBar(source: string, mode: MenuMode, force: boolean, flavor: string): Promise<void> {
  void source;
  return new Promise((resolve) => {
    let looks = 0;
    const timer = setInterval(() => {
      looks += 1;
      if (force || document.querySelector(LOGIN_PAGE_SELECTOR) !== null) {
        clearInterval(timer);
        void shown(menuEntries(mode, flavor)).finally(resolve);
      } else if (looks >= MAX_LOOKS) {
        clearInterval(timer);
        resolve();
      }
    }, TIMEOUT.HALF_SECOND);
  });
}
