// The native classes only an Android app has, answered as cordova-android 15 and the URL-scheme plugin's
// Java classes answer: `CoreAndroid` (the web view's life-cycle channel and buttons), the core's
// `CordovaSplashScreenPlugin`, and `LaunchMyApp` (the launch address of the app's URL scheme).
import type { ServiceContext, ServiceHandler } from './context';
import { RESULT_STATUS, type ExecReply } from './types';

/** What `CordovaPlugin.execute` returning false makes the plugin manager answer. */
const INVALID_ACTION: ExecReply = {
  ok: false,
  value: 'Invalid action',
  status: RESULT_STATUS.INVALID_ACTION,
};
/** `callbackContext.success()` with no message. */
const OK: ExecReply = { ok: true, value: 'OK' };

/** The life-cycle events the web view's page hears through `CoreAndroid.messageChannel`. */
export type AndroidAppEvent = 'pause' | 'resume' | 'backbutton';

/** What `CoreAndroid` holds while the page lives: the kept message channel and the overridden buttons. */
export interface CoreAndroidRuntime {
  channel: ((reply: ExecReply) => void) | null;
  backbuttonOverridden: boolean;
  /** A pause that came before the page opened its channel, sent once it does. */
  pendingPause: boolean;
  /** The launch address (the intent's data) the app was started with, if any. */
  launchIntent: string | null;
  lastIntent: string | null;
}

export function coreAndroidRuntime(): CoreAndroidRuntime {
  return {
    channel: null,
    backbuttonOverridden: false,
    pendingPause: false,
    launchIntent: null,
    lastIntent: null,
  };
}

function eventReply(action: AndroidAppEvent): ExecReply {
  return { ok: true, value: { action }, keep: true };
}

/**
 * Sends a life-cycle event to the page on its message channel. The back button reaches the page only
 * while the page overrides it (a `backbutton` listener is added); false tells the caller that the phone
 * handles it itself (goes back, or leaves the app).
 */
export function sendAndroidAppEvent(core: CoreAndroidRuntime, action: AndroidAppEvent): boolean {
  if (action === 'backbutton') {
    if (!core.backbuttonOverridden || core.channel === null) return false;
    core.channel(eventReply(action));
    return true;
  }
  if (core.channel === null) {
    // As CoreAndroid: a pause before the channel is kept for it; a resume then drops it.
    core.pendingPause = action === 'pause';
    return false;
  }
  core.channel(eventReply(action));
  return true;
}

/** A new page in the web view starts without a channel and without overridden buttons. */
export function resetCoreAndroid(core: CoreAndroidRuntime): void {
  core.channel = null;
  core.backbuttonOverridden = false;
}

export const coreAndroid: ServiceHandler = (call, context) => {
  const core = context.runtime.coreAndroid;
  switch (call.action) {
    case 'messageChannel':
      core.channel = context.reply;
      if (core.pendingPause) {
        core.pendingPause = false;
        context.reply(eventReply('pause'));
      }
      return;
    case 'overrideBackbutton':
      if (typeof call.args[0] !== 'boolean')
        return context.reply({ ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
      core.backbuttonOverridden = call.args[0];
      return context.reply({ ok: true, value: '' });
    default:
      // `show` (the web view shows), `clearCache`, `clearHistory`, `exitApp`, ... and any unknown action
      // all end in the same empty success in CoreAndroid.execute.
      return context.reply({ ok: true, value: '' });
  }
};

/** The core splash screen: only `hide` is an action, and only while the splash does not hide itself. */
export const cordovaSplashScreen: ServiceHandler = (call, context) => {
  if (call.action !== 'hide') return context.reply(INVALID_ACTION);
  context.ui.splash(false);
  context.reply(OK);
};

const NOT_LAUNCHED =
  'App was not started via the launchmyapp URL scheme. Ignoring this errorcallback is the best approach.';

export const launchMyApp: ServiceHandler = (call, context: ServiceContext) => {
  const core = context.runtime.coreAndroid;
  switch (call.action.toLowerCase()) {
    case 'clearintent':
      // Clears the intent and answers nothing.
      core.launchIntent = null;
      return;
    case 'checkintent':
      if (core.launchIntent === null) return context.reply({ ok: false, value: NOT_LAUNCHED });
      core.lastIntent = core.launchIntent;
      return context.reply({ ok: true, value: core.launchIntent });
    case 'getlastintent':
      return core.lastIntent === null
        ? context.reply({ ok: false, value: 'No intent received so far.' })
        : context.reply({ ok: true, value: core.lastIntent });
    default:
      // execute() then returns false too, but the callback is already spent on this error.
      context.reply({ ok: false, value: 'This plugin only responds to the checkIntent action.' });
  }
};
