// For tests: the documented outcome of an offline punch submission, worked out from the server's
// answers alone. Full success, partial success and "never to be taken" delete the stored punches; every
// other answer keeps them for the next login. A 403 or 404 to the newer path tries the older one.
import fc from 'fast-check';
import { readJsonRecord } from '../../../../bridge/offlinePunch';
import { serverAnswer, type ServerAnswer } from '../../../../test/serverAnswers';

export type SubmissionOutcome = 'success' | 'partial' | 'neverTaken' | 'retry';

export const DELETING: ReadonlySet<SubmissionOutcome> = new Set(['success', 'partial', 'neverTaken']);

const member = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

function judge(answer: ServerAnswer, first: boolean): SubmissionOutcome | 'fallback' {
  const { status, body } = answer;
  if (status >= 200 && status <= 299) {
    const record = readJsonRecord(body);
    if (!record) return 'retry';
    return member(record.offlineSyncResult, 'errorCode') ? 'partial' : 'success';
  }
  if (status === 400) {
    const record = readJsonRecord(body);
    const code = member(record?.body, 'errorCode') ?? record?.errorCode;
    return code === 'WTK-124901' ? 'neverTaken' : 'retry';
  }
  if ((status === 403 || status === 404) && first) return 'fallback';
  return 'retry';
}

/** The outcome of posting to the newer path, then (after its 403 or 404) to the older one. */
export function submissionOutcome(newer: ServerAnswer, older: ServerAnswer): SubmissionOutcome {
  const first = judge(newer, true);
  if (first !== 'fallback') return first;
  const second = judge(older, false);
  return second === 'fallback' ? 'retry' : second;
}

/** The answers a submission reads: the sync result, the partial-success code, the rejection code. */
export const submissionAnswer = serverAnswer(
  fc.oneof(
    fc.constantFrom(
      '{}',
      '{"offlineSyncResult":{"errorCode":null}}',
      '{"offlineSyncResult":{"errorCode":"WTK-124902"}}',
      '{"body":{"errorCode":"WTK-124901"}}',
      '{"errorCode":"WTK-124901"}',
      '{"body":{"errorCode":null},"errorCode":"WTK-124901"}',
      '{"body":"WTK-124901"}',
    ),
    fc.record({ offlineSyncResult: fc.record({ errorCode: fc.jsonValue() }) }).map((v) => JSON.stringify(v)),
  ),
  ['offlineSyncResult', 'errorCode', 'body'],
);
