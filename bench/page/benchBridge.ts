// The Android web view's side of the bridge in every page the bench loads (put before the page's first
// script, as the phone's web view gives it before any page script runs): the platform's own cordova.js
// and plugin modules run above it and reach the native side through `_cordovaNative`, as on a phone. The
// native side answers from a recorded set of native answers, so a load measures the web content and not a
// native side. In recording mode each call goes to the in-process simulated native side of the bench
// process instead, and the answers are kept for the loads that follow.
import { installAndroidWebView, type NativeSend } from '../../simulator/device/androidWebView';
import { replayer, type BenchWindow } from './protocol';

const page = window as BenchWindow;
const setup = page.__benchNative ?? { answers: {}, latencyMs: 0 };
page.__benchNotRecorded = [];
const replay = replayer(setup.answers, (key) => page.__benchNotRecorded?.push(key));
page.__benchCalls = 0;
let splashHidden: (at: number) => void = () => undefined;
page.__benchSplashHidden = new Promise((resolve) => (splashHidden = resolve));

/** Calls sent and not yet answered, for the settled point of a load. */
let pending = 0;

const send: NativeSend = (call, reply) => {
  page.__benchCalls = (page.__benchCalls ?? 0) + 1;
  // The end of the start-up as a person sees it: the splash screen goes.
  if (/SplashScreen/.test(call.service) && call.action === 'hide') splashHidden(performance.now());
  if (page.__benchRecord) {
    pending += 1;
    void page.__benchRecord(call).then((answer) => {
      pending -= 1;
      if (answer) reply(answer);
    });
    return;
  }
  const answer = replay(call);
  if (!answer) return;
  pending += 1;
  const deliver = () => {
    pending -= 1;
    reply(answer);
  };
  // Each call answers after the bridge latency, in the order the calls were made, as a phone's bridge does.
  if (setup.latencyMs > 0) setTimeout(deliver, setup.latencyMs);
  else void Promise.resolve().then(deliver);
};

installAndroidWebView(window, send);

// A listener added before cordova.js is a plain one: it hears the `deviceready` the runtime fires.
page.__benchDeviceReady = new Promise((resolve) =>
  document.addEventListener(
    'deviceready',
    () => {
      page.__benchDeviceReadyAt = performance.now();
      resolve(page.__benchDeviceReadyAt);
    },
    { once: true },
  ),
);

/** One turn of the event loop, after the tasks already queued. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves once a whole turn has passed with no native answer outstanding. */
page.__benchQuiet = async () => {
  do await nextTurn();
  while (pending > 0);
  return performance.now();
};

/**
 * The settled point of a page: its load event has ended, the platform runtime (when the page has one) has
 * fired `deviceready`, and the bridge has gone quiet, so that what the page's scripts start on
 * `deviceready` has run.
 */
page.__benchSettled = (async () => {
  if (document.readyState !== 'complete')
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  await nextTurn();
  if ('cordova' in window) await page.__benchDeviceReady;
  return page.__benchQuiet?.() ?? performance.now();
})();
