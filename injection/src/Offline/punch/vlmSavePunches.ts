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
import { eachInSlices } from '../../Utilities/slices';
import { convertRowsInSlices, importBodyJson, readRowList, type ConvertedPunch } from './importBody';
import { zoneOffsets } from './localTime';
import {
  forgetAnswered,
  readAnswered,
  rememberAnswered,
  splitAnswered,
  type AnsweredOutcome,
} from './takenPunches';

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
const DELETES: ReadonlySet<Outcome> = new Set<AnsweredOutcome>(['success', 'partial', 'neverTaken']);

/**
 * Deletes the submitted punches. A delete the store refuses is made once more: punches left behind
 * would go to the tenant a second time at the next login. Whether they are gone in the end.
 */
async function deleteSubmitted(): Promise<boolean> {
  let answer = await deleteOfflinePunches();
  if (!answer.status) answer = await deleteOfflinePunches();
  if (!answer.status) NativeLog.error(TAG, `The submitted punches could not be deleted: ${answer.msg}`);
  return answer.status;
}

/**
 * Reports an outcome. After the ones that delete, the rows answered for are remembered first, in the
 * same task, so that a kill before the native side has deleted them cannot send them again.
 */
function finish(outcome: Outcome, texts: InjectedStringTable, rows: readonly unknown[] = []): void {
  if (DELETES.has(outcome)) {
    rememberAnswered(rows, outcome as AnsweredOutcome);
    void deleteSubmitted().then((deleted) => {
      if (deleted) forgetAnswered();
    });
  }
  if (!isQvtApp) return;
  processLoadCounter([], STEP);
  const alert = ALERTS[outcome];
  void nativeAlert(texts[alert.message], texts[alert.title]);
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * Punches whose log lines go out in one task of the page: each line is a native call, and a bridge
 * call costs far more than converting a punch, so these slices are smaller than the conversion's.
 */
const LOGGED_PUNCHES_PER_SLICE = 50;

/** Three log lines per punch, in order, a slice of punches at a time. */
async function logConversions(punches: readonly ConvertedPunch[]): Promise<void> {
  await eachInSlices(punches, LOGGED_PUNCHES_PER_SLICE, ({ punch, punchSeconds, offset }) => {
    const phone = lowerCaseTimestamp(new Date(punchSeconds * 1000));
    NativeLog.info(TAG, `Offset Loop: Punch from phone: ${phone} - ${punchSeconds}`);
    NativeLog.info(TAG, `Offset Loop: Punch Offset used: ${offset}`);
    NativeLog.info(TAG, `Offset Loop: Punch Final Version: ${punch.punchDtm} - ${punchSeconds + offset}`);
  });
}

function savedResult(count: number, is207: boolean): SubmissionResult {
  const code = count > 1 ? SUBMISSION_CODES.many : SUBMISSION_CODES.one;
  return { code, internalMessage: 'success', is207, count };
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
    forgetAnswered();
    if (isQvtApp) processLoadCounter([], STEP);
    return { code: SUBMISSION_CODES.none, internalMessage: 'success', is207: false, count: 0 };
  }
  const answered = readAnswered();
  const { fresh, done } = splitAnswered(rows, answered);
  if (done.length === 0 && answered) forgetAnswered();
  if (fresh.length === 0 && answered) {
    // The tenant answered for every stored punch at an earlier login, and the app went before they
    // were deleted: they are not sent again, only deleted, and the person told as then.
    NativeLog.info(TAG, 'the stored punches were answered for at an earlier login. Deleting them.');
    finish(answered.outcome, texts, rows);
    if (answered.outcome === 'neverTaken') throw new Error('saveOfflinePunches: the server never takes them');
    return savedResult(rows.length, answered.outcome === 'partial');
  }
  const punches = await convertRowsInSlices(fresh, zoneOffsets(transitions, gmtOffset));
  if (punches === null) {
    NativeLog.error(TAG, 'failed to post offline punches. A stored punch could not be read.');
    finish('retry', texts);
    throw new Error('saveOfflinePunches could not read a stored punch');
  }
  await logConversions(punches);
  const body = await importBodyJson(punches);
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
      finish(outcome, texts, rows);
      if (outcome === 'retry') throw new Error('saveOfflinePunches could not read the answer');
      return savedResult(rows.length, outcome === 'partial');
    }
    const outcome = judgeFailure(result.failure, attempt);
    if (outcome === 'fallback') {
      attempt = { endpoint: SAVE_PUNCHES_ENDPOINT, first: false };
      continue;
    }
    finish(outcome, texts, rows);
    throw result.failure;
  }
}

export const vlmSavePunches = { saveOfflinePunches, setIsQvtApp, setIframeWindow, setAppID };
