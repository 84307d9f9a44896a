// The notification the person tapped: when it is theirs (same person and tenant as the signed-in user),
// its context is handed to the tenant's notification page, which the layer then opens. The payload is
// cleared once handled, so a later sign-in in the same run does not open it again.
import {
  clearPushPayload,
  getPushPayload,
  setLocation,
  setSessionStorage,
} from '../../../bridge/vlmUtilities';
import { BASE_URL } from '../DataPull/apiCalls';
import { MOBILE_PUSH } from '../DataPull/endpoints';
import { NativeLog } from '../Logging';

const TAG = 'PushNavigation';
export const PUSH_CONTEXT_KEY = 'ngStorage-mobilePushContext';

export interface SignedInIds {
  personId: string;
  tenantId: string;
}

export interface PushContext {
  pushType: 'GOTO' | 'NAVIGATION' | 'CONTROL_CENTER';
  uuid: unknown;
  qvtNavigationUrl?: unknown;
}

/** What a payload asks for: open the page with a context, or nothing, with the reason to log. */
export type PushDecision =
  | { kind: 'open'; context: PushContext }
  | { kind: 'none'; level: 'info' | 'error'; reason: string; spent: boolean };

const MISMATCH = 'personid and/or tenantId do not match payloadParams for logged in user.';

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Ids are compared as text: a payload may carry them as numbers. */
function sameId(value: unknown, id: string): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === id;
}

/** Decides on a payload's JSON text; throws when the text does not parse or is a bare value. */
export function decidePush(payloadText: string, ids: SignedInIds): PushDecision {
  const parsed: unknown = payloadText === '' ? '' : JSON.parse(payloadText);
  // A bare value (null, a number, true or false) is no payload at all: the read failed.
  if (parsed === null || typeof parsed === 'number' || typeof parsed === 'boolean')
    throw new Error('not a payload');
  if (typeof parsed === 'string')
    return { kind: 'none', level: 'info', reason: 'Payload is empty string, nothing to do.', spent: false };
  const payload = record(parsed);
  const params = record(payload?.payloadParams);
  if (!params || !sameId(params.personid, ids.personId) || !sameId(params.tenantid, ids.tenantId))
    return { kind: 'none', level: 'error', reason: MISMATCH, spent: false };
  const uuid = params.uuid;
  const action = record(payload?.actionSelected);
  if (!action) return { kind: 'open', context: { pushType: 'CONTROL_CENTER', uuid } };
  if (typeof action.name === 'string' && action.name.toUpperCase() === 'GOTO')
    return { kind: 'open', context: { pushType: 'GOTO', uuid } };
  if (action.qvtNavigationUrl)
    return {
      kind: 'open',
      context: { pushType: 'NAVIGATION', uuid, qvtNavigationUrl: action.qvtNavigationUrl },
    };
  return { kind: 'none', level: 'error', reason: 'actionSelected has no valid option.', spent: true };
}

function notice(text: string): void {
  NativeLog.info(TAG, `Push Payload notice: ${text}`);
}
function failure(text: string): void {
  NativeLog.error(TAG, `Push Payload error: ${text}`);
}

/** Looks at the tapped notification's payload; always resolves. */
export async function checkForPushes(ids: SignedInIds): Promise<void> {
  try {
    const answer = await getPushPayload();
    if (!answer.status) return failure('Status was false when trying to retrieve.');
    const decision = decidePush(answer.value, ids);
    if (decision.kind === 'none') {
      if (decision.level === 'info') notice(decision.reason);
      else failure(decision.reason);
      // A payload of this person with no usable action is spent as well; one for someone else stays.
      if (decision.spent) void clearPushPayload('');
      return;
    }
    setSessionStorage(PUSH_CONTEXT_KEY, JSON.stringify(decision.context));
    await clearPushPayload('');
    setLocation(`${BASE_URL}${MOBILE_PUSH}`);
  } catch {
    failure('Plugin call failed entirely.');
  }
}
