// The resume check: after the app comes back from the background, does the server still accept the
// page's sign-in? When it does not, the native side tries extended authentication for the server.
import * as vlmDatabase from '../../../bridge/vlmDatabase';
import { parseStoredServers, soleLatestEntry } from '../../../bridge/servers/storedServers';
import { checkForEA, setLocation } from '../../../bridge/vlmUtilities';
import { BRISKO_DOMAINS } from '../Constants';
import { makeRequest } from '../DataPull/apiCalls';
import { CAPABILITIES_ENDPOINT } from '../DataPull/endpoints';
import { NativeLog } from '../Logging';
import { publishHideSpinner, publishShowSpinner } from '../PluginWrappers/NativeSpinner';
import { clearTokensAndLogout, EA_STATUS, getGlobalServer, setCurrentSession } from '../SessionMgmt';
import { hasConnection } from '../Utilities/Network';

const TAG = 'ActiveSessionChecks';
export const RESUMED = 'RESUMED';

const clearResumeFlag = (): Promise<unknown> => vlmDatabase.setGlobalResume('');

function sameOrigin(address: string, server: string): boolean {
  try {
    return new URL(address).origin === new URL(server).origin;
  } catch {
    return false;
  }
}

/** Runs the resume check when the app has come back from the background; resolves when it has ended. */
export async function determineNetworkState(): Promise<void> {
  const resume = await vlmDatabase.getGlobalResume();
  if (resume.value !== RESUMED) {
    NativeLog.consoleAndInfo(TAG, 'App not booted from background. No EA check needed.');
    return;
  }
  const online = hasConnection();
  NativeLog.consoleAndInfo(TAG, 'App booted from background.');
  NativeLog.consoleAndInfo(TAG, `App has network connection: ${online}`);
  publishShowSpinner('', '');
  if (!online) {
    await clearResumeFlag();
    publishHideSpinner();
    return;
  }
  let sessionHeld: boolean;
  try {
    // Only a plain 200 shows that the server still takes the page's sign-in.
    sessionHeld = (await makeRequest(CAPABILITIES_ENDPOINT)).status === 200;
  } catch {
    sessionHeld = false;
  }
  if (!sessionHeld) {
    await extendedAuthPath();
    return;
  }
  NativeLog.consoleAndInfo(TAG, 'Call to Capabilities was successful. No need for EA.');
  publishHideSpinner();
  await clearResumeFlag();
}

/** The session was lost on the server: empty the app's session and try extended authentication. */
async function extendedAuthPath(): Promise<void> {
  NativeLog.consoleAndInfo(TAG, 'Call to Capabilities failed. Trying EA.');
  const before = await vlmDatabase.getCurrentSession();
  const wasSignedIn = before.status && before.value !== '';
  await setCurrentSession('');
  const stored = await getGlobalServer();
  const server = stored.value;
  NativeLog.consoleAndInfo(TAG, `EA check for server: ${server}`);
  if (!BRISKO_DOMAINS.some((domain) => server.toLowerCase().includes(domain))) {
    await runEACheck(server, wasSignedIn);
    return;
  }
  const globals = await vlmDatabase.getGlobalStringsObject(['GLOBAL_SERVER_URL', 'GLOBAL_ACTUAL_URL']);
  let actual: string;
  try {
    if (!globals.status) throw new Error('read failed');
    const record = JSON.parse(globals.value) as { GLOBAL_ACTUAL_URL?: unknown };
    const text = typeof record.GLOBAL_ACTUAL_URL === 'string' ? record.GLOBAL_ACTUAL_URL : '';
    // A stored list that cannot be read is a failed lookup, not an empty list.
    if (text !== '' && !Array.isArray(JSON.parse(text))) throw new Error('stored servers unreadable');
    actual = soleLatestEntry(parseStoredServers(text))?.actualServer ?? '';
  } catch {
    NativeLog.consoleAndInfo(TAG, 'Lookup of actual server failed.');
    // Nothing to check against: end the check rather than leave the spinner up.
    publishHideSpinner();
    await clearResumeFlag();
    return;
  }
  NativeLog.consoleAndInfo(TAG, `actualServerFound value: ${actual}`);
  await runEACheck(actual === '' ? server : `https://${actual}`, wasSignedIn);
}

/**
 * Asks the native side to sign in to the server with its tokens. On success the page reloads the
 * server, or opens the pending redirect when that lies on the same origin; on failure a person who was
 * signed in is signed out.
 */
export async function runEACheck(server: string, wasSignedIn: boolean): Promise<void> {
  let passed: boolean;
  try {
    const answer = await checkForEA(server);
    passed = answer.value === 'true';
  } catch {
    passed = false;
  }
  const status = passed ? EA_STATUS.SUCCESS : EA_STATUS.FORCE_LOGON;
  NativeLog.consoleAndInfo(TAG, `EA status ${status}`);
  const stored = await vlmDatabase.setGlobalEAStatus(status);
  if (stored.status && passed) {
    NativeLog.consoleAndInfo(TAG, `EA was successful, refreshing ${server}`);
    publishHideSpinner();
    void clearResumeFlag();
    const redirect = await vlmDatabase.getGlobalRedirect();
    void vlmDatabase.setGlobalRedirect('');
    const target = redirect.value;
    NativeLog.console(target);
    if (target !== '' && sameOrigin(target, server)) {
      NativeLog.consoleAndInfo(TAG, `Running deeplink after EA:${target}`);
      setLocation(target);
    } else {
      if (target !== '')
        NativeLog.consoleAndError(TAG, 'Pending redirect after EA is not on the server; ignored.');
      NativeLog.consoleAndInfo(TAG, `Running base server url after EA:${server}`);
      setLocation(server);
    }
    return;
  }
  NativeLog.consoleAndInfo(TAG, 'EA failed, clearing existing tokens and signing user out.');
  await clearResumeFlag();
  if (wasSignedIn) await clearTokensAndLogout(true);
  else publishHideSpinner();
}
