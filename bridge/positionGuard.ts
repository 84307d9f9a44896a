// The position guard: the page's position service behind the native location permission, refusing every
// fix while any location provider on the device is mocked, so spoofed positions never reach the app.
import { v4 as uuidv4 } from 'uuid';
import { velmoraGeolocation } from './nativeClients';
import { getPositionService } from './platform/geolocation';

export class PositionError {
  static readonly PERMISSION_DENIED = 1;
  static readonly POSITION_UNAVAILABLE = 2;
  static readonly TIMEOUT = 3;
  readonly PERMISSION_DENIED = 1;
  readonly POSITION_UNAVAILABLE = 2;
  readonly TIMEOUT = 3;
  readonly code: number | null;
  readonly message: string;

  constructor(code?: number | null, message?: string) {
    this.code = code ?? null;
    this.message = message ?? '';
  }
}

export type PositionSuccess = (position: GeolocationPosition) => void;
/** Receives the guard's own `PositionError`s and the platform's errors unchanged. */
export type PositionFailure = (error: PositionError | GeolocationPositionError) => void;

const ILLEGAL_ACCESS = 'Illegal Access';
const illegalAccess = (): PositionError => new PositionError(PositionError.PERMISSION_DENIED, ILLEGAL_ACCESS);

/** Resolves true when the native side grants location permission, false when it refuses or fails. */
function askPermission(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      velmoraGeolocation.getPermission(
        () => resolve(true),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

function isTrue(answer: unknown): boolean {
  if (answer === true || answer === 'true') return true;
  if (typeof answer === 'object' && answer !== null && 'value' in answer) {
    const value = (answer as { value: unknown }).value;
    return value === true || value === 'true';
  }
  return false;
}

/** The verdict on one fix: null when it may be delivered, else the error to report. */
function mockCheck(): Promise<PositionError | null> {
  return new Promise((resolve) => {
    try {
      velmoraGeolocation.isAnyLocationProviderMocked(
        (answer) => resolve(isTrue(answer) ? new PositionError(PositionError.POSITION_UNAVAILABLE) : null),
        () => resolve(illegalAccess()),
      );
    } catch {
      resolve(illegalAccess());
    }
  });
}

const unavailable = (): PositionError =>
  new PositionError(PositionError.POSITION_UNAVAILABLE, 'Position service unavailable');

export function getCurrentPosition(
  success: PositionSuccess,
  failure?: PositionFailure | null,
  options?: PositionOptions,
): void {
  const fail = (error: PositionError | GeolocationPositionError): void => failure?.(error);
  void askPermission().then((granted) => {
    if (!granted) return fail(illegalAccess());
    const service = getPositionService();
    if (!service) return fail(unavailable());
    service.getCurrentPosition(
      (position) => void mockCheck().then((refusal) => (refusal ? fail(refusal) : success(position))),
      fail,
      options,
    );
  });
}

interface GuardWatch {
  /** The platform's watch id, once the platform watch runs. */
  platformId?: number;
  /** Set by `clearWatch` or a refused fix: nothing more reaches the caller, no platform watch starts. */
  stopped: boolean;
}

/** Guard watch id to its watch; entries stay for the page's life. */
const watches = new Map<string, GuardWatch>();

/** Starts a watch and returns its id at once, before the permission prompt has been answered. */
export function watchPosition(
  success: PositionSuccess,
  failure?: PositionFailure | null,
  options?: PositionOptions,
): string {
  const guardId = uuidv4();
  const watch: GuardWatch = { stopped: false };
  watches.set(guardId, watch);
  const fail = (error: PositionError | GeolocationPositionError): void => {
    if (!watch.stopped) failure?.(error);
  };
  void askPermission().then((granted) => {
    if (watch.stopped) return;
    if (!granted) return fail(illegalAccess());
    const service = getPositionService();
    if (!service) return fail(unavailable());
    watch.platformId = service.watchPosition(
      (position) =>
        void mockCheck().then((refusal) => {
          if (watch.stopped) return;
          if (!refusal) return success(position);
          fail(refusal);
          clearWatch(guardId);
        }),
      fail,
      options,
    );
  });
  return guardId;
}

/** Stops the guard's watch; an id the guard never issued changes nothing. */
export function clearWatch(guardId: string): void {
  const watch = watches.get(guardId);
  if (!watch) return;
  watch.stopped = true;
  // The native side is asked either way; the platform watch is cleared whatever it answers.
  void askPermission().then(() => {
    if (watch.platformId !== undefined) getPositionService()?.clearWatch(watch.platformId);
  });
}

export const positionGuard = { getCurrentPosition, watchPosition, clearWatch };
