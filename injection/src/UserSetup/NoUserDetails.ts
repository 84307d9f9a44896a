// The end of a login whose details could not be had: nobody is set up, the empty session is stored and
// the load ends.
import { removeSessionStorage } from '../../../bridge/vlmUtilities';
import { dropLoadStep } from '../DataPull/urlAndApiChecks';
import { NativeLog } from '../Logging';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { pubSub } from '../PubSub/PubSub';
import { setCurrentSession } from '../SessionMgmt';
import { setFACP } from './FACPS';
import { endLoadWithoutUser, PULL_MOBILE_INIT } from './setupSteps';

export const LOGON_PROFILE_KEY = 'ngStorage-mobileApp_logonProfile';

export async function noUserDetails(): Promise<true> {
  setFACP('');
  removeSessionStorage(LOGON_PROFILE_KEY);
  NativeLog.consoleAndError(
    'NoUserDetails',
    'No user details were able to be pulled. Cannot set a valid session because we dont know who this user is.',
  );
  const stored = await setCurrentSession('');
  if (stored.status) {
    // The user fetch has ended: its step leaves the load counter, and the load ends here, whatever
    // other steps the counter still holds.
    dropLoadStep(PULL_MOBILE_INIT);
    pubSub.publish(PUB_TOPICS.REDIRECT_HOME);
  } else endLoadWithoutUser();
  return true;
}
