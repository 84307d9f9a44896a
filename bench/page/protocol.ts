// What the bench process and the bench pages share: the globals a page reads before its scripts run and
// the ones it leaves for the bench to read.
import type { ExecCall, ExecReply } from '../../simulator/native/types';

/** Recorded answers by call, in the order they were given. */
export type RecordedAnswers = Record<string, ExecReply[]>;

export interface BenchWindow extends Window {
  /** The recorded answers and the bridge latency, set before the page's scripts run. */
  __benchNative?: { answers: RecordedAnswers; latencyMs: number };
  /** Recording mode: asks the bench process's simulated native side. */
  __benchRecord?: (call: ExecCall) => Promise<ExecReply>;
  /** Native calls made so far. */
  __benchCalls?: number;
  /** Resolves with the time (ms since navigation) at which the page asked to hide the splash screen. */
  __benchSplashHidden?: Promise<number>;
  /** Resolves with the time (ms since navigation) at which the form's field was first visible. */
  __benchFieldShown?: Promise<number>;
}

/** The key a call's answer is recorded under: the service, the operation and its arguments. */
export function callKey(call: ExecCall): string {
  return `${call.service}.${call.action}(${JSON.stringify(call.args)})`;
}
