// Location capture for a punch: watches the position (through the position guard) for at most five
// seconds and hands over the best fix: at once when one is fine (10 m or better), after three seconds
// when the best is within the desired accuracy, from then on at the first fix within it, and at five
// seconds whatever the best is. Exactly one outcome per capture.
import type { CapturedPosition } from './offlinePunch';
import { getPositionService } from './platform/geolocation';
import { positionGuard, type PositionError } from './positionGuard';
import { getGlobalLocationAccuracy } from './vlmDatabase';

export const RETRIEVAL_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 10000 };
export const ONE_MINUTE = 60000;
export const ZERO_DELTA = 0;
export const INITIAL_TIMEOUT = 3000;
export const TRACKING_TIMEOUT = 5000;
export const FINE_ACCURACY = 10;
export const FINE_LOCATION_TYPE = 'FINE';
export const COARSE_LOCATION_TYPE = 'COARSE';
const DEFAULT_DESIRED_ACCURACY = 75;

/** The accuracy good enough once the initial phase is over; the stored setting replaces it. */
let desiredAccuracy = DEFAULT_DESIRED_ACCURACY;

export function getDesiredAccuracy(): number {
  return desiredAccuracy;
}

/** Back to the built-in desired accuracy, as at the start of the app. */
export function resetDesiredAccuracy(): void {
  desiredAccuracy = DEFAULT_DESIRED_ACCURACY;
}

export const NO_POSITION_SERVICE = 'Geolocation cannot be retrieved';

/** The watch the capture uses: the position guard, or a stand-in with its two operations. */
export interface PositionWatch {
  watchPosition(
    success: (position: GeolocationPosition) => void,
    failure: (error: PositionError | GeolocationPositionError) => void,
    options: PositionOptions,
  ): string;
  clearWatch(id: string): void;
}

export type CaptureError = PositionError | GeolocationPositionError | string | undefined;

interface Reading {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** Whether `next` should replace `best`: much newer always, much older never, else more accurate. */
export function isBetterReading(next: Reading, best: Reading | undefined): boolean {
  if (!best) return true;
  const timeDelta = next.timestamp - best.timestamp;
  if (timeDelta > ONE_MINUTE) return true;
  if (timeDelta < -ONE_MINUTE) return false;
  const accuracyDelta = next.accuracy - best.accuracy;
  return accuracyDelta < ZERO_DELTA || (accuracyDelta === ZERO_DELTA && timeDelta > ZERO_DELTA);
}

/** The stored desired accuracy, when it can be read; an empty text counts as 0. */
async function refreshDesiredAccuracy(): Promise<void> {
  const stored = await getGlobalLocationAccuracy();
  if (!stored.status) return;
  const metres = Number(stored.value.trim() === '' ? 0 : stored.value);
  if (Number.isFinite(metres)) desiredAccuracy = metres;
}

/**
 * Starts a capture. `onSuccess` receives the best fix with its location type; `onError` the first
 * error of the watch, "Geolocation cannot be retrieved" without a position service, or nothing when no
 * fix came in time.
 */
export function getAccurateLocation(
  onSuccess: (position: CapturedPosition) => void,
  onError: (error: CaptureError) => void,
  watch: PositionWatch = positionGuard,
): void {
  if (typeof onSuccess !== 'function') throw new Error('Success callback must be specified.');
  if (!getPositionService()) {
    onError(NO_POSITION_SERVICE);
    return;
  }
  void refreshDesiredAccuracy().then(() => run(onSuccess, onError, watch));
}

function run(
  onSuccess: (position: CapturedPosition) => void,
  onError: (error: CaptureError) => void,
  watch: PositionWatch,
): void {
  let best: Reading | undefined;
  let canAccept = false;
  let ended = false;
  let watchId: string | undefined = undefined;
  let initialTimer: ReturnType<typeof setTimeout> | undefined;
  let overallTimer: ReturnType<typeof setTimeout> | undefined;

  const stop = (): void => {
    ended = true;
    if (watchId !== undefined) watch.clearWatch(watchId);
    clearTimeout(initialTimer);
    clearTimeout(overallTimer);
    initialTimer = undefined;
    overallTimer = undefined;
  };
  const finish = (): void => {
    stop();
    if (!best) return onError(undefined);
    const { latitude, longitude, accuracy } = best;
    const locationType = accuracy <= FINE_ACCURACY ? FINE_LOCATION_TYPE : COARSE_LOCATION_TYPE;
    onSuccess({ latitude, longitude, accuracy, locationType });
  };

  watchId = watch.watchPosition(
    (position) => {
      if (ended) return;
      const reading: Reading = {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
      if (isBetterReading(reading, best)) best = reading;
      if ((reading.accuracy <= desiredAccuracy && canAccept) || reading.accuracy <= FINE_ACCURACY) finish();
    },
    (error) => {
      if (ended) return;
      stop();
      onError(error);
    },
    RETRIEVAL_OPTIONS,
  );
  // A watch that reported synchronously may already have ended the capture.
  if (ended) {
    watch.clearWatch(watchId);
    return;
  }
  initialTimer = setTimeout(() => {
    initialTimer = undefined;
    if (ended) return;
    if (best && best.accuracy <= desiredAccuracy) finish();
    else canAccept = true;
  }, INITIAL_TIMEOUT);
  overallTimer = setTimeout(() => {
    overallTimer = undefined;
    if (!ended) finish();
  }, TRACKING_TIMEOUT);
}
