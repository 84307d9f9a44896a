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
import { callApi, serverOrigin, type RelayTarget } from '../../post-message/postMessageHandler';
import { eachInSlices } from '../../Utilities/slices';
import { importBodyJson, readRowList, sortRowsInSlices, type ConvertedPunch } from './importBody';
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

/**
 * Relay mode: requests go to this window, which must answer from this origin (by default the origin of
 * the server base address the submission is given).
 */
export function setIframeWindow(target: Window | null, origin = ''): void {
  relayTarget = target ? { window: target, origin } : null;
}

export function setAppID(name: string): void {
  appId = name;
}

type Outcome = 'readFailed' | 'unreadable' | 'success' | 'partial' | 'neverTaken' | 'retry';

type AlertKey = Extract<
  keyof InjectedStringTable,
  | 'INJECT_ERROR'
  | 'INJECT_SUCCESS'
  | 'INJECT_FAILED_PUNCH_RETRIEVE'
  | 'INJECT_UNREADABLE_PUNCHES'
  | 'INJECT_POST_SUCCESS'
  | 'INJECT_POST_PARTIAL_SUCCESS'
  | 'INJECT_POST_ERROR'
  | 'INJECT_POST_RETRY'
>;

const ALERTS: Record<Outcome, { title: AlertKey; message: AlertKey }> = {
  readFailed: { title: 'INJECT_ERROR', message: 'INJECT_FAILED_PUNCH_RETRIEVE' },
  unreadable: { title: 'INJECT_ERROR', message: 'INJECT_UNREADABLE_PUNCHES' },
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

/** The count of stored punches that could not be read, in the person's language. */
function unreadableText(texts: InjectedStringTable, count: number): string {
  return texts.INJECT_UNREADABLE_PUNCHES.replace('{count}', String(count));
}

/**
 * Reports an outcome. After the ones that delete, the rows answered for are remembered first, in the
 * same task, so that a kill before the native side has deleted them cannot send them again. Stored
 * rows that could not be read (`unreadable`, already written to the native log) are never sent; the
 * alert adds how many there were.
 */
function finish(
  outcome: Outcome,
  texts: InjectedStringTable,
  rows: readonly unknown[] = [],
  unreadable = 0,
): void {
  if (DELETES.has(outcome)) {
    rememberAnswered(rows, outcome as AnsweredOutcome);
    void deleteSubmitted().then((deleted) => {
      if (deleted) forgetAnswered();
    });
  } else if (outcome === 'unreadable') void deleteSubmitted();
  if (!isQvtApp) return;
  processLoadCounter([], STEP);
  const alert = ALERTS[outcome];
  const message =
    outcome === 'unreadable'
      ? unreadableText(texts, unreadable)
      : unreadable > 0
        ? `${texts[alert.message]} ${unreadableText(texts, unreadable)}`
        : texts[alert.message];
  void nativeAlert(message, texts[alert.title]);
}

/**
 * Writes each stored row that cannot be read to the native log as it is stored, one error line per
 * row, so that a trace can recover the punch (a punch row holds no secret).
 */
async function logUnreadable(rows: readonly unknown[]): Promise<void> {
  await eachInSlices(rows, LOGGED_PUNCHES_PER_SLICE, (row) => {
    NativeLog.error(TAG, `a stored punch could not be read and is not sent: ${JSON.stringify(row)}`);
  });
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
      // The origin the host's window answers to: as the host gave it, else the server base address's.
      const origin = relayTarget.origin || serverOrigin(server);
      if (origin === null) {
        NativeLog.error(TAG, 'Relay mode refused: without a server base address the relay has no origin.');
        return { ok: false, failure: new Error('Relay mode needs a server base address.') };
      }
      const target = { window: relayTarget.window, origin };
      const text = await callApi(target, appId, server, attempt.endpoint, 'POST', headers, body);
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

/**
 * The JSON record of a 400 answer, or the reason it cannot be read: the parse error, with the excerpt of
 * the body that the platform's message may quote left out (no response body goes to the log).
 */
function readFailureBody(text: unknown): { body: Record<string, unknown> } | { error: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof text === 'string' ? text : '');
  } catch (failure) {
    const error = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
    return { error: error.replace(/, ".*is not valid JSON$/s, ', … is not valid JSON') };
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
    return { body: parsed as Record<string, unknown> };
  return { error: 'SyntaxError: the body is not a JSON object' };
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
    const read = readFailureBody(request.responseText);
    if ('error' in read) {
      NativeLog.error(TAG, `failed to post offline punches. Status:${status}Exception: ${read.error}`);
      return 'retry';
    }
    const answer = read.body;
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
 * Submits the stored punches of the signed-in person. `zone` is the person's zone as the mobile
 * initialisation answer writes it (the `zoneId` record), or the list of its transitions alone. Resolves with the result on success (none stored
 * included); rejects with the failed request or reply, or an error, after every other outcome, whose
 * alert is the whole report.
 */
export async function saveOfflinePunches(
  serverTime: unknown,
  gmtOffset: unknown,
  zone: unknown,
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
  const sorted = await sortRowsInSlices(rows, zoneOffsets(zone, gmtOffset));
  const unreadable = sorted.unreadable.length;
  await logUnreadable(sorted.unreadable);
  const answered = readAnswered();
  const { fresh, done } = splitAnswered(sorted.rows, answered);
  if (done.length === 0 && answered) forgetAnswered();
  if (sorted.rows.length === 0) {
    NativeLog.error(TAG, 'failed to post offline punches. No stored punch could be read.');
    finish('unreadable', texts, [], unreadable);
    throw new Error('saveOfflinePunches could not read a stored punch');
  }
  if (fresh.length === 0 && answered) {
    // The tenant answered for every stored punch at an earlier login, and the app went before they
    // were deleted: they are not sent again, only deleted, and the person told as then.
    NativeLog.info(TAG, 'the stored punches were answered for at an earlier login. Deleting them.');
    finish(answered.outcome, texts, sorted.rows, unreadable);
    if (answered.outcome === 'neverTaken') throw new Error('saveOfflinePunches: the server never takes them');
    return savedResult(sorted.rows.length, answered.outcome === 'partial');
  }
  const converted = new Map(sorted.rows.map((row, at) => [row, sorted.punches[at]]));
  const punches = fresh.map((row) => converted.get(row) as ConvertedPunch);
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
    // The conversion's lines follow each attempt's own; the punches converted once serve both.
    await logConversions(punches);
    const result = await post(attempt, body, server, headers);
    if (result.ok) {
      const outcome = judgeSuccess(result.text);
      finish(outcome, texts, sorted.rows, unreadable);
      if (outcome === 'retry') throw new Error('saveOfflinePunches could not read the answer');
      return savedResult(sorted.rows.length, outcome === 'partial');
    }
    const outcome = judgeFailure(result.failure, attempt);
    if (outcome === 'fallback') {
      attempt = { endpoint: SAVE_PUNCHES_ENDPOINT, first: false };
      continue;
    }
    finish(outcome, texts, sorted.rows, unreadable);
    throw result.failure;
  }
}

export const vlmSavePunches = { saveOfflinePunches, setIsQvtApp, setIframeWindow, setAppID };
