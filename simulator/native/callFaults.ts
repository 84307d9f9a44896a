// Scripted failures of any native call: "the next call of this service and action (and command) fails",
// answered as the plugin answers its own failures, so that every screen's answer to a native side that
// says no can be tried by hand and in tests. Store refusals with their read/write choice stay with
// `storeFaults`; this covers every service, the store included.
import type { ExecCall, ExecReply } from './types';
import type { NativeState } from './state';
import { asRecord, asText, result } from './context';
import { NATIVE_SERVICES } from '../../bridge/platform/globals';

/** Services whose callers register only the success callback: failures are answered there too. */
export const SUCCESS_PATH_ONLY: string[] = [NATIVE_SERVICES.database, NATIVE_SERVICES.utilities];

/** The maker's services whose failure callback receives a `code` and a `message`. */
const CODED_FAILURES: string[] = [NATIVE_SERVICES.wifiLocation, NATIVE_SERVICES.punchMap];

const PROPERTY_ACTIONS = ['setStringPropertyValue', 'getStringPropertyValue'];

/** What tells one native call from another: its service, its action and, where it names one, its command. */
export interface CallName {
  service: string;
  action: string;
  /** The store command (or a property call's key), or the utilities or Wi-Fi action; "" for none. */
  command: string;
}

/** A scripted failure: the matching calls after `skip` of them fail, `times` in all, with `msg`. */
export interface CallFault extends CallName {
  /** Matching calls let through before the first failing one (0: the next one fails). */
  skip: number;
  times: number;
  msg: string;
}

export function callName(call: ExecCall): CallName {
  const { service, action } = call;
  let command = '';
  if (service === NATIVE_SERVICES.database)
    command = asText(call.args[PROPERTY_ACTIONS.includes(action) ? 1 : 0]);
  else if (service === NATIVE_SERVICES.utilities || service === NATIVE_SERVICES.wifiLocation)
    command = asText(asRecord(call.args[0])?.action);
  return { service, action, command };
}

/** One line per call name, as the control panel and the tests show it. */
export function callLabel(name: CallName): string {
  return `${name.service}.${name.action}${name.command ? ` ${name.command}` : ''}`;
}

export function sameCall(a: CallName, b: CallName): boolean {
  return a.service === b.service && a.action === b.action && a.command === b.command;
}

/** What the plugin hands back when the call fails: its failure record on its usual path. */
export function failureReply(call: ExecCall, msg: string): ExecReply {
  const { service, action, command } = callName(call);
  if (SUCCESS_PATH_ONLY.includes(service))
    return { ok: true, value: result(false, command || action, '', msg) };
  if (service === NATIVE_SERVICES.localAuth) return { ok: false, value: result(false, action, '', msg) };
  if (CODED_FAILURES.includes(service)) return { ok: false, value: { code: -1, message: msg } };
  return { ok: false, value: msg };
}

/**
 * The failure for this call when a fault matches it, counting the fault down (and dropping it once used
 * up); null when the call goes through.
 */
export function takeCallFault(state: NativeState, call: ExecCall): ExecReply | null {
  const name = callName(call);
  const faults = state.callFaults;
  const at = faults.findIndex((fault) => sameCall(fault, name));
  if (at < 0) return null;
  const fault = faults[at];
  if (fault.skip > 0) {
    fault.skip -= 1;
    return null;
  }
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(at, 1);
  return failureReply(call, fault.msg);
}
