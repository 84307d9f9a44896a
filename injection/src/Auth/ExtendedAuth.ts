// Extended authentication during the data load: tells the server that a sign-in was interactive, or
// checks that the tokens the native side signed in with are still valid.
import { makeRequest, setHeadersForREST, type FinishedRequest } from '../DataPull/apiCalls';
import { MOBILEAPP_AUTH_TOKEN_STATE, MOBILEAPP_LOGON_STATE } from '../DataPull/endpoints';
import { NativeLog } from '../Logging';
import { clearTokensAndLogout, EA_STATUS } from '../SessionMgmt';

const TAG = 'vlmDataLoad';

function statusOf(failure: unknown): number {
  return typeof (failure as FinishedRequest | null)?.status === 'number'
    ? (failure as FinishedRequest).status
    : 0;
}

async function reportInteractiveLogon(): Promise<boolean> {
  try {
    await makeRequest(MOBILEAPP_LOGON_STATE, 'PUT', {
      headers: setHeadersForREST(),
      body: JSON.stringify({ interactiveLogon: true }),
    });
    return true;
  } catch (failure) {
    const msg = `failed to update logon state. Status: ${statusOf(failure)}`;
    NativeLog.consoleAndError(TAG, msg);
    throw { msg };
  }
}

async function checkTokenState(): Promise<boolean> {
  let status = 0;
  try {
    const answer = await makeRequest(MOBILEAPP_AUTH_TOKEN_STATE, 'GET', { headers: setHeadersForREST() });
    status = answer.status;
    const state: unknown = JSON.parse(answer.responseText);
    const valid = (state as { authTokenState?: { extendedAuthValid?: unknown } } | null)?.authTokenState
      ?.extendedAuthValid;
    if (valid === true) {
      NativeLog.consoleAndInfo(TAG, `authTokenState is good. Status: ${status}`);
      return true;
    }
    if (valid === false)
      NativeLog.consoleAndError(TAG, `authTokenState is bad, signing out. Status: ${status}`);
    else NativeLog.consoleAndError(TAG, `failed to check auth token state. Status: ${status}`);
  } catch (failure) {
    NativeLog.consoleAndError(
      TAG,
      `failed to check auth token state. Status: ${status || statusOf(failure)}`,
    );
  }
  await clearTokensAndLogout(true);
  // The page is being left for the signed-out page: nothing more runs here.
  return new Promise<boolean>(() => {});
}

/**
 * Resolves true when the sign-in may go on. "EA_SUCCESS" checks the token state (a bad one signs out and
 * never settles, since the page is left); any other status, the empty one of a first sign-in on this
 * device included, counts as an interactive sign-in and is reported as such. Rejects with `{ msg }` when
 * that report fails.
 */
export function ExtendedAuth(status: string): Promise<boolean> {
  return status === EA_STATUS.SUCCESS ? checkTokenState() : reportInteractiveLogon();
}
