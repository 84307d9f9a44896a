// The in-app browser's class (`InAppBrowser`): Android's `InAppBrowser.java`, iOS's `CDVWKInAppBrowser.m`.
// `open [url, target, features]` answers at once on a kept callback, and that callback then carries the
// browser's events in the order its page makes them: `beforeload` (while the page asked to decide),
// `loadstart`, `loadstop` or `loaderror` (an error result, still kept), `message`, and last `exit`, which
// ends the callback. `_system` hands the address to the phone; `_blank` (and any other name) opens the
// browser over the web view; `_self` loads the web view itself where the app may navigate, which the
// Android class otherwise opens in the browser.
// Android answers `show` and `hide` on the open call's callback (kept, no event), iOS answers neither;
// the injections answer their own call (a script's value in a one-entry list, a file or style nothing in
// an empty one) once they ran, only where the page asked for an answer.
import type { ServiceContext, ServiceHandler } from '../context';
import type { ExecCall, ExecReply, InAppBrowserInjection, InAppBrowserView } from '../types';
import { asText, isRecord } from '../context';
import { JSON_EXCEPTION, isIos, javaString, unknownAction } from './classAnswers';

/** Addresses the browser may be handed; anything else (script addresses, local files) is refused. */
const BROWSABLE = ['http:', 'https:', 'mailto:', 'tel:'];

export function isBrowsable(url: string): boolean {
  try {
    return BROWSABLE.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * An address as the native log may show it: without its query and fragment, which can carry a
 * one-time code or a token; only the scheme of an address that is no web address.
 */
export function addressForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol)
      ? `${parsed.origin}${parsed.pathname}`
      : `a ${parsed.protocol} address`;
  } catch {
    return 'an address that cannot be read';
  }
}

interface OpenBrowser {
  view: InAppBrowserView;
  reply: (reply: ExecReply) => void;
  /** The `beforeload` feature: "yes", "get" or "post"; "" when the page does not decide. */
  beforeload: string;
}

/** Stands in for the view while the UI opens it. */
const CLOSED_VIEW: InAppBrowserView = {
  navigate: () => undefined,
  show: () => undefined,
  hide: () => undefined,
  close: () => undefined,
  inject: () => Promise.reject(new Error('the browser is not open yet')),
};

/** What the class holds while the page lives: the browser it opened, if any. */
export interface BrowserRuntime {
  open: OpenBrowser | null;
}

export function browserRuntime(): BrowserRuntime {
  return { open: null };
}

/** The features text as both classes split it: `name=value` pairs between commas. */
export function parseFeatures(text: string): Record<string, string> {
  const features: Record<string, string> = {};
  for (const pair of text.split(',')) {
    const [name, value] = pair.split('=').map((part) => part.trim());
    if (name && value !== undefined) features[name.toLowerCase()] = value;
  }
  return features;
}

/** The load failure each platform's web view reports for an address it cannot reach. */
function loadFailure(context: ServiceContext): { code: number; message: string } {
  return isIos(context)
    ? { code: -1004, message: 'Could not connect to the server.' }
    : { code: -6, message: 'net::ERR_CONNECTION_REFUSED' };
}

/** Closes the open browser: its page goes, and the open call's callback hears `exit`, its last answer. */
export function closeBrowser(browser: BrowserRuntime): void {
  const open = browser.open;
  if (!open) return;
  browser.open = null;
  open.view.close();
  open.reply({ ok: true, value: { type: 'exit' } });
}

function openBrowser(context: ServiceContext, url: string, featuresText: string): void {
  const browser = context.runtime.browser;
  const features = parseFeatures(featuresText);
  // A second browser replaces the first, whose callback hears nothing more.
  if (browser.open) {
    browser.open.view.close();
    browser.open = null;
  }
  const beforeload = ['yes', 'get', 'post'].includes(features.beforeload ?? '') ? features.beforeload! : '';
  // iOS asks the page before the first load as well; Android only before the loads its page starts.
  const waitFirst = isIos(context) && (beforeload === 'yes' || beforeload === 'get');
  const reply = context.reply;
  const event = (value: Record<string, unknown>, ok = true) => {
    if (browser.open?.reply === reply) reply({ ok, value, keep: true });
  };
  context.reply({ ok: true, value: isIos(context) ? null : '', keep: true });
  // Registered before the view opens: the view tells of its first load while it opens.
  const entry: OpenBrowser = { view: CLOSED_VIEW, reply, beforeload };
  browser.open = entry;
  entry.view = context.ui.openInAppBrowser!({
    url: waitFirst ? null : url,
    features,
    hidden: features.hidden === 'yes',
    events: {
      loadStart: (at) => event({ type: 'loadstart', url: at }),
      loadStop: (at) => event({ type: 'loadstop', url: at }),
      loadError: (at) => event({ type: 'loaderror', url: at, ...loadFailure(context) }, false),
      exit: () => {
        if (browser.open?.reply === reply) closeBrowser(browser);
      },
      message: (data) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(data);
        } catch {
          return context.log('InAppBrowser: a posted message is not JSON and was dropped.');
        }
        // Android reads the message as a JSON object; iOS takes any JSON value.
        if (!isIos(context) && !isRecord(parsed))
          return context.log('InAppBrowser: data object passed to postMessage has caused a JSON error.');
        event({ type: 'message', data: parsed });
      },
    },
  });
  if (waitFirst) event({ type: 'beforeload', url });
}

