// What an Android web view gives the pages of a cordova-android app, below the platform's own
// `cordova.js`: the `_cordovaNative` interface (`exec`, `setNativeToJsBridgeMode`, `retrieveJsMessages`),
// the `gap_init` prompt that hands out the bridge secret, and the prompt fallback (`gap:`,
// `gap_bridge_mode:`, `gap_poll:`). Every call goes to the native side through `send`, in order; each
// answer comes back as the platform's evaluate-script mode brings it: a `cordova.callbackFromNative` call.
// The web view's own position service (`navigator.geolocation`, which the geolocation plugin's Android
// module uses once the permission is given) follows the phone's simulated position source.
import type { ExecCall, ExecReply } from '../native/types';
import { RESULT_STATUS } from '../native/types';
import { positionService } from '../native/webViewGeolocation';

/** Hands one call to the native side; `reply` may be called more than once for a kept callback. */
export type NativeSend = (call: ExecCall, reply: (reply: ExecReply) => void) => void;

interface CordovaOnPage {
  callbackFromNative(
    callbackId: string,
    isSuccess: boolean,
    status: number,
    args: unknown[],
    keep: boolean,
  ): void;
}

export interface AndroidWebView {
  /** The secret handed out at `gap_init`; -1 before the page's runtime asked for it. */
  secret(): number;
}

/** A fresh bridge secret, as CordovaBridge makes one per page: a positive 31-bit number. */
function newSecret(): number {
  const values = new Uint32Array(1);
  crypto.getRandomValues(values);
  return values[0] & 0x7fffffff || 1;
}

/** The status an answer carries: its own, else plain OK or ERROR. */
function statusOf(reply: ExecReply): number {
  return reply.status ?? (reply.ok ? RESULT_STATUS.OK : RESULT_STATUS.ERROR);
}

/** Base64 bytes as an ArrayBuffer made by the page (so that its `instanceof ArrayBuffer` holds). */
function pageArrayBuffer(win: Window, base64: string): ArrayBuffer {
  const binary = win.atob(base64);
  const Bytes = (win as unknown as { Uint8Array: Uint8ArrayConstructor }).Uint8Array ?? Uint8Array;
  const bytes = new Bytes(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes.buffer;
}

export function installAndroidWebView(win: Window, send: NativeSend): AndroidWebView {
  let secret = -1;
  const page = win as unknown as Record<string, unknown>;

  function deliver(callbackId: string, reply: ExecReply): void {
    const cordova = page.cordova as CordovaOnPage | undefined;
    const status = statusOf(reply);
    const success = status === RESULT_STATUS.OK || status === RESULT_STATUS.NO_RESULT;
    // A binary answer reaches the page as an ArrayBuffer of its own, as the bridge's binary message does.
    const value =
      reply.binary === true && typeof reply.value === 'string'
        ? pageArrayBuffer(win, reply.value)
        : reply.value;
    // What a callback throws is the page's own error: cordova.js reports it (and throws it again) as it
    // does on a phone, where it ends in the web view's console.
    try {
      cordova?.callbackFromNative(callbackId, success, status, [value], reply.keep === true);
    } catch (error) {
      console.error(error);
    }
  }

  /** CordovaBridge.jsExec: a call with a wrong secret is refused; one without arguments is told so. */
  function exec(
    bridgeSecret: number,
    service: string,
    action: string,
    callbackId: string,
    argsJson: unknown,
  ) {
    if (secret < 0 || bridgeSecret !== secret) {
      console.error(`Bridge call ${service}.${action} refused: wrong secret.`);
      return null;
    }
    if (typeof argsJson !== 'string') return '@Null arguments.';
    let args: unknown;
    try {
      args = JSON.parse(argsJson);
    } catch {
      args = null;
    }
    if (!Array.isArray(args)) {
      deliver(callbackId, { ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
      return '';
    }
    send({ service, action, args }, (reply) => deliver(callbackId, reply));
    // Answers come later, each through `cordova.callbackFromNative`; nothing is chained onto the return.
    return '';
  }

  const geolocation = positionService(win, (success, failure, service, action, args) =>
    send({ service, action, args }, (reply) => (reply.ok ? success : failure)(reply.value)),
  );
  Object.defineProperty(win.navigator, 'geolocation', {
    value: geolocation,
    configurable: true,
    writable: true,
  });

  page._cordovaNative = {
    exec,
    setNativeToJsBridgeMode: () => undefined,
    retrieveJsMessages: () => '',
  };

  const ownPrompt = typeof win.prompt === 'function' ? win.prompt.bind(win) : () => null;
  page.prompt = (message?: string, defaultValue?: string): string | null => {
    const text = typeof defaultValue === 'string' ? defaultValue : '';
    if (text.startsWith('gap_init:')) {
      secret = newSecret();
      return String(secret);
    }
    if (text.startsWith('gap:')) {
      try {
        const [bridgeSecret, service, action, callbackId] = JSON.parse(text.slice(4)) as [
          number,
          string,
          string,
          string,
        ];
        return exec(bridgeSecret, service, action, callbackId, message) ?? '';
      } catch {
        return '';
      }
    }
    if (text.startsWith('gap_bridge_mode:') || text.startsWith('gap_poll:')) return '';
    return ownPrompt(message, defaultValue);
  };

  return { secret: () => secret };
}
