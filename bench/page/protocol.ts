// What the bench process and the bench pages share: the globals a page reads before its scripts run and
// the ones it leaves for the bench to read.
import type { ExecCall, ExecReply } from '../../simulator/native/types';

/** Recorded answers by call, in the order they were given; an empty list for a call left unanswered. */
export type RecordedAnswers = Record<string, ExecReply[]>;

export interface BenchWindow extends Window {
  /** The recorded answers and the bridge latency, set before the page's scripts run. */
  __benchNative?: { answers: RecordedAnswers; latencyMs: number };
  /**
   * Recording mode: asks the bench process's simulated native side; null when the native side settled
   * without answering (a kept channel with nothing to say yet).
   */
  __benchRecord?: (call: ExecCall) => Promise<ExecReply | null>;
  /** Native calls made so far. */
  __benchCalls?: number;
  /** The calls made so far that the recording had no answer for (each was refused). */
  __benchNotRecorded?: string[];
  /** Resolves with the time (ms since navigation) at which the page asked to hide the splash screen. */
  __benchSplashHidden?: Promise<number>;
  /** Resolves with the time (ms since navigation) at which the form's field was first visible. */
  __benchFieldShown?: Promise<number>;
  /** Resolves with the time (ms since navigation) at which the platform runtime fired `deviceready`. */
  __benchDeviceReady?: Promise<number>;
  /** The time (ms since navigation) at which the platform runtime fired `deviceready`, once it has. */
  __benchDeviceReadyAt?: number;
  /** Resolves once a whole turn has passed, from now, with no native answer outstanding. */
  __benchQuiet?: () => Promise<number>;
  /** Resolves with the time (ms since navigation) at which the page settled (see the bench bridge). */
  __benchSettled?: Promise<number>;
}

/** The key a call's answer is recorded under: the service, the operation and its arguments. */
export function callKey(call: ExecCall): string {
  return `${call.service}.${call.action}(${JSON.stringify(call.args)})`;
}

const NOT_RECORDED: ExecReply = { ok: false, value: 'Not recorded.' };

/**
 * Hands out a recording's answers call by call, each call's in the order they were given. A call asked
 * more often than recorded gets the last recorded answer again; a call the native side left unanswered
 * (a kept channel that had nothing to say yet) gets none (null); a call never recorded is refused.
 */
export function replayer(
  answers: RecordedAnswers,
  onNotRecorded: (key: string) => void = () => undefined,
): (call: ExecCall) => ExecReply | null {
  const queues = new Map(Object.entries(answers).map(([key, replies]) => [key, [...replies]]));
  return (call) => {
    const key = callKey(call);
    const queue = queues.get(key);
    if (!queue) {
      onNotRecorded(key);
      return NOT_RECORDED;
    }
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? null;
  };
}
