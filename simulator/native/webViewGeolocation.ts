// The web view's own position service (`navigator.geolocation`), over the native side's position source
// (`Geolocation.getLocation`, `addWatch`, `clearWatch`). On Android the geolocation plugin's module asks
// the native class only for the permission and then uses the web view's service, so the simulated web
// view gives one.
import type { CordovaGlobal } from '../../bridge/platform/globals';

type Exec = CordovaGlobal['exec'];

const noop = (): void => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

interface PositionErrorLike {
  code: number;
  message: string;
  PERMISSION_DENIED: 1;
  POSITION_UNAVAILABLE: 2;
  TIMEOUT: 3;
}

/**
 * An answer without a numeric code becomes code 2, position unavailable. The three constants sit
 * on the object because page code compares `error.code` with `error.PERMISSION_DENIED` and its
 * siblings.
 */
function positionError(answer: unknown): PositionErrorLike {
  const code = isRecord(answer) && typeof answer.code === 'number' ? answer.code : 2;
  const message = isRecord(answer) ? String(answer.message ?? '') : String(answer ?? '');
  return { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}

/**
 * Renames the native `velocity` to the web's `speed` and turns missing optional readings into
 * null, as the web interface has them. Without a numeric timestamp the current time is used.
 */
function toPosition(answer: unknown): GeolocationPosition {
  const fix = isRecord(answer) ? answer : {};
  const number = (value: unknown): number | null => (typeof value === 'number' ? value : null);
  const coords = {
    latitude: Number(fix.latitude),
    longitude: Number(fix.longitude),
    altitude: number(fix.altitude),
    accuracy: Number(fix.accuracy),
    altitudeAccuracy: number(fix.altitudeAccuracy),
    heading: number(fix.heading),
    speed: number(fix.velocity),
  };
  const timestamp = typeof fix.timestamp === 'number' ? fix.timestamp : Date.now();
  const position = { coords: { ...coords, toJSON: () => coords }, timestamp };
  return { ...position, toJSON: () => ({ coords, timestamp }) } as unknown as GeolocationPosition;
}

/**
 * Builds the service over `exec`. All watches share `cleared`, which keeps ended ids so that late
 * answers can be dropped, and `stops`, which holds the timer stop of each watch not yet cleared.
 */
export function positionService(
  win: Window,
  exec: Exec,
): Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> {
  const cleared = new Set<string>();
  const stops = new Map<string, () => void>();
  let next = 0;
  const timeoutError = (): PositionErrorLike =>
    positionError({ code: 3, message: 'Position retrieval timed out.' });
  // Null means no timer: that covers a missing, infinite, NaN or negative timeout. Zero is kept
  // and sets a timer of 0 ms.
  const timeoutOf = (options?: PositionOptions): number | null =>
    options?.timeout !== undefined && Number.isFinite(options.timeout) && options.timeout >= 0
      ? options.timeout
      : null;

  return {
    getCurrentPosition(success, error, options) {
      // The first of answer, error and timeout wins; `finish` ignores the rest, so at most one
      // callback runs.
      let done = false;
      const timeout = timeoutOf(options ?? undefined);
      // Set before `exec`, so even an answer given during that call finds the timer and stops it.
      const timer =
        timeout === null
          ? undefined
          : win.setTimeout(() => finish(() => error?.(timeoutError() as never)), timeout);
      function finish(report: () => void): void {
        if (done) return;
        done = true;
        if (timer !== undefined) win.clearTimeout(timer);
        report();
      }
      exec(
        (answer) => finish(() => success(toPosition(answer))),
        (answer) => finish(() => error?.(positionError(answer) as never)),
        'Geolocation',
        'getLocation',
        [Boolean(options?.enableHighAccuracy), options?.maximumAge ?? 0],
      );
    },
    // The watch id is text, as the position plugin hands it out; callers treat it as opaque.
    watchPosition(success, error, options) {
      // The counter keeps ids apart within this service, the random part apart from those of
      // another.
      const id = `watch-${++next}-${Math.random().toString(36).slice(2, 10)}`;
      const timeout = timeoutOf(options ?? undefined);
      let timer: number | undefined;
      // Restarts the wait for the next fix. A timeout reports an error but doesn't end the watch,
      // and a later fix arms the timer again.
      const arm = (): void => {
        if (timer !== undefined) win.clearTimeout(timer);
        if (timeout !== null)
          timer = win.setTimeout(() => {
            if (!cleared.has(id)) error?.(timeoutError() as never);
          }, timeout);
      };
      arm();
      exec(
        (answer) => {
          // Must come before `arm`, or a late fix would restart the timer of a cleared watch.
          if (cleared.has(id)) return;
          arm();
          success(toPosition(answer));
        },
        (answer) => {
          if (!cleared.has(id)) error?.(positionError(answer) as never);
        },
        'Geolocation',
        'addWatch',
        [id, Boolean(options?.enableHighAccuracy)],
      );
      // Reads `timer` when called, so it stops the latest one.
      stops.set(id, () => {
        if (timer !== undefined) win.clearTimeout(timer);
      });
      return id as unknown as number;
    },
    clearWatch(id) {
      const key = String(id);
      // Marked first, so answers still on their way are dropped.
      cleared.add(key);
      stops.get(key)?.();
      stops.delete(key);
      exec(noop, noop, 'Geolocation', 'clearWatch', [key]);
    },
  };
}
