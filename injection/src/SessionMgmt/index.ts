// The app's own record of who is signed in, kept in step with the tenant's sign-in: sign-out, and the
// clearing of the sign-on tokens the native side holds for the tenant's host.
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import {
  clearAllTokens,
  getFullHref,
  getOrigin,
  getTimestamp,
  removeSessionStorage,
  setLocation,
  setSessionStorage,
} from '../../../bridge/vlmUtilities';
import type { NativeResult } from '../../../bridge/nativeResult';
import { AUTH_COOKIE_EXPIRY } from '../../../bridge/vlmEMMHelper';
import { makeRequest, SECURE_APP_HEADER } from '../DataPull/apiCalls';
import { logoutEndpoint, SIGNED_OUT_PATH } from '../DataPull/endpoints';
import { NativeLog } from '../Logging';
import { publishHideSpinner, publishShowSpinner } from '../PluginWrappers/NativeSpinner';

export const SAVE_TIME_TOKEN = vlmDatabase.SAVE_TIME_TOKEN;
export const EA_STATUS = { SUCCESS: 'EA_SUCCESS', FORCE_LOGON: 'FORCE_LOGON' } as const;

export const setCurrentSession = (record: unknown): Promise<NativeResult> =>
  vlmDatabase.setCurrentSession(record);
export const getCurrentSession = (): Promise<NativeResult> => vlmDatabase.getCurrentSession();
export const getGlobalServer = (): Promise<NativeResult> => vlmDatabase.getGlobalServer();

/** Empties the page's person and tenant ids, so that the next signed-in page loads the user afresh. */
export function clearPageIds(): void {
  setSessionStorage('mobileTenantId', '');
  setSessionStorage('mobilePersonId', '');
}

function forgetPageTokens(): void {
  removeSessionStorage(SECURE_APP_HEADER);
  removeSessionStorage(SAVE_TIME_TOKEN);
}

/** Signs out of the tenant and the app, whatever the logout request's outcome; ends on the signed-out page. */
export async function redirectToLogout(): Promise<void> {
  forgetPageTokens();
  publishShowSpinner(null, null);
  try {
    await makeRequest(logoutEndpoint(getTimestamp()));
  } catch {
    // The sign-out goes on without the server's answer.
  }
  document.cookie = AUTH_COOKIE_EXPIRY;
  const stored = setCurrentSession('');
  publishHideSpinner();
  await stored;
  NativeLog.console('Signing out, clearing mobile session data.');
  clearPageIds();
  setLocation(`${getOrigin()}${SIGNED_OUT_PATH}`);
}

/** Clears the stored sign-on tokens for this host and asks for an interactive sign-in next time. */
export async function clearTokensAndLogout(redirect: boolean): Promise<void> {
  forgetPageTokens();
  void vlmDatabase.setGlobalEAStatus(EA_STATUS.FORCE_LOGON);
  try {
    await clearAllTokens(getFullHref());
  } catch {
    // A page address without a host holds no tokens.
  }
  if (redirect) await redirectToLogout();
}
