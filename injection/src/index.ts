// The injected layer's entry, evaluated by the native side in every page of the tenant's site (and of
// any other web host the web view shows). It publishes the page globals at once and starts the layer
// when the bridge is ready.
import { loadInitialLocale } from '../../bridge/HandleLocale';
import { onDeviceReady } from '../../bridge/platform/cordova';
import { setOpenUrlHandler } from '../../bridge/platform/launch';
import { vlmUtilities } from '../../bridge/vlmUtilities';
import { getLinkBools } from './Constants';
import { startDataLoad, runTest } from './dataLoad';
import { handleOpenURL } from './Launch/handleOpenURL';
import { handleOidcBroadcast, OIDC_BROADCAST } from './Launch/oidcBroadcast';
import { NativeLog } from './Logging';
import { getOfflineBundlePath } from './Offline/OfflineHelper';
import { optionsMenu } from './OverflowMenu/optionsMenu';
import { ostrelMapping, resetDataLoad, turnOnOfflineButton, universalLink } from './seams';
import { clearTokensAndLogout } from './SessionMgmt';
import { hasFACP } from './UserSetup/FACPS';

const TAG = 'main';

const vlmDataLoad = {
  getOfflineBundlePath,
  hasFACP,
  isMobileApp: (): boolean => true,
  runTest: (): Promise<void> => runTest(),
  reset: resetDataLoad,
  clearTokensAndLogout: (redirect: boolean): Promise<void> => clearTokensAndLogout(redirect === true),
};

function publishGlobals(): void {
  const page = window as unknown as Record<string, unknown>;
  page.vlmDataLoad = vlmDataLoad;
  page.vlmUtilities = vlmUtilities;
  page.ostrelMapping = ostrelMapping;
  page.universalLink = universalLink;
  setOpenUrlHandler((url) => void handleOpenURL(url));
}

async function start(): Promise<void> {
  NativeLog.console('Injected layer: the bridge has started.');
  await loadInitialLocale();
  const flags = getLinkBools();
  if (!flags.indexOfFile) return;
  if (flags.isMyVelmora || flags.isZEL) startDataLoad();
  await optionsMenu();
}

publishGlobals();
if (hasFACP()) turnOnOfflineButton();
document.addEventListener(OIDC_BROADCAST, () => void handleOidcBroadcast());
onDeviceReady(() => {
  start().catch(() => NativeLog.consoleAndError(TAG, 'The layer could not start on this page.'));
});
