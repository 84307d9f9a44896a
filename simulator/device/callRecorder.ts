// Which native calls the app makes, in order, named by service, action and command: the control panel
// offers the distinct ones to fail, and a test enumerates them to fail each in turn.
import type { NativeSide } from '../native/types';
import { callLabel, callName, type CallName } from '../native/callFaults';

/** Calls kept; the oldest are dropped past this, so a long session cannot grow the page. */
export const RECORD_LIMIT = 5000;

export interface CallRecorder {
  /** Every call since the page loaded or the last `clear`, oldest first (the last RECORD_LIMIT). */
  calls(): CallName[];
  /** The distinct calls in the order they were first made. */
  distinct(): CallName[];
  clear(): void;
}

export function createCallRecorder(native: Pick<NativeSide, 'subscribe'>): CallRecorder {
  const calls: CallName[] = [];
  const distinct = new Map<string, CallName>();
  native.subscribe((event) => {
    if (event.kind !== 'call') return;
    const name = callName(event.call);
    calls.push(name);
    if (calls.length > RECORD_LIMIT) calls.splice(0, calls.length - RECORD_LIMIT);
    const label = callLabel(name);
    if (!distinct.has(label)) distinct.set(label, name);
  });
  return {
    calls: () => [...calls],
    distinct: () => [...distinct.values()],
    clear: () => {
      calls.splice(0);
      distinct.clear();
    },
  };
}
