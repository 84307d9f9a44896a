// The phone's pause, resume and back-button events on a tenant page.
import {
  onBackButton,
  onPause as onPauseEvent,
  onResume as onResumeEvent,
} from '../../../bridge/platform/cordova';
import { getPlatformName } from '../../../bridge/platform/device';
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { appHasPaused, appHasResumed, getLocalStorage } from '../../../bridge/vlmUtilities';
import { determineNetworkState, RESUMED } from '../Auth/ActiveSessionChecks';
import { NativeLog } from '../Logging';
import { redirectToLogout, SAVE_TIME_TOKEN } from '../SessionMgmt';
import { hasConnection } from '../Utilities/Network';

const TAG = 'DeviceEvents';
/** A session older than this at resume, with a connection, is signed out. */
export const SESSION_LIFETIME_SECONDS = 1800;

let elapsedSeconds = 0;

export const DeviceType = (): string => getPlatformName().toLowerCase();
export const isAndroid = (): boolean => DeviceType() === 'android';
export const isiOS = (): boolean => DeviceType() === 'ios';

export async function onResume(): Promise<boolean> {
  NativeLog.consoleAndInfo(TAG, 'onResume event has fired.');
  if (isAndroid()) void appHasResumed();
  const started = getLocalStorage(SAVE_TIME_TOKEN);
  if (started !== null) {
    const startedAt = parseInt(started, 10);
    if (!Number.isNaN(startedAt)) elapsedSeconds = Math.round(Date.now() / 1000) - startedAt;
  }
  await vlmDatabase.setGlobalResume(RESUMED);
  if (hasConnection() && elapsedSeconds >= SESSION_LIFETIME_SECONDS) await redirectToLogout();
  else await determineNetworkState();
  return true;
}

export function onPause(): void {
  void appHasPaused();
}

export function setUpDeviceEvents(): void {
  onResumeEvent(() => void onResume());
  if (isAndroid()) {
    onPauseEvent(onPause);
    // A listener switches the platform's own back action off: the back button does nothing here.
    onBackButton(() => {});
  }
}