function open(call: ExecCall, context: ServiceContext): void {
  const ios = isIos(context);
  const rawUrl = ios ? call.args[0] : javaString(call.args[0]);
  if (rawUrl === undefined || rawUrl === null) {
    if (ios) return context.reply({ ok: false, value: 'incorrect number of arguments', keep: true });
    return context.reply(JSON_EXCEPTION);
  }
  const url = asText(rawUrl);
  const name = asText(call.args[1]);
  let target = name === '' || name === 'null' ? '_self' : name;
  if (!isBrowsable(url)) {
    context.log(`InAppBrowser: refused to open ${addressForLog(url)}`);
    return context.reply({
      ok: false,
      value: { type: 'loaderror', url, code: -1, message: 'Refused address.' },
      keep: true,
    });
  }
  if (ios && new URL(url).host === 'itunes.apple.com') target = '_system';
  if (target === '_system' || !context.ui.openInAppBrowser) {
    context.ui.openSystemBrowser(url);
    return context.reply({ ok: true, value: ios ? null : '', keep: true });
  }
  if (target === '_self') {
    // The web view itself loads an address the app may navigate to; iOS never opens the browser for it.
    if (ios) {
      context.log(`InAppBrowser: ${addressForLog(url)} is loaded in the web view.`);
      return context.reply({ ok: true, value: null, keep: true });
    }
    if (url.startsWith('tel:')) {
      context.ui.openSystemBrowser(url);
      return context.reply({ ok: true, value: '', keep: true });
    }
  }
  const features = ios
    ? typeof call.args[2] === 'string'
      ? call.args[2]
      : ''
    : (javaString(call.args[2]) ?? '');
  openBrowser(context, url, features);
}

/** Android's `getBoolean(1)` of the injections: whether the page wants an answer. */
function wantsAnswer(call: ExecCall, context: ServiceContext): boolean | undefined {
  const flag = call.args[1];
  if (typeof flag === 'boolean') return flag;
  return isIos(context) ? false : undefined;
}

function inject(
  call: ExecCall,
  context: ServiceContext,
  kind: InAppBrowserInjection['kind'],
  asFile: boolean,
): void {
  const answer = wantsAnswer(call, context);
  const source = javaString(call.args[0]);
  if (answer === undefined || source === undefined) return context.reply(JSON_EXCEPTION);
  const open = context.runtime.browser.open;
  if (!open) return context.log("InAppBrowser: Can't inject code into the system browser");
  const injection: InAppBrowserInjection = asFile ? { kind, file: source } : { kind, code: source };
  void open.view.inject(injection).then(
    (value) => {
      if (!answer) return;
      const scriptValue = kind === 'script' && !asFile;
      context.reply({ ok: true, value: scriptValue ? [value === undefined ? null : value] : [] });
    },
    (error: unknown) =>
      context.log(
        `InAppBrowser: the ${kind} did not run: ${error instanceof Error ? error.message : String(error)}`,
      ),
  );
}

function showOrHide(call: ExecCall, context: ServiceContext): void {
  const browser = context.runtime.browser;
  const open = browser.open;
  if (isIos(context)) {
    if (!open) return context.log(`Tried to ${call.action} IAB after it was closed.`);
    return call.action === 'show' ? open.view.show() : open.view.hide();
  }
  if (open) {
    if (call.action === 'show') open.view.show();
    else open.view.hide();
    return open.reply({ ok: true, value: 'OK', keep: true });
  }
  // The class answers on the callback it no longer has: the call fails with an empty message.
  context.reply({ ok: false, value: null });
}

function loadAfterBeforeload(call: ExecCall, context: ServiceContext): void {
  const open = context.runtime.browser.open;
  const url = javaString(call.args[0]);
  if (url === undefined && !isIos(context)) return context.reply(JSON_EXCEPTION);
  if (open?.beforeload === '')
    context.log('unexpected loadAfterBeforeload called without feature beforeload=yes');
  if (!open) return context.log('Tried to invoke loadAfterBeforeload on IAB after it was closed.');
  if (url === undefined || url === 'null')
    return context.log('loadAfterBeforeload called with nil argument, ignoring.');
  if (!isBrowsable(url)) return context.log(`InAppBrowser: refused to load ${addressForLog(url)}`);
  open.view.navigate(url);
}

export const inAppBrowser: ServiceHandler = (call, context) => {
  switch (call.action) {
    case 'open':
      return open(call, context);
    case 'close':
      if (!context.runtime.browser.open && isIos(context))
        return context.log('IAB.close() called but it was already closed.');
      return closeBrowser(context.runtime.browser);
    case 'show':
    case 'hide':
      return showOrHide(call, context);
    case 'loadAfterBeforeload':
      return loadAfterBeforeload(call, context);
    case 'injectScriptCode':
      return inject(call, context, 'script', false);
    case 'injectScriptFile':
      return inject(call, context, 'script', true);
    case 'injectStyleCode':
      return inject(call, context, 'style', false);
    case 'injectStyleFile':
      return inject(call, context, 'style', true);
    default:
      unknownAction(call, context);
  }
};
