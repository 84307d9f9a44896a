// Registration of the phone for notifications at login: the device information goes to the tenant, the
// sender id of the notification service comes back and goes to the native side, and a person configured
// for notifications is offered the opt-in dialog when the native side allows it.
import { PLUGIN_CALL_FAILED } from '../../../bridge/nativeResult';
import {
  canShowOptInDialog,
  getDeviceInfo as readNativeDeviceInfo,
  getQueryString,
  getSessionStorage,
  saveSenderID,
} from '../../../bridge/vlmUtilities';
import { isIOS } from '../../../bridge/platform/device';
import { getLinkVars, MOBILE_APP_NAMES } from '../Constants';
import { makeRequest, setHeadersForREST } from '../DataPull/apiCalls';
import { CAPS } from '../DataPull/Capbilities.Constants';
import {
  getDeviceInfo,
  getDeviceInfoNoTenant,
  getSenderID,
  getSenderIDNoTenant,
} from '../DataPull/endpoints';
import { processLoadCounter } from '../DataPull/urlAndApiChecks';
import { NativeLog } from '../Logging';
import { FORCE_SETTINGS, injectOptinDialog, OPTIN_STEP, setIsOptinClosed } from './vlmOptinDialog';

const TAG = 'vlmPushUtilities';
export const STEPS = {
  deviceInfo: 'saveDeviceInfo',
  blankSender: 'saveBlankSenderID',
  senderId: 'getSenderId',
} as const;

let configured: unknown = false;

export function setIsConfigured(flag: unknown): void {
  configured = flag;
  setIsOptinClosed(flag === false);
}

function paths(): { deviceInfo: string; senderId: string } {
  const tenantId = getQueryString('tenantId', getLinkVars().href) ?? '';
  return tenantId !== ''
    ? { deviceInfo: getDeviceInfo(tenantId), senderId: getSenderID(tenantId) }
    : { deviceInfo: getDeviceInfoNoTenant, senderId: getSenderIDNoTenant };
}

function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

async function saveBlankSenderId(takenOut: string): Promise<void> {
  processLoadCounter([STEPS.blankSender], takenOut);
  const answer = await saveSenderID('');
  if (answer.msg === PLUGIN_CALL_FAILED)
    NativeLog.error(TAG, 'Sender ID has not been retrieved, sending blank to native, but failed to save.');
  else NativeLog.info(TAG, 'Sender ID has not been retrieved, sending blank to native.');
  processLoadCounter([], STEPS.blankSender);
}

/** Whether the native side lets the dialog show, and in which mode; null when it may not. */
function dialogModeFrom(answer: { status: boolean; value: string }): string | null {
  if (!answer.status) return null;
  let value: { canShowOptinDialog?: unknown; currentPermissionSetting?: unknown };
  try {
    value = JSON.parse(answer.value) as typeof value;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  if (value.canShowOptinDialog !== true && value.canShowOptinDialog !== 'true') return null;
  return isIOS() && value.currentPermissionSetting === 'NOT_DETERMINED' ? FORCE_SETTINGS : '';
}

async function handleOptIn(): Promise<void> {
  const mode = dialogModeFrom(await canShowOptInDialog());
  if (mode === null) {
    // A failed answer counts as one that forbids the dialog, so the load can end. The opt-in step is
    // never registered then: at the head of the counter it would stay there and announce the end of the
    // load again at every later report.
    setIsOptinClosed(true);
    processLoadCounter([], STEPS.senderId);
    return;
  }
  processLoadCounter([OPTIN_STEP], STEPS.senderId);
  await injectOptinDialog(mode);
}

/**
 * The sender id as text, whether the answer gives it as a text or as a JSON number. A number is taken
 * with its digits as the answer wrote them, since a long one does not survive as a JavaScript number.
 */
export function senderIdText(id: unknown, answerText: string): string {
  if (typeof id === 'string') return id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return '';
  const written = /"senderid"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(answerText);
  return written && Number(written[1]) === id ? written[1] : String(id);
}

export async function getSenderId(): Promise<void> {
  processLoadCounter([STEPS.senderId], STEPS.deviceInfo);
  let senderId: string;
  let status: number | undefined;
  try {
    const request = await makeRequest(paths().senderId);
    status = request.status;
    // Only a 200 carries the sender id; another success status is a failed fetch.
    if (status !== 200) throw request;
    const answer = JSON.parse(request.responseText) as { firebase?: { senderid?: unknown } } | null;
    senderId = senderIdText(answer?.firebase?.senderid, request.responseText);
  } catch (failure) {
    NativeLog.error(TAG, `failed to get Sender ID. Status: ${status ?? statusOf(failure)}`);
    await saveBlankSenderId(STEPS.senderId);
    return;
  }
  const saved = await saveSenderID(senderId);
  if (saved.msg === PLUGIN_CALL_FAILED) {
    NativeLog.error(TAG, 'failed to send Sender ID to native.');
    await saveBlankSenderId(STEPS.senderId);
    return;
  }
  NativeLog.info(TAG, 'Sender ID has been sent to native.');
  await handleOptIn();
}

export async function saveDeviceInfo(): Promise<void> {
  let record: Record<string, unknown>;
  try {
    const answer = await readNativeDeviceInfo();
    const parsed: unknown = answer.status ? JSON.parse(answer.value) : null;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('no record');
    record = parsed as Record<string, unknown>;
  } catch {
    processLoadCounter([], STEPS.deviceInfo);
    NativeLog.error(TAG, 'failed to get getDeviceInfo from native.');
    return;
  }
  if (getSessionStorage(CAPS.DEVICE_INFO_MOBILE_APP_NAME)) record.mobileAppName = MOBILE_APP_NAMES.QVT;
  try {
    await makeRequest(paths().deviceInfo, 'PUT', {
      headers: setHeadersForREST(),
      body: JSON.stringify(record),
    }).then((request) => {
      if (request.status !== 200) throw request;
    });
  } catch (failure) {
    NativeLog.error(TAG, `failed to post device info. Status: ${statusOf(failure)}`);
    await saveBlankSenderId(STEPS.deviceInfo);
    return;
  }
  NativeLog.info(TAG, 'Device Info has been registered in Peridane.');
  if (configured) await getSenderId();
  else await saveBlankSenderId(STEPS.deviceInfo);
}
