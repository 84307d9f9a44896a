/*
 * Drives the start scheduling with a hand-fired bridge and a fake clock, covering both orders of
 * its two conditions. Whichever of the delay and the ready event comes last must trigger the
 * start, and only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_DELAY_MS, scheduleStart, type StartTriggers } from './startup';

/** A bridge whose ready event, like the platform's, also reaches listeners added after it fired. */
function bridge() {
  let ready = false;
  const waiting: (() => void)[] = [];
  const triggers: StartTriggers = {
    onDeviceReady: (callback) => (ready ? callback() : void waiting.push(callback)),
    setTimer: (callback, ms) => void setTimeout(callback, ms),
  };
  const fireReady = () => {
    ready = true;
    // The list is emptied before the callbacks run, so a second ready event does not call them
    // again.
    waiting.splice(0).forEach((callback) => callback());
  };
  return { triggers, fireReady };
}

// The fake clock must be in place before scheduleStart calls setTimeout, or advancing time would
// not fire the timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scheduleStart', () => {
  it('starts once, when the delay ends, if the bridge was ready before', () => {
    const { triggers, fireReady } = bridge();
    const start = vi.fn();
    scheduleStart(start, triggers);
    fireReady();
    // At 499 ms the ready bridge alone must not start anything.
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledOnce();
    fireReady();
    vi.advanceTimersByTime(START_DELAY_MS * 4);
    expect(start).toHaveBeenCalledOnce();
  });

  it('waits past the delay for a bridge that becomes ready later', () => {
    const { triggers, fireReady } = bridge();
    const start = vi.fn();
    scheduleStart(start, triggers);
    vi.advanceTimersByTime(START_DELAY_MS * 10);
    expect(start).not.toHaveBeenCalled();
    fireReady();
    expect(start).toHaveBeenCalledOnce();
  });
});
