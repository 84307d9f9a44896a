// A bound on the native calls the start-up steps wait for: a call that never answers must not keep the
// splash up for ever. After the limit the call counts as failed, with the failure answer every native
// call gives when it cannot be made, and the start goes on to the first screen.
import { failedResult, type NativeResult } from '../../bridge/nativeResult';
import { logError } from '../services/shellLog';

export const STARTUP_CALL_LIMIT_MS = 10_000;
const STARTUP_LOG = 'Startup';

export interface CallLimit {
  ms: number;
  /** Starts a timer; the answer cancels it. */
  setTimer(callback: () => void, ms: number): () => void;
  /** Told the name of a call that did not answer in time. */
  onLate(name: string): void;
}

/** The start-up limit on the page's own timers; a late call is logged. */
export function startupLimit(win: Window = window): CallLimit {
  return {
    ms: STARTUP_CALL_LIMIT_MS,
    setTimer: (callback, ms) => {
      const timer = win.setTimeout(callback, ms);
      return () => win.clearTimeout(timer);
    },
    onLate: (name) => logError(STARTUP_LOG, `${name} did not answer in time; the start goes on without it.`),
  };
}

/** Resolves with the call's own answer, or with `fallback` once the limit has passed without one. */
export function withinLimit<R>(pending: Promise<R>, limit: CallLimit, name: string, fallback: R): Promise<R> {
  return new Promise<R>((resolve) => {
    let settled = false;
    let cancel = (): void => undefined;
    const settle = (value: R) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(value);
    };
    cancel = limit.setTimer(() => {
      if (settled) return;
      limit.onLate(name);
      settle(fallback);
    }, limit.ms);
    pending.then(settle, () => settle(fallback));
  });
}

type NativeCall = (...args: never[]) => Promise<NativeResult>;

/**
 * The named store operations of a client, each bound by the limit; a late one resolves with the failure
 * answer ("Plugin call has failed.").
 */
export function limitedCalls<T extends { [K in N]: NativeCall }, N extends keyof T & string>(
  client: T,
  names: readonly N[],
  limit: CallLimit,
): Pick<T, N> {
  const limited: Partial<Pick<T, N>> = {};
  for (const name of names) {
    // The operation is looked up at each call, so a replaced one (a test's stand-in) is the one bound.
    const bound = (...args: Parameters<T[N]>) =>
      withinLimit(client[name](...args), limit, name, failedResult());
    // The wrapper takes and returns exactly what the wrapped operation does.
    limited[name] = bound as unknown as T[N];
  }
  return limited as Pick<T, N>;
}
