// The answer record of every store and utilities call, and its reading from what the native side sends.
import type { ExecFailure, ExecSuccess } from './platform/globals';

export interface NativeResult {
  /** true when the native side carried out the request. */
  status: boolean;
  /** Plain text, or JSON text for records and lists; "" when nothing is stored. */
  value: string;
  /** A readable outcome, shown in alerts. */
  msg: string;
  /** The command the answer belongs to. */
  command: string;
}

export const PLUGIN_CALL_FAILED = 'Plugin call has failed.';

export function failedResult(msg: string = PLUGIN_CALL_FAILED): NativeResult {
  return { status: false, value: '', msg, command: '' };
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Reads a native answer into a native result. The native side sends the record itself or its JSON text;
 * a non-text `value` is turned into text (JSON for records and lists). An answer that came through the
 * failure path never counts as success.
 */
export function toNativeResult(
  answer: unknown,
  viaFailure = false,
  failureMsg: string = PLUGIN_CALL_FAILED,
): NativeResult {
  let record: unknown = answer;
  if (typeof answer === 'string') {
    try {
      record = JSON.parse(answer);
    } catch {
      record = undefined;
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return viaFailure
      ? failedResult(typeof answer === 'string' && answer !== '' ? answer : failureMsg)
      : { status: false, value: asText(answer), msg: '', command: '' };
  }
  const fields = record as Record<string, unknown>;
  const status = !viaFailure && (fields.status === true || fields.status === 'true');
  const msg = asText(fields.msg ?? (viaFailure ? (fields.message ?? failureMsg) : ''));
  return { status, value: asText(fields.value), msg, command: asText(fields.command) };
}

/**
 * Makes one native call that answers with a native result; never rejects. The native side answers
 * refusals through the success path; a failure callback still resolves, so that a native side breaking
 * that rule cannot leave a caller waiting. A call that throws (no bridge, arguments that cannot be
 * encoded) resolves with the failure answer. `failureMsg` is the `msg` of a failure answer that carries
 * none ("" passes such an answer on as it is, for callers with a text of their own).
 */
export function nativeResultCall(
  send: (success: ExecSuccess, failure: ExecFailure) => void,
  failureMsg: string = PLUGIN_CALL_FAILED,
): Promise<NativeResult> {
  return new Promise((resolve) => {
    try {
      send(
        (answer) => resolve(toNativeResult(answer)),
        (answer) => resolve(toNativeResult(answer, true, failureMsg)),
      );
    } catch {
      resolve(failedResult());
    }
  });
}
