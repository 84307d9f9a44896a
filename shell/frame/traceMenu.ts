// The native trace's menu answer: which of Start, Stop and Share may be used now.

export type TraceAction = 'START_TRACE' | 'STOP_TRACE' | 'SHARE_TRACE';

export const TRACE_ACTIONS: readonly TraceAction[] = ['START_TRACE', 'STOP_TRACE', 'SHARE_TRACE'];

/** The actions an answer lists, or undefined for a failed or empty answer. */
export function traceActions(answer: { status: boolean; value: unknown }): TraceAction[] | undefined {
  if (!answer.status) return undefined;
  let listed: unknown = answer.value;
  if (typeof listed === 'string') {
    if (listed.trim() === '') return undefined;
    try {
      listed = JSON.parse(listed);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(listed) || listed.length === 0) return undefined;
  return TRACE_ACTIONS.filter((action) => listed.includes(action));
}
