// What a WKWebView gives the pages of a cordova-ios app, below the platform's own `cordova.js`: the
// `cordova` script message handler (`webkit.messageHandlers.cordova.postMessage`), which carries each
// exec command `[callbackId, service, action, args]` to the native side, and the native side's way back
// into the page: the scripts it evaluates there. Answers are `nativeCallback(...)` calls with iOS's
// status numbers and keep-callback flag; life-cycle events are `cordova.fireDocumentEvent(...)` calls;
// a launch address reaches the page's `handleOpenURL`.
//
// A phone's web view evaluates those scripts past the page's content security policy, which no page
// script can do (the app's own pages allow no eval). So the scripts are written here exactly as the
// native side writes them, and `evaluate` runs each form it knows as the page's own function calls; only
// a script of another form is handed to the page's eval.
import type { ExecCall, ExecReply } from '../native/types';
import { RESULT_STATUS } from '../native/types';
import type { NativeSend } from './androidWebView';
import { defaultDevice } from '../native/state';

export type { NativeSend } from './androidWebView';

/** Where the web view serves the app's files: config.xml's scheme and host name, as the engine sets it. */
export const IOS_ASSETS_URL = 'app://localhost';

/** The user agent of an iPhone's web view of that iOS version, as a page on the phone reads it. */
export function iosUserAgent(version: string): string {
  const os = (version || '17.0').replace(/\./g, '_');
  return `Mozilla/5.0 (iPhone; CPU iPhone OS ${os} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;
}

export interface IosWebView {
  /** Runs a script in the page as the native side evaluates one; returns what it returned. */
  evaluate(script: string): unknown;
}

const EXEC = "cordova.require('cordova/exec')";
/** The callback ids the command delegate answers; any other is dropped with a log line. */
const VALID_CALLBACK_ID = /^[A-Za-z0-9._-]{1,100}$/;

/** The script the command delegate evaluates to answer a call (its `sendPluginResult`). */
export function nativeCallbackScript(callbackId: string, reply: ExecReply, debug = false): string {
  const status = reply.status ?? (reply.ok ? RESULT_STATUS.OK : RESULT_STATUS.ERROR);
  // The result's message, wrapped in an array, written as JSON and unwrapped again: nil becomes null.
  const message = JSON.stringify([reply.value ?? null]).slice(1, -1);
  return `${EXEC}.nativeCallback('${callbackId}',${status},${message},${reply.keep ? 1 : 0}, ${debug ? 1 : 0})`;
}

/** The wrapper the command delegate's `evalJs:` puts around a script of the native side. */
export function evalJsScript(js: string): string {
  return `try{${EXEC}.nativeEvalAndFetch(function(){${js}})}catch(e){console.log('exception nativeEvalAndFetch : '+e);};`;
}

/** What the view controller evaluates when the app goes to the background and comes back. */
export const LIFECYCLE_SCRIPTS = {
  pause: evalJsScript("cordova.fireDocumentEvent('pause', null, true);"),
  resume: evalJsScript("cordova.fireDocumentEvent('resume');"),
} as const;

/**
 * The core's open-URL handler's script for a launch address: it calls the page's `handleOpenURL` once
 * `deviceready` has fired (at once when it already has). The address is written into a JavaScript
 * string as the handler writes it; a parsed URL never holds a quote, backslash or line break, so any
 * such character of a typed address is percent-encoded first and cannot end the string.
 */
export function openUrlScript(url: string): string {
  const safe = url.replace(/["\\<>\s]/gu, (char) => encodeURIComponent(char));
  return `document.addEventListener('deviceready',function(){if (typeof handleOpenURL === 'function') { handleOpenURL("${safe}");}});`;
}

const CALLBACK_FORM =
  /^cordova\.require\('cordova\/exec'\)\.nativeCallback\('([^']*)',(\d+),(.*),([01]), ([01])\)$/su;
const EVAL_JS_FORM =
  /^try\{cordova\.require\('cordova\/exec'\)\.nativeEvalAndFetch\(function\(\)\{(.*)\}\)\}catch\(e\)\{console\.log\('exception nativeEvalAndFetch : '\+e\);\};$/su;
const DOCUMENT_EVENT_FORM = /^cordova\.fireDocumentEvent\('([a-z]+)'(, null, true)?\);$/u;
const OPEN_URL_FORM =
  /^document\.addEventListener\('deviceready',function\(\)\{if \(typeof handleOpenURL === 'function'\) \{ handleOpenURL\("([^"\\]*)"\);\}\}\);$/u;

interface ExecModule {
  nativeCallback(callbackId: string, status: number, message: unknown, keep: number, debug: number): void;
  nativeEvalAndFetch(fn: () => void): void;
}

interface IosPage {
  cordova?: {
    require(id: string): unknown;
    fireDocumentEvent(type: string, data: unknown, noDetach?: boolean): void;
  };
  handleOpenURL?: unknown;
  eval(code: string): unknown;
}

/** A command as the message handler reads it; null for a body that is not one. */
function commandOf(body: unknown): { callbackId: string | null; call: ExecCall } | null {
  if (!Array.isArray(body) || body.length < 4) return null;
  const [callbackId, service, action, args] = body as unknown[];
  if (typeof service !== 'string' || typeof action !== 'string') return null;
  return {
    callbackId: typeof callbackId === 'string' ? callbackId : null,
    call: { service, action, args: Array.isArray(args) ? args : [] },
  };
}

export function installIosWebView(
  win: Window,
  send: NativeSend,
  osVersion = defaultDevice('ios').version,
): IosWebView {
  const page = win as unknown as IosPage & Record<string, unknown>;

  function execModule(): ExecModule | undefined {
    return page.cordova?.require('cordova/exec') as ExecModule | undefined;
  }

  /** Runs one native-side statement the page knows; false when it is of no known form. */
  function runStatement(js: string): boolean {
    const event = DOCUMENT_EVENT_FORM.exec(js);
    if (event) {
      page.cordova?.fireDocumentEvent(event[1], null, event[2] !== undefined);
      return true;
    }
    const open = OPEN_URL_FORM.exec(js);
    if (open) {
      const url = open[1];
      win.document.addEventListener('deviceready', () => {
        if (typeof page.handleOpenURL === 'function') (page.handleOpenURL as (url: string) => void)(url);
      });
      return true;
    }
    return false;
  }

  function evaluate(script: string): unknown {
    const callback = CALLBACK_FORM.exec(script);
    if (callback) {
      const [, callbackId, status, message, keep, debug] = callback;
      execModule()?.nativeCallback(
        callbackId,
        Number(status),
        JSON.parse(message) as unknown,
        Number(keep),
        Number(debug),
      );
      return undefined;
    }
    const wrapped = EVAL_JS_FORM.exec(script);
    if (wrapped) {
      const inner = wrapped[1];
      try {
        const exec = execModule();
        if (exec) exec.nativeEvalAndFetch(() => void (runStatement(inner) || page.eval(inner)));
      } catch (error) {
        console.log(`exception nativeEvalAndFetch : ${String(error)}`);
      }
      return undefined;
    }
    if (runStatement(script)) return undefined;
    return page.eval(script);
  }

  /** The command delegate's `sendPluginResult`: no answer for "INVALID", none for a malformed id. */
  function deliver(callbackId: string | null, reply: ExecReply): void {
    if (callbackId === null || callbackId === 'INVALID') return;
    if (!VALID_CALLBACK_ID.test(callbackId)) {
      console.warn('Invalid callback id received by sendPluginResult');
      return;
    }
    evaluate(nativeCallbackScript(callbackId, reply));
  }

  function postMessage(body: unknown): void {
    // The message crosses into the native side as a copy, as WebKit serializes a script message.
    const command = commandOf(structuredClone(body));
    if (command === null) {
      console.error('ERROR: Classname and/or methodName not found for command.');
      return;
    }
    const { callbackId, call } = command;
    send(call, (reply) => deliver(callbackId, reply));
  }

  // The web view's own navigator tells an iPhone from its first script on (the spinner plugin's module,
  // for one, sends its iOS arguments only there).
  const agent = { userAgent: iosUserAgent(osVersion), platform: 'iPhone' };
  for (const [name, value] of Object.entries(agent))
    Object.defineProperty(win.navigator, name, { configurable: true, get: () => value });
  page.CDV_ASSETS_URL = IOS_ASSETS_URL;
  page.webkit = { messageHandlers: { cordova: { postMessage } } };
  return { evaluate };
}
