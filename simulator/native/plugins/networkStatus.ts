// The network information plugin's class (`NetworkStatus`): Android's `NetworkManager.java`, iOS's
// `CDVConnection.m`. `getConnectionInfo` answers the connection type on a kept callback, and the class
// keeps that one callback (the newest call's): every later change of the type is answered on it, a
// change to the same type is not.
import type { NativeState } from '../state';
import type { ServiceHandler } from '../context';
import type { ExecReply } from '../types';
import { unknownAction } from './classAnswers';

/** The connection type the plugin reports: "none" while offline. */
export function connectionType(state: NativeState): string {
  return state.phone.online ? state.phone.connectionType : 'none';
}

/** What the class holds: the kept callback and the type it last sent. */
export interface NetworkRuntime {
  reply: ((reply: ExecReply) => void) | null;
  lastType: string | null;
}

export function networkRuntime(): NetworkRuntime {
  return { reply: null, lastType: null };
}

/** Sends the current type on the kept callback when it differs from the one sent last. */
export function announceConnection(network: NetworkRuntime, state: NativeState): void {
  const type = connectionType(state);
  if (network.reply === null || type === network.lastType) return;
  network.lastType = type;
  network.reply({ ok: true, value: type, keep: true });
}

export const networkStatus: ServiceHandler = (call, context) => {
  if (call.action !== 'getConnectionInfo') return unknownAction(call, context);
  const network = context.runtime.network;
  const type = connectionType(context.state);
  network.reply = context.reply;
  network.lastType = type;
  context.reply({ ok: true, value: type, keep: true });
};
