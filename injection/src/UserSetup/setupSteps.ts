// What the three user set-up steps after a login share: the user fetch's step in the load counter, the
// early end of a load that set nobody up, and the submission of the punches stored offline.
import { dropLoadStep } from '../DataPull/urlAndApiChecks';
import { saveOfflinePunches } from '../Offline/punch/vlmSavePunches';
import { publishHideSpinner } from '../PluginWrappers/NativeSpinner';
import type { LoginData } from './loginRecord';

export const PULL_MOBILE_INIT = 'pullMobileInit';

const ignore = (): void => undefined;

export function submitStoredPunches(login: LoginData): void {
  // The alert is the whole report of a failed submission.
  saveOfflinePunches(login.serverTime, login.gmtOffset, login.transitions, login.locale).catch(ignore);
}

/**
 * Ends the load early, with the spinner down and no navigation after it. The user fetch's step leaves the
 * load counter all the same, so that a later load in the same page can still empty it.
 */
export function endLoadWithoutUser(): void {
  dropLoadStep(PULL_MOBILE_INIT);
  publishHideSpinner();
}
