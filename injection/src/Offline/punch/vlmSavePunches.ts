// Submission of the punches recorded offline, at the person's next online login: the stored rows are
// read back, each gets its local time, all go out in one request (the older import path after a 403 or
// 404 from the newer one), and by the outcome the stored punches are deleted or kept for the next login.
// Every outcome reports "saveOfflinePunches" to the load counter once, before its one alert.
import { deleteOfflinePunches, getOfflinePunches } from '../../../../bridge/vlmDatabase';
import { getLanguageValues, type InjectedStringTable } from '../../../../bridge/localeVariables';
import { lowerCaseTimestamp, readJsonRecord } from '../../../../bridge/offlinePunch';
import {
  makeRequest,
  setHeadersForREST,
  type FinishedRequest,
  type RequestHeader,
} from '../../DataPull/apiCalls';
import { OFFLINE_SYNC_ENDPOINT, SAVE_PUNCHES_ENDPOINT } from '../../DataPull/endpoints';
import { processLoadCounter } from '../../DataPull/urlAndApiChecks';
import { NativeLog } from '../../Logging';
import { nativeAlert } from '../../PluginWrappers/NativeDialogs';
import { publishShowSpinner } from '../../PluginWrappers/NativeSpinner';
import { callApi, type RelayTarget } from '../../post-message/postMessageHandler';
import { convertRows, importBody, readRowList, type ConvertedPunch } from './importBody';
import { zoneOffsets } from './localTime';

const TAG = 'vlmSavePunches';
export const STEP = 'saveOfflinePunches';
export const NEVER_TAKEN = 'WTK-124901';

export const SUBMISSION_CODES = {
  none: 'SUCCESS_NO_SAVE_REQUIRED',
  one: 'SUCCESS_PUNCH_SAVED',
  many: 'SUCCESS_PUNCHES_SAVED',
} as const;

export interface SubmissionResult {
  code: (typeof SUBMISSION_CODES)[keyof typeof SUBMISSION_CODES];
  internalMessage: 'success';
  is207: boolean;
  count: number;
}

export let isQvtApp = true;
let relayTarget: RelayTarget | null = null;
let appId = 'qvt';

export function setIsQvtApp(flag: boolean): void {
  isQvtApp = flag;
}

/** Relay mode: requests go to this window, which must answer from this origin. */
export function setIframeWindow(target: Window | null, origin = ''): void {
  relayTarget = target ? { window: target, origin } : null;
}

export function setAppID(name: string): void {
  appId = name;
}

type Outcome = 'readFailed' | 'success' | 'partial' | 'neverTaken' | 'retry';

type AlertKey = Extract<
  keyof InjectedStringTable,
  | 'INJECT_ERROR'
  | 'INJECT_SUCCESS'
  | 'INJECT_FAILED_PUNCH_RETRIEVE'
  | 'INJECT_POST_SUCCESS'
  | 'INJECT_POST_PARTIAL_SUCCESS'
  | 'INJECT_POST_ERROR'
  | 'INJECT_POST_RETRY'
>;

const ALERTS: Record<Outcome, { title: AlertKey; message: AlertKey }> = {
  readFailed: { title: 'INJECT_ERROR', message: 'INJECT_FAILED_PUNCH_RETRIEVE' },
  success: { title: 'INJECT_SUCCESS', message: 'INJECT_POST_SUCCESS' },
  partial: { title: 'INJECT_ERROR', message: 'INJECT_POST_PARTIAL_SUCCESS' },
  neverTaken: { title: 'INJECT_ERROR', message: 'INJECT_POST_ERROR' },
  retry: { title: 'INJECT_ERROR', message: 'INJECT_POST_RETRY' },
};

/** The punches are deleted after these outcomes; the delete is not awaited. */
const DELETES: ReadonlySet<Outcome> = new Set(['success', 'partial', 'neverTaken']);

/**
 * Deletes the submitted punches. A delete the store refuses is made once more: punches left behind
 * would go to the tenant a second time at the next login.
 */
async function deleteSubmitted(): Promise<void> {
  let answer = await deleteOfflinePunches();
  if (!answer.status) answer = await deleteOfflinePunches();
  if (!answer.status) NativeLog.error(TAG, `The submitted punches could not be deleted: ${answer.msg}`);
}

