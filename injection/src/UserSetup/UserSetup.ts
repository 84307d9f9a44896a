// The user set-up after a login, in its three forms: a person who may punch offline (session, cached
// offline data, last punch and transfers, the page's work-offline control), a person who may not, and a
// login whose details could not be had. The first two also submit the punches stored offline, hand over
// the credentials, register the device and tell the app-review plugin of the login; each step reports
// itself to the load counter, registered before any can finish.
import { sendAppReviewLoginEvent } from '../../../bridge/AppReview';
import { setFACPs, setGlobalLocationAccuracy } from '../../../bridge/vlmDatabase';
import { removeSessionStorage } from '../../../bridge/vlmUtilities';
import { sendAuthCredentials, STEP as CREDENTIALS_STEP } from '../DataPull/AuthCredentials';
import { pullLastPunchAndMRU, STEP as LAST_PUNCH_STEP } from '../DataPull/LastPunchMRU';
import { dropLoadStep, processLoadCounter } from '../DataPull/urlAndApiChecks';
import { NativeLog } from '../Logging';
import { saveOfflinePunches, STEP as SUBMISSION_STEP } from '../Offline/punch/vlmSavePunches';
import { publishHideSpinner } from '../PluginWrappers/NativeSpinner';
import { saveDeviceInfo, STEPS as PUSH_STEPS } from '../PushNotifications/vlmPushUtilities';
import { setCurrentSession } from '../SessionMgmt';
import { setFACP } from './FACPS';
import { loginSession, type LoginData } from './loginRecord';
import { turnOnOfflineButton } from './offlineButton';

export const PULL_MOBILE_INIT = 'pullMobileInit';
export const LOGON_PROFILE_KEY = 'ngStorage-mobileApp_logonProfile';
export const LOCATION_ACCURACY_METRES = '75';

const ignore = (): void => undefined;

function submitStoredPunches(login: LoginData): void {
  // The alert is the whole report of a failed submission.
  saveOfflinePunches(login.serverTime, login.gmtOffset, login.transitions, login.locale).catch(ignore);
}

export async function setupOfflineData(login: LoginData, permissions: unknown[]): Promise<void> {
  const stored = await setCurrentSession(loginSession(login, true));
  if (!stored.status) {
    endLoadWithoutUser();
    return;
  }
  turnOnOfflineButton();
  processLoadCounter(
    [PUSH_STEPS.deviceInfo, LAST_PUNCH_STEP, CREDENTIALS_STEP, SUBMISSION_STEP],
    PULL_MOBILE_INIT,
  );
  void setFACPs(permissions);
  submitStoredPunches(login);
  void sendAuthCredentials(login.credentials);
  void setGlobalLocationAccuracy(LOCATION_ACCURACY_METRES);
  void saveDeviceInfo();
  void pullLastPunchAndMRU();
  sendAppReviewLoginEvent();
}

export async function noFACP(login: LoginData): Promise<void> {
  setFACP('');
  NativeLog.consoleAndInfo('UserNoOffline', 'NO offline support.');
  const stored = await setCurrentSession(loginSession(login, false));
  if (!stored.status) {
    endLoadWithoutUser();
    return;
  }
  processLoadCounter([PUSH_STEPS.deviceInfo, SUBMISSION_STEP, CREDENTIALS_STEP], PULL_MOBILE_INIT);
  submitStoredPunches(login);
  void saveDeviceInfo();
  void setFACPs([]);
  void sendAuthCredentials(login.credentials);
  sendAppReviewLoginEvent();
}

export async function noUserDetails(): Promise<true> {
  setFACP('');
  removeSessionStorage(LOGON_PROFILE_KEY);
  NativeLog.consoleAndError(
    'NoUserDetails',
    'No user details were able to be pulled. Cannot set a valid session because we dont know who this user is.',
  );
  const stored = await setCurrentSession('');
  // The user fetch has ended: its step leaves the load counter, which then signals the end of the load.
  if (stored.status) processLoadCounter([], PULL_MOBILE_INIT);
  else endLoadWithoutUser();
  return true;
}

/**
 * Ends the load early, with the spinner down and no navigation after it. The user fetch's step leaves the
 * load counter all the same, so that a later load in the same page can still empty it.
 */
export function endLoadWithoutUser(): void {
  dropLoadStep(PULL_MOBILE_INIT);
  publishHideSpinner();
}
