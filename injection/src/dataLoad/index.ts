// The start of the data load on a tenant page: the page services, the managed-configuration check, the
// wait for the page's own data, and the sign-out button hook. What is fetched for the user after that
// plugs in through `checkCapabilities`; the load ends with "redirectToHome" when its counter empties.
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { onDeviceReadyCallbackForEMM } from '../../../bridge/vlmEMMHelper';
import { getFullHref, setSessionStorage } from '../../../bridge/vlmUtilities';
import { accessPointNames } from '../../../bridge/offlinePunch';
import { getLinkVars } from '../Constants';
import { isDataGatheringDone } from '../DataPull/Capabilities';
import { EMPLOYEE_OFFLINE_MOBILE_PUNCH, setFACP } from '../UserSetup/FACPS';
import { setUpDeviceEvents } from '../DeviceEvents';
import { setupFileExport } from '../FileHandling';
import { NativeLog } from '../Logging';
import { publishHideSpinner } from '../PluginWrappers/NativeSpinner';
import { initSubscribers } from '../PubSub/InitSubscribers';
import { checkCapabilities, handleNavigation } from '../seams';
import { clearTokensAndLogout } from '../SessionMgmt';

const TAG = 'dataLoad';
export const DATA_POLL_MS = 200;
export const DATA_POLL_LIMIT = 500;

function isPushLanding(): boolean {
  return getFullHref().includes('mobile-push');
}

/** After 1000 ms, makes the page's sign-out button clear the stored tokens before it signs out. */
export function hookSignOutButton(): void {
  setTimeout(() => {
    const button = document.querySelector('.btn-signout') ?? document.querySelector('.btn-ngSignout');
    if (!button) {
      NativeLog.error(TAG, 'Menu not loaded yet to hook into sign out button.');
      return;
    }
    // Capture: the clearing calls go out before the page's own handler starts its sign-out navigation,
    // which would otherwise end this page before they are sent.
    button.addEventListener(
      'click',
      () => {
        NativeLog.info(TAG, 'Logout event listener triggered to clear EA tokens.');
        void clearTokensAndLogout(false);
      },
      { capture: true },
    );
    NativeLog.info(TAG, 'Added logout event listener.');
  }, 1000);
}

/** The readiness continuation: the sign-out hook, then the user fetch when no session is recorded. */
export async function runTest(): Promise<void> {
  hookSignOutButton();
  if (isDataGatheringDone()) {
    if (!isPushLanding()) publishHideSpinner();
    return;
  }
  const server = await vlmDatabase.getGlobalServer();
  if (!server.status) return;
  const session = await vlmDatabase.getCurrentSession();
  if (session.value === '') await checkCapabilities(getLinkVars().href, server.value);
  else if (!isPushLanding()) publishHideSpinner();
}

/** Waits for the page global `initNativeData` (every 200 ms, at most 500 looks), then 1000 ms more. */
function whenPageDataReady(then: () => void): void {
  let looks = 0;
  const timer = setInterval(() => {
    looks += 1;
    if ((window as { initNativeData?: unknown }).initNativeData !== undefined) {
      clearInterval(timer);
      setTimeout(then, 1000);
    } else if (looks >= DATA_POLL_LIMIT) {
      clearInterval(timer);
    }
  }, DATA_POLL_MS);
}

/** The offline-punch access point of the stored list, as the last login on this phone left it. */
async function restoreOfflineAccessPoint(): Promise<void> {
  const stored = await vlmDatabase.getFACPs();
  if (stored.status && accessPointNames(stored.value).includes(EMPLOYEE_OFFLINE_MOBILE_PUNCH))
    setFACP(EMPLOYEE_OFFLINE_MOBILE_PUNCH);
}

/**
 * The page services in their order: the standing subscriptions, the managed-configuration check, the
 * spinner down, the flavor, file export, the stored access points, the wait for the page's data, and
 * the device events. The flavor and access-point reads run on their own.
 */
export function startDataLoad(): void {
  initSubscribers();
  void onDeviceReadyCallbackForEMM(handleNavigation);
  if (!isPushLanding()) publishHideSpinner();
  void vlmDatabase.getGlobalFlavor().then((flavor) => setSessionStorage('mobileAppFlavor', flavor.value));
  setupFileExport();
  void restoreOfflineAccessPoint();
  whenPageDataReady(() => void runTest());
  setUpDeviceEvents();
}
