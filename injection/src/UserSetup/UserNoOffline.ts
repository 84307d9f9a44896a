// The user set-up after a login of a person who may not punch offline: the session and an empty access
// point list; the punches stored offline are still submitted, the credentials handed over, the device
// registered and the app-review plugin told of the login. No last punch or transfers are fetched.
import { sendAppReviewLoginEvent } from '../../../bridge/AppReview';
import { setFACPs } from '../../../bridge/vlmDatabase';
import { sendAuthCredentials, STEP as CREDENTIALS_STEP } from '../DataPull/AuthCredentials';
import { processLoadCounter } from '../DataPull/urlAndApiChecks';
import { NativeLog } from '../Logging';
import { STEP as SUBMISSION_STEP } from '../Offline/punch/vlmSavePunches';
import { saveDeviceInfo, STEPS as PUSH_STEPS } from '../PushNotifications/vlmPushUtilities';
import { setCurrentSession } from '../SessionMgmt';
import { setFACP } from './FACPS';
import { loginSession, type LoginData } from './loginRecord';
import { endLoadWithoutUser, PULL_MOBILE_INIT, submitStoredPunches } from './setupSteps';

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
