// The deep link the app was opened with, consumed at the first check after a login: it may hand a
// callback address and a context to the tenant's page, open a page of the tenant, or carry an
// authentication request of the messaging product. The check waits while the notification opt-in dialog
// is open, at most 100 seconds.
import { decode as decodeBase64, isValid as isBase64 } from 'js-base64';
import { payloadForLog } from '../../../bridge/deepLinkPayload';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { refresh, setLocation, setSessionStorage } from '../../../bridge/vlmUtilities';
import { BASE_URL } from '../DataPull/apiCalls';
import { NativeLog } from '../Logging';
import { publishShowSpinner } from '../PluginWrappers/NativeSpinner';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { PubSub, type Subscription } from '../PubSub/PubSub';
import { authenticateParlo } from '../UniversalLinks/UniversalLinks';

const TAG = 'Deeplinks';
export const DEEPLINK_TICK_MS = 500;
export const DEEPLINK_TICK_LIMIT = 200;
export const CALLBACK_KEY = 'mobileDeeplinkCallback';
export const CONTEXT_KEY = 'ngStorage-currentContext';

const pubSub = new PubSub();
let optinClosed = true;
let optinSubscription: Subscription | null = null;

/** Keeps the opt-in closed flag in step with the opt-in dialog. */
export function initDeeplinksSub(): void {
  optinSubscription = pubSub.subscribe(PUB_TOPICS.OPT_IN, (data) => {
    optinClosed = data.isOptinClosed === true;
  });
}

/** Back to the state of a fresh page; for tests that run several page loads in one page. */
export function resetDeeplinks(): void {
  optinClosed = true;
  optinSubscription = null;
}

/** What a deep-link payload asks of the page, in the order it is done. */
export interface DeepLinkPlan {
  /** Logged: the payload without its sign-on code and gateway key. */
  logText: string;
  callbackUrl?: string;
  /** The decoded context, as JSON text. */
  context?: string;
  /** The tenant page to open, an address on the page's own origin. */
  redirect?: string;
  authRequest?: Record<string, unknown>;
  /** Why a member was left out. */
  refused: string[];
}

// Browsers drop these from an address before they read its scheme: control characters are the point.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f]/g;

/** Script and inline-data addresses are refused; other schemes (another app's) are kept. */
export function isSafeCallback(address: string): boolean {
  const scheme = address.replace(IGNORED_IN_SCHEME, '').toLowerCase();
  return !scheme.startsWith('javascript:') && !scheme.startsWith('data:');
}

/** The address of a page relative to the server base, or null when it would leave the page's origin. */
export function redirectAddress(redirect: string, base: string = BASE_URL): string | null {
  try {
    const address = new URL(`${base}${redirect}`);
    return address.origin === new URL(base).origin ? address.href : null;
  } catch {
    return null;
  }
}

function decodeContext(ctx: string): string | null {
  if (!isBase64(ctx)) return null;
  return decodeBase64(ctx);
}

/** Plans a payload's JSON text; null for the empty text, a JSON text, or text that is not JSON. */
export function planDeepLink(payloadText: string, base: string = BASE_URL): DeepLinkPlan | null {
  let parsed: unknown;
  try {
    parsed = payloadText === '' ? '' : JSON.parse(payloadText);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const payload = parsed as Record<string, unknown>;
  const plan: DeepLinkPlan = { logText: payloadForLog(payload), refused: [] };
  const { callbackURL, ctx, redirect, launchedBy } = payload;
  if (typeof callbackURL === 'string') {
    if (isSafeCallback(callbackURL)) plan.callbackUrl = callbackURL;
    else plan.refused.push('callbackURL');
  }
  if (typeof ctx === 'string' && ctx !== 'NA') {
    const decoded = decodeContext(ctx);
    if (decoded === null) plan.refused.push('ctx');
    else plan.context = JSON.stringify(decoded);
  }
  if (typeof redirect === 'string') {
    const address = redirectAddress(redirect, base);
    if (address === null) plan.refused.push('redirect');
    else plan.redirect = address;
  }
  if (launchedBy !== undefined && launchedBy !== null && launchedBy !== '') plan.authRequest = payload;
  return plan;
}

function carryOut(plan: DeepLinkPlan): void {
  NativeLog.info(TAG, plan.logText);
  if (plan.refused.includes('ctx')) NativeLog.console('parsing of deeplinks context failed.');
  for (const member of plan.refused.filter((name) => name !== 'ctx'))
    NativeLog.error(TAG, `The deep link's ${member} was refused.`);
  if (plan.callbackUrl !== undefined) setSessionStorage(CALLBACK_KEY, plan.callbackUrl);
  if (plan.context !== undefined) setSessionStorage(CONTEXT_KEY, plan.context);
  if (plan.redirect !== undefined) {
    publishShowSpinner('', '');
    NativeLog.info(TAG, `deep link (saving to session storage): ${plan.redirect}`);
    void vlmDatabase.setGlobalRedirect(plan.redirect);
    setLocation(plan.redirect);
    setTimeout(refresh, 1000);
  }
  if (plan.authRequest) authenticateParlo(plan.authRequest);
}

async function consumeDeepLink(): Promise<void> {
  const stored = await vlmDatabase.getGlobalDeeplink();
  void vlmDatabase.setGlobalRedirect('');
  void vlmDatabase.setGlobalDeeplink('');
  if (!stored.status) {
    NativeLog.error(TAG, 'Deeplinks Payload retrieval error.');
    return;
  }
  const plan = planDeepLink(stored.value);
  if (plan) carryOut(plan);
  else {
    const logText = storedTextForLog(stored.value);
    if (logText !== null) NativeLog.info(TAG, logText);
  }
}

/**
 * The stored text as the check logs it, for any value that parses (the empty text included), with the
 * sign-on code and gateway key left out; null when it is not JSON.
 */
function storedTextForLog(payloadText: string): string | null {
  if (payloadText === '') return '';
  try {
    return payloadForLog(JSON.parse(payloadText) as Record<string, unknown>);
  } catch {
    return null;
  }
}

/**
 * Every 500 ms until the opt-in dialog is closed (at most 200 ticks), then consumes the pending deep
 * link. Resolves when it is done.
 */
export function checkForDeeplinks(): Promise<void> {
  return new Promise((resolve) => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (optinClosed) {
        clearInterval(timer);
        optinSubscription?.remove();
        optinSubscription = null;
        void consumeDeepLink().finally(resolve);
      } else if (ticks >= DEEPLINK_TICK_LIMIT) {
        clearInterval(timer);
        resolve();
      }
    }, DEEPLINK_TICK_MS);
  });
}
