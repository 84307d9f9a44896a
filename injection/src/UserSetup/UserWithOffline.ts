// The user set-up after a login of a person who may punch offline: the session, the cached offline data,
// the last punch and transfers, the page's work-offline control; it also submits the punches stored
// offline, hands over the credentials, registers the device and tells the app-review plugin of the login.
// Each step reports itself to the load counter, registered before any can finish.
import { sendAppReviewLoginEvent } from '../../../bridge/AppReview';
import { setFACPs, setGlobalLocationAccuracy } from '../../../bridge/vlmDatabase';
import { sendAuthCredentials, STEP as CREDENTIALS_STEP } from '../DataPull/AuthCredentials';
import { pullLastPunchAndMRU, STEP as LAST_PUNCH_STEP } from '../DataPull/LastPunchMRU';
import { processLoadCounter } from '../DataPull/urlAndApiChecks';
import { STEP as SUBMISSION_STEP } from '../Offline/punch/vlmSavePunches';
import { saveDeviceInfo, STEPS as PUSH_STEPS } from '../PushNotifications/vlmPushUtilities';
import { setCurrentSession } from '../SessionMgmt';
import { loginSession, type LoginData } from './loginRecord';
import { turnOnOfflineButton } from './offlineButton';
import { endLoadWithoutUser, PULL_MOBILE_INIT, submitStoredPunches } from './setupSteps';

export const LOCATION_ACCURACY_METRES = '75';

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
