// The app-scheme launch URL a running or starting app receives on a tenant page: a notification URL, a
// managed-configuration URL or a deep link. The deep link's payload is stored for the navigation after
// login; on the partner edition it also starts the sign-on hand-off.
import { newMethodRecord, oldMethodPayload, rawQueryValue } from '../../../bridge/deepLinkPayload';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { handleLaunchThroughEMM, isEMMUrl, isNotificationUrl } from '../../../bridge/vlmEMMHelper';
import { getFullHref, getProtocol } from '../../../bridge/vlmUtilities';
import { isLocalPage } from '../../../bridge/localPages';
import { getLinkBools } from '../Constants';
import { NativeLog } from '../Logging';
import { handleNavigation } from '../seams';
import { OIDC_BROADCAST } from './oidcBroadcast';

const TAG = 'main';
/** The wait before a launch URL is handled, so that the page has settled. */
export const LAUNCH_DELAY_MS = 200;

function broadcastSignOn(): void {
  document.dispatchEvent(new CustomEvent(OIDC_BROADCAST, { detail: {} }));
}

async function handleEMMLaunch(): Promise<void> {
  await vlmDatabase.setGlobalIsEMMScheme('true');
  const notification = await vlmDatabase.getGlobalIsNotificationScheme();
  const session = await vlmDatabase.getCurrentSession();
  if (notification.value !== '' && session.status) return;
  try {
    if (await handleLaunchThroughEMM(false)) handleNavigation();
  } catch (error) {
    NativeLog.console(error);
  }
  void vlmDatabase.setGlobalIsNotificationScheme('');
  void vlmDatabase.setGlobalIsEMMScheme('');
}

async function storeDeepLink(payload: string, broadcast: boolean, message?: string): Promise<void> {
  const stored = await vlmDatabase.setGlobalDeeplink(payload);
  if (!stored.status) {
    NativeLog.console('The deep link could not be stored.');
    return;
  }
  if (broadcast) broadcastSignOn();
  if (message) NativeLog.consoleAndInfo(TAG, message);
  handleNavigation();
}

/** Handles a deep link; resolves when it is stored (or dropped). The URL itself is never logged. */
export async function handleDeepLink(url: string): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURI(url);
  } catch {
    NativeLog.consoleAndError(TAG, 'Failed to parse old deeplinks methodology, silently failing deeplink.');
    return;
  }
  if (rawQueryValue(decoded, 'payload') === '') {
    handleNavigation();
    return;
  }
  let record: Record<string, unknown>;
  try {
    record = newMethodRecord(decoded);
  } catch {
    NativeLog.consoleAndError(TAG, 'Failed to parse new deeplinks methodology, trying old way...');
    const payload = oldMethodPayload(decoded);
    if (payload === '') handleNavigation();
    else await storeDeepLink(payload, getLinkBools().isZEL);
    return;
  }
  const broadcast = getLinkBools().isZEL && !record.launchedBy;
  await storeDeepLink(JSON.stringify(record), broadcast, 'Successfully parsed new deeplinks methodology.');
}

/**
 * The page global the app-scheme service calls. Resolves once the URL has been handled (after the
 * 200 ms wait on web pages), so callers and tests can wait for it.
 */
export function handleOpenURL(url?: string | null): Promise<void> {
  NativeLog.consoleAndInfo(TAG, 'app scheme handleOpenURL launched.');
  if (isNotificationUrl(url)) void vlmDatabase.setGlobalIsNotificationScheme('true');
  // A local page stops here: one without a web scheme, and Android's, which is served over https.
  if (!getProtocol().includes('http') || isLocalPage(getFullHref())) return Promise.resolve();
  return new Promise((resolve) => {
    setTimeout(() => {
      const handled = isEMMUrl(url) ? handleEMMLaunch() : handleDeepLink(String(url));
      void handled.catch((error: unknown) => NativeLog.console(error)).finally(resolve);
    }, LAUNCH_DELAY_MS);
  });
}
