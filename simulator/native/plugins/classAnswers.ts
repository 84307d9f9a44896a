// What every plugin class shares in how its platform answers: Android's plugin manager turns an action
// the class does not know into INVALID_ACTION and a JSONException into JSON_EXCEPTION; iOS's command
// queue finds no method for an unknown action, logs it and drops the call without an answer.
import type { ExecCall, ExecReply } from '../types';
import { RESULT_STATUS } from '../types';
import type { ServiceContext } from '../context';
import { methodNotDefined } from './ios';

/** `execute` returned false. */
export const INVALID_ACTION: ExecReply = {
  ok: false,
  value: 'Invalid action',
  status: RESULT_STATUS.INVALID_ACTION,
};
/** An argument the class read with `getString`, `getJSONArray`, ... was missing or of the wrong kind. */
export const JSON_EXCEPTION: ExecReply = {
  ok: false,
  value: 'JSON error',
  status: RESULT_STATUS.JSON_EXCEPTION,
};
/** `callbackContext.success()` with no message: the plain "OK" of the status. */
export const SUCCESS: ExecReply = { ok: true, value: 'OK' };

export function isIos(context: ServiceContext): boolean {
  return context.state.phone.platform === 'ios';
}

/** The platform's answer to an action the class has no method for. */
export function unknownAction(call: ExecCall, context: ServiceContext): void {
  if (isIos(context)) methodNotDefined(call, context);
  else context.reply(INVALID_ACTION);
}

/** Android's `JSONArray.getString`: any value but a missing one, JSON null reading as "null". */
export function javaString(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Android's `getLong` / `getInt`: a number, or a text holding one; undefined where it throws. */
export function javaNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Math.trunc(Number(value));
  return undefined;
}
