// Scripted refusals of the native store: "fail the next N calls of a command with a message", so that a
// screen's answer to a store that says no can be tried by hand and in tests.
import type { ExecCall } from './types';
import type { NativeState } from './state';
import { asText, result, type NativeResultRecord } from './context';

const PROPERTY_ACTIONS = ['setStringPropertyValue', 'getStringPropertyValue'];

/** The command a store call names: the record or string command, or the key of a property call. */
function commandsOf(call: ExecCall): string[] {
  const first = asText(call.args[0]);
  return PROPERTY_ACTIONS.includes(call.action) ? [first, asText(call.args[1])] : [first];
}

/**
 * The refusal for this call when a fault is set for its command, counting the fault down (and dropping
 * it once used up); null when the call goes through.
 */
export function takeStoreFault(state: NativeState, call: ExecCall): NativeResultRecord | null {
  const write = call.action.startsWith('set');
  const commands = commandsOf(call);
  const faults = state.store.storeFaults;
  const at = faults.findIndex(
    (fault) =>
      commands.includes(fault.command) &&
      (fault.operation === 'any' || (fault.operation === 'write') === write),
  );
  if (at < 0) return null;
  const fault = faults[at];
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(at, 1);
  return result(false, commands[0], '', fault.msg);
}
