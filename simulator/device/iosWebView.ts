// What an iPhone's web view gives the pages of a cordova-ios app, below the platform's own `cordova.js`:
// the `cordova` script message handler (`webkit.messageHandlers.cordova.postMessage(command)`, command
// `[callbackId, service, action, args]`), and the native side's answers as CDVCommandDelegateImpl
// evaluates them: `cordova.require('cordova/exec').nativeCallback(callbackId, status, message, keep,
// debug)`. A call without callbacks carries the id "INVALID" and is never answered. `evaluate` runs a
// script in the page as the native side does (`cordova.fireDocumentEvent('pause', null, true)`, the launch
// address's `handleOpenURL("...")`).
import type { ExecReply } from '../native/types';
import { RESULT_STATUS } from '../native/types';
import type { NativeSend } from './androidWebView';

export interface IosWebView {
  /** Runs a script in the page, as the native side's `evalJs` does; what it throws ends in the console. */
  evaluate(script: string): unknown;
}

interface ExecOnPage {
  nativeCallback(callbackId: string, status: number, message: unknown, keep: boolean, debug: boolean): void;
}

interface CordovaOnPage {
  require(id: 'cordova/exec'): ExecOnPage;
}

/** The status an answer carries: its own, else plain OK or ERROR. */
function statusOf(reply: ExecReply): number {
  return reply.status ?? (reply.ok ? RESULT_STATUS.OK : RESULT_STATUS.ERROR);
}

/**
 * An argument as CDVInvokedUrlCommand hands it to a plugin: `{CDVType: 'ArrayBuffer', data}` becomes the
 * bytes, here their base64 text (as the Android bridge carries an ArrayBuffer argument).
 */
function nativeArgument(arg: unknown): unknown {
  if (typeof arg === 'object' && arg !== null && (arg as { CDVType?: unknown }).CDVType === 'ArrayBuffer')
    return String((arg as { data?: unknown }).data ?? '');
  return arg;
}

export function installIosWebView(win: Window, send: NativeSend): IosWebView {
  const page = win as unknown as Record<string, unknown>;

  function evaluate(script: string): unknown {
    try {
      return (win as unknown as { eval(code: string): unknown }).eval(script);
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }

  function deliver(callbackId: string, reply: ExecReply): void {
    if (callbackId === 'INVALID') return;
    const cordova = page.cordova as CordovaOnPage | undefined;
    try {
      cordova
        ?.require('cordova/exec')
        .nativeCallback(callbackId, statusOf(reply), reply.value, reply.keep === true, false);
    } catch (error) {
      console.error(error);
    }
  }

  /** CDVWebViewEngine's script message handler: only an array command reaches the command queue. */
  function postMessage(command: unknown): void {
    if (!Array.isArray(command) || command.length < 4) {
      console.error('CrossBridge: invalid command received from the page.');
      return;
    }
    const [callbackId, service, action, args] = command as [unknown, unknown, unknown, unknown];
    if (typeof service !== 'string' || typeof action !== 'string') return;
    const id = typeof callbackId === 'string' ? callbackId : 'INVALID';
    const list = Array.isArray(args) ? args.map(nativeArgument) : [];
    send({ service, action, args: list }, (reply) => deliver(id, reply));
  }

  page.webkit = { messageHandlers: { cordova: { postMessage } } };
  return { evaluate };
}
