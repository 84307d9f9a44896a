// The playground's position reading: the best fix within five seconds through the position guard,
// fine at 10 m or better. A small stand-in for the offline punch screens' capture, with the same result
// fields, so the page can show what the phone reports.
import { getCurrentPosition } from '../bridge/positionGuard';

export interface CapturedLocation {
  latitude: number;
  longitude: number;
  accuracy: number;
  locationType: 'FINE' | 'COARSE';
}

const FINE_ACCURACY = 10;
const TRACKING_TIMEOUT = 5000;

/** Resolves with the reading; rejects with the position error (`code`, `message`). */
export function captureLocation(): Promise<CapturedLocation> {
  return new Promise((resolve, reject) => {
    getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          locationType: coords.accuracy <= FINE_ACCURACY ? 'FINE' : 'COARSE',
        }),
      reject,
      { enableHighAccuracy: true, maximumAge: 10_000, timeout: TRACKING_TIMEOUT },
    );
  });
}
