// The bridge script of every page the bench loads (served as cordova.js): the platform globals over a
// `cordova.exec` that answers from a recorded set of native answers, so a load measures the web content
// and not a native side. In recording mode each call goes to the in-process simulated native side of the
// bench process instead, and the answers are kept for the loads that follow.
import { installPluginGlobals, type Exec } from '../../simulator/native/pluginGlobals';
import type { ExecCall, ExecReply } from '../../simulator/native/types';
import { callKey, type BenchWindow } from './protocol';

const page = window as BenchWindow;
const setup = page.__benchNative ?? { answers: {}, latencyMs: 0 };
const queues = new Map(Object.entries(setup.answers).map(([key, replies]) => [key, [...replies]]));
page.__benchCalls = 0;
let splashHidden: (at: number) => void = () => undefined;
page.__benchSplashHidden = new Promise((resolve) => (splashHidden = resolve));

function replay(call: ExecCall): ExecReply {
  const queue = queues.get(callKey(call));
  // A call asked more often than recorded gets the last recorded answer again.
  const reply = queue && (queue.length > 1 ? queue.shift() : queue[0]);
  return reply ?? { ok: false, value: 'Not recorded.' };
}

const exec: Exec = (success, failure, service, action, args) => {
  const call: ExecCall = { service, action, args: Array.isArray(args) ? args : [] };
  page.__benchCalls = (page.__benchCalls ?? 0) + 1;
  // The end of the start-up as a person sees it: the splash screen goes.
  if (service === 'SplashScreen' && action === 'hide') splashHidden(performance.now());
  const answer = (reply: ExecReply) => (reply.ok ? success : failure)(reply.value);
  if (page.__benchRecord) {
    void page.__benchRecord(call).then(answer);
    return;
  }
  const reply = replay(call);
  // Each call answers after the bridge latency, in the order the calls were made, as a phone's bridge does.
  if (setup.latencyMs > 0) setTimeout(() => answer(reply), setup.latencyMs);
  else void Promise.resolve().then(() => answer(reply));
};

// `deviceready` fires once the device and connection information have arrived, as on a phone.
installPluginGlobals(window, exec);