function finish(outcome: Outcome, texts: InjectedStringTable): void {
  if (DELETES.has(outcome)) void deleteSubmitted();
  if (!isQvtApp) return;
  processLoadCounter([], STEP);
  const alert = ALERTS[outcome];
  void nativeAlert(texts[alert.message], texts[alert.title]);
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function logConversions(punches: readonly ConvertedPunch[]): void {
  for (const { punch, punchSeconds, offset } of punches) {
    const phone = lowerCaseTimestamp(new Date(punchSeconds * 1000));
    NativeLog.info(TAG, `Offset Loop: Punch from phone: ${phone} - ${punchSeconds}`);
    NativeLog.info(TAG, `Offset Loop: Punch Offset used: ${offset}`);
    NativeLog.info(TAG, `Offset Loop: Punch Final Version: ${punch.punchDtm} - ${punchSeconds + offset}`);
  }
}

interface Attempt {
  endpoint: string;
  first: boolean;
}

/** What one post came to: the server's body on success, or the failure to judge. */
type PostResult = { ok: true; text: string } | { ok: false; failure: unknown };

async function post(
  attempt: Attempt,
  body: string,
  server: string | null,
  headers: RequestHeader[],
): Promise<PostResult> {
  try {
    if (relayTarget) {
      const text = await callApi(relayTarget, appId, server, attempt.endpoint, 'POST', headers, body);
      return { ok: true, text };
    }
    const request = await makeRequest(attempt.endpoint, 'POST', { headers, body }, server);
    return { ok: true, text: request.responseText };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** The outcome of a 2xx answer: its body must be a JSON object, or nothing is known to be taken. */
function judgeSuccess(text: string): Outcome {
  const answer = readJsonRecord(text);
  if (!answer) {
    NativeLog.error(TAG, 'failed to post offline punches. The answer could not be read.');
    return 'retry';
  }
  if (member(answer.offlineSyncResult, 'errorCode')) return 'partial';
  NativeLog.info(TAG, 'successfully posted punches.');
  return 'success';
}

/** The outcome of a failed post; 'fallback' asks for the older import path. */
function judgeFailure(failure: unknown, attempt: Attempt): Outcome | 'fallback' {
  if (relayTarget) {
    const code = member(member(member(member(failure, 'result'), 'payload'), 'body'), 'errorCode');
    return code === NEVER_TAKEN ? 'neverTaken' : 'retry';
  }
  const request = failure as Partial<FinishedRequest>;
  const status = typeof request.status === 'number' ? request.status : 0;
  if (status === 400) {
    const answer = readJsonRecord(typeof request.responseText === 'string' ? request.responseText : '');
    if (!answer) {
      NativeLog.error(TAG, `failed to post offline punches. Status:${status}Exception: unreadable body`);
      return 'retry';
    }
    const code = member(answer.body, 'errorCode') ?? answer.errorCode;
    NativeLog.error(TAG, `failed to post offline punches. Status: ${status} Error code: ${String(code)}`);
    return code === NEVER_TAKEN ? 'neverTaken' : 'retry';
  }
  if ((status === 403 || status === 404) && attempt.first) {
    NativeLog.error(
      TAG,
      'failed to post offline punches using offline sync endpoint. Retrying with old punch import endpoint.',
    );
    return 'fallback';
  }
  NativeLog.error(TAG, `failed to post offline punches. Status: ${status}`);
  return 'retry';
}

/**
 * Submits the stored punches of the signed-in person. Resolves with the result on success (none stored
 * included); rejects with the failed request or reply, or an error, after every other outcome, whose
 * alert is the whole report.
 */
export async function saveOfflinePunches(
  serverTime: unknown,
  gmtOffset: unknown,
  transitions: unknown,
  locale: string,
  server: string | null = null,
  xsrfToken: string | null = null,
): Promise<SubmissionResult> {
  const texts = getLanguageValues(locale);
  const answer = await getOfflinePunches({ serverTime });
  const rows = answer.status ? readRowList(answer.value) : null;
  if (rows === null) {
    finish('readFailed', texts);
    throw new Error('saveOfflinePunches failed to retrieve punches from database');
  }
  if (rows.length === 0) {
    if (isQvtApp) processLoadCounter([], STEP);
    return { code: SUBMISSION_CODES.none, internalMessage: 'success', is207: false, count: 0 };
  }
  const punches = convertRows(rows, zoneOffsets(transitions, gmtOffset));
  if (punches === null) {
    NativeLog.error(TAG, 'failed to post offline punches. A stored punch could not be read.');
    finish('retry', texts);
    throw new Error('saveOfflinePunches could not read a stored punch');
  }
  logConversions(punches);
  const body = JSON.stringify(importBody(punches));
  const headers = setHeadersForREST(xsrfToken);

  let attempt: Attempt = { endpoint: OFFLINE_SYNC_ENDPOINT, first: true };
  for (;;) {
    NativeLog.info(TAG, 'posting offline punches to server.');
    NativeLog.info(
      TAG,
      attempt.first
        ? `First run using new api: ${attempt.endpoint}`
        : `Second run using old api: ${attempt.endpoint}`,
    );
    if (isQvtApp) publishShowSpinner(texts.INJECT_PLEASE_WAIT, texts.INJECT_POSTING_PUNCHES);
    const result = await post(attempt, body, server, headers);
    if (result.ok) {
      const outcome = judgeSuccess(result.text);
      finish(outcome, texts);
      if (outcome === 'retry') throw new Error('saveOfflinePunches could not read the answer');
      return {
        code: rows.length > 1 ? SUBMISSION_CODES.many : SUBMISSION_CODES.one,
        internalMessage: 'success',
        is207: outcome === 'partial',
        count: rows.length,
      };
    }
    const outcome = judgeFailure(result.failure, attempt);
    if (outcome === 'fallback') {
      attempt = { endpoint: SAVE_PUNCHES_ENDPOINT, first: false };
      continue;
    }
    finish(outcome, texts);
    throw result.failure;
  }
}

export const vlmSavePunches = { saveOfflinePunches, setIsQvtApp, setIframeWindow, setAppID };
