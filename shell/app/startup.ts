// When the shell starts: 500 ms after the main script ran and once the bridge is ready, whichever comes
// later, exactly once.
import { onDeviceReady as bridgeReady } from '../../bridge/platform/cordova';

export const START_DELAY_MS = 500;

export interface StartTriggers {
  /** Runs the callback when the bridge is ready, at once when it already is. */
  onDeviceReady(callback: () => void): void;
  setTimer(callback: () => void, ms: number): void;
}

const defaultTriggers: StartTriggers = {
  onDeviceReady: bridgeReady,
  setTimer: (callback, ms) => void setTimeout(callback, ms),
};

/** Runs `start` once, when the start delay has passed and the bridge is ready. */
export function scheduleStart(start: () => void, triggers: StartTriggers = defaultTriggers): void {
  let started = false;
  triggers.setTimer(() => {
    triggers.onDeviceReady(() => {
      if (started) return;
      started = true;
      start();
    });
  }, START_DELAY_MS);
}
