// Which native calls the app makes, in order, named by service, action and command: the control panel
// offers the distinct ones to fail, and a test enumerates them to fail each in turn.
import type { SimulatedNative } from '../native/index';
import { callName, sameCall, type CallName } from '../native/callFaults';

/** Calls kept; the oldest are dropped past this, so a long session cannot grow the page. */
const RECORD_LIMIT = 5000;

export interface CallRecorder {
  /** Every call since the page loaded or the last `clear`, oldest first. */
  calls(): CallName[];
  /** The distinct calls in the order they were first made. */
  distinct(): CallName[];
  clear(): void;
}

export function distinctCalls(calls: CallName[]): CallName[] {
  const seen: CallName[] = [];
  for (const call of calls) if (!seen.some((known) => sameCall(known, call))) seen.push(call);
  return seen;
}

export function createCallRecorder(native: SimulatedNative): CallRecorder {
  const calls: CallName[] = [];
  native.subscribe((event) => {
    if (event.kind !== 'call') return;
    calls.push(callName(event.call));
    if (calls.length > RECORD_LIMIT) calls.splice(0, calls.length - RECORD_LIMIT);
  });
  return {
    calls: () => [...calls],
    distinct: () => distinctCalls(calls),
    clear: () => void calls.splice(0),
  };
}
