import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../simulator/native/testing';
import type { NativeStateInput, PositionSource } from '../simulator/native/state';
import {
  getAccurateLocation,
  getDesiredAccuracy,
  isBetterReading,
  resetDesiredAccuracy,
} from './locationUtils';

const PLACE = { latitude: 40.7506, longitude: -73.9935 };
const STEP_MS = 100;

describe('location capture through the position guard', () => {
  let phone: TestNative;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    resetDesiredAccuracy();
  });
  afterEach(() => {
    phone.uninstall();
    vi.useRealTimers();
  });

  /**
   * Starts a capture, sends each fix at its time after the watch started, and reports when and how the
   * capture ended.
   */
  async function capture(
    fixes: [atMs: number, accuracy: number][],
    options: {
      accuracy?: string;
      position?: PositionSource;
      mocked?: boolean;
      state?: NativeStateInput;
    } = {},
  ) {
    // Every login of a person with offline data stores 75 m.
    const properties = { GLOBAL_LOCATION_ACCURACY: options.accuracy ?? '75' };
    phone = await installTestNative({
      state: {
        ...options.state,
        phone: { position: options.position ?? { kind: 'none' }, mockedProvider: options.mocked ?? false },
        store: { ...options.state?.store, properties },
      },
    });
    const success = vi.fn();
    const failure = vi.fn();
    getAccurateLocation(success, failure);
    await phone.settle();
    let endedAt: number | undefined;
    for (let elapsed = 0; elapsed <= 6000 && endedAt === undefined; elapsed += STEP_MS) {
      for (const [at, accuracy] of fixes)
        if (at === elapsed) phone.controls.pushFix({ ...PLACE, accuracy, time: Date.now() });
      await phone.settle();
      if (success.mock.calls.length + failure.mock.calls.length > 0) endedAt = elapsed;
      else await vi.advanceTimersByTimeAsync(STEP_MS);
    }
    await vi.advanceTimersByTimeAsync(6000);
    await phone.settle();
    return { success, failure, endedAt };
  }

  it.each<[string, [number, number][], string | undefined, number, number, string]>([
    ['a first fix of 8 m ends it at once', [[0, 8]], undefined, 0, 8, 'FINE'],
    ['exactly 10 m counts as fine', [[500, 10]], undefined, 500, 10, 'FINE'],
    ['50 m at 1 s is taken at 3 s', [[1000, 50]], undefined, 3000, 50, 'COARSE'],
    ['120 m is taken at 5 s', [[1000, 120]], undefined, 5000, 120, 'COARSE'],
    ['exactly 75 m desired is within it at 3 s', [[1000, 75]], undefined, 3000, 75, 'COARSE'],
    ['an empty stored accuracy counts as 0 m', [[1000, 50]], '', 5000, 50, 'COARSE'],
    ['with 30 m desired, 50 m waits until 5 s', [[1000, 50]], '30', 5000, 50, 'COARSE'],
    [
      'with 30 m desired, exactly 30 m after 3 s ends it',
      [
        [1000, 50],
        [4000, 30],
      ],
      '30',
      4000,
      30,
      'COARSE',
    ],
    [
      'a better fix before 3 s is taken at 3 s',
      [
        [1000, 50],
        [2000, 25],
      ],
      '30',
      3000,
      25,
      'COARSE',
    ],
    [
      'a fine fix after a coarse one ends it at once',
      [
        [1000, 120],
        [1500, 6],
      ],
      undefined,
      1500,
      6,
      'FINE',
    ],
  ])('%s', async (_case, fixes, stored, endsAt, accuracy, locationType) => {
    const { success, failure, endedAt } = await capture(fixes, { accuracy: stored });
    expect(failure).not.toHaveBeenCalled();
    expect(endedAt).toBe(endsAt);
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0][0]).toEqual({ ...PLACE, accuracy, locationType });
  });

  it('with no fix at all it fails at 5 s without an error value, once', async () => {
    const { success, failure, endedAt } = await capture([]);
    expect(success).not.toHaveBeenCalled();
    expect(endedAt).toBe(5000);
    expect(failure.mock.calls).toEqual([[undefined]]);
  });

  it.each<[string, PositionSource, boolean, number]>([
    ['refused permission', { kind: 'denied' }, false, 1],
    ['a mocked provider', { kind: 'fixes', fixes: [{ ...PLACE, accuracy: 5 }] }, true, 2],
  ])('%s ends it at once with the error, and no position', async (_case, position, mocked, code) => {
    const { success, failure, endedAt } = await capture([], { position, mocked });
    expect(success).not.toHaveBeenCalled();
    expect(endedAt).toBe(0);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0]).toMatchObject({ code });
  });

  it('a fine fix answered late, within the time limit, ends it when it comes', async () => {
    const { success, endedAt } = await capture([], {
      position: { kind: 'late', delayMs: 2000, fixes: [{ ...PLACE, accuracy: 5 }] },
    });
    expect(endedAt).toBe(2000);
    expect(success.mock.calls[0][0]).toEqual({ ...PLACE, accuracy: 5, locationType: 'FINE' });
  });

  it('a fix answered after the time limit leaves the capture without position', async () => {
    const { success, failure } = await capture([], {
      position: { kind: 'late', delayMs: 8000, fixes: [{ ...PLACE, accuracy: 5 }] },
    });
    expect(success).not.toHaveBeenCalled();
    expect(failure.mock.calls).toEqual([[undefined]]);
  });

  it('keeps the desired accuracy in force when the stored one cannot be read', async () => {
    await capture([[0, 5]], { accuracy: '30' });
    phone.uninstall();
    expect(getDesiredAccuracy()).toBe(30);
    await capture([[1000, 50]], {
      state: {
        store: {
          storeFaults: [{ command: 'GLOBAL_LOCATION_ACCURACY', operation: 'read', times: 1, msg: 'x' }],
        },
      },
    }).then(({ endedAt }) => expect(endedAt).toBe(5000));
    expect(getDesiredAccuracy()).toBe(30);
  });
});

describe('the better-reading rule', () => {
  const reading = (accuracy: number, timestamp: number) => ({ ...PLACE, accuracy, timestamp });
  it.each<[string, number, number, boolean]>([
    ['more accurate', 10, 0, true],
    ['less accurate', 30, 0, false],
    ['as accurate and newer', 20, 1, true],
    ['as accurate and as old', 20, 0, false],
    ['far more accurate but over a minute older', 1, -60001, false],
    ['far less accurate but over a minute newer', 500, 60001, true],
    ['less accurate and exactly a minute newer', 500, 60000, false],
  ])('a reading %s', (_case, accuracy, delta, better) => {
    expect(isBetterReading(reading(accuracy, 100000 + delta), reading(20, 100000))).toBe(better);
  });
});
