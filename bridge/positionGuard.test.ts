/*
 * Runs the guard against a simulated phone. `start` installs the phone with a chosen position
 * source and mock state, the test calls the guard with spy callbacks, and `settle` lets the
 * pending permission answers, fixes and mock checks run. Assertions then look at two sides: what
 * reached the caller, and which Geolocation calls the phone recorded. Expectations placed before a
 * `settle` therefore describe what the guard does synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validate as isUuid } from 'uuid';
import { installTestNative } from '../simulator/native/testing';
import type { TestNative } from '../simulator/native/testing';
import type { PositionSource } from '../simulator/native/state';
import { velmoraGeolocation } from './nativeClients';
import { clearWatch, getCurrentPosition, PositionError, watchPosition } from './positionGuard';

const FIX = { latitude: 51.5072, longitude: -0.1276, accuracy: 12 };
/**
 * Keeps just the two actions that ask for a position, so other recorded Geolocation calls such as
 * `clearWatch` do not count as requests.
 */
const platformRequests = (phone: TestNative) =>
  phone.callsOf('Geolocation').filter((call) => call.action === 'getLocation' || call.action === 'addWatch');

describe('the position guard', () => {
  let phone: TestNative;
  afterEach(() => {
    phone.uninstall();
    // Undoes the spy on the shared `velmoraGeolocation` object; left in place, its failing mock
    // check would refuse the fixes of later tests.
    vi.restoreAllMocks();
  });

  // Passing undefined for `position` selects the default, so `start(undefined, true)` still
  // supplies FIX, but from a mocked provider.
  async function start(
    position: PositionSource = { kind: 'fixes', fixes: [FIX] },
    mocked = false,
  ): Promise<void> {
    phone = await installTestNative({ state: { phone: { position, mockedProvider: mocked } } });
  }

  it('delivers a real fix as the platform produces it', async () => {
    await start();
    const success = vi.fn();
    const failure = vi.fn();
    getCurrentPosition(success, failure, { enableHighAccuracy: true });
    await phone.settle();
    expect(failure).not.toHaveBeenCalled();
    expect(success.mock.calls[0][0].coords).toMatchObject(FIX);
    // The first native argument mirrors `enableHighAccuracy`, which shows that the guard hands the
    // caller's options through.
    expect(phone.callsOf('Geolocation', 'getLocation')[0].args[0]).toBe(true);
  });

  it.each(['getCurrentPosition', 'watchPosition'] as const)(
    '%s: a refused permission gives code 1 "Illegal Access" and no platform request',
    async (operation) => {
      await start({ kind: 'denied' });
      const success = vi.fn();
      const failure = vi.fn();
      (operation === 'getCurrentPosition' ? getCurrentPosition : watchPosition)(success, failure);
      await phone.settle();
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledTimes(1);
      expect(failure.mock.calls[0][0]).toMatchObject({
        code: PositionError.PERMISSION_DENIED,
        message: 'Illegal Access',
      });
      expect(platformRequests(phone)).toEqual([]);
    },
  );

  it('refuses the fix of a mocked provider with code 2', async () => {
    await start(undefined, true);
    const success = vi.fn();
    const failure = vi.fn();
    getCurrentPosition(success, failure);
    await phone.settle();
    expect(success).not.toHaveBeenCalled();
    // The message is empty because the guard builds this error from the code alone. Comparing the
    // whole call list also proves a single report.
    expect(failure.mock.calls).toEqual([[expect.objectContaining({ code: 2, message: '' })]]);
  });

  it.each(['getCurrentPosition', 'watchPosition'] as const)(
    '%s passes platform errors on unchanged, and a watch is not cleared for them',
    async (operation) => {
      await start({ kind: 'unavailable' });
      const failure = vi.fn();
      (operation === 'getCurrentPosition' ? getCurrentPosition : watchPosition)(vi.fn(), failure);
      await phone.settle();
      expect(failure).toHaveBeenCalledTimes(1);
      // Code 2 is also the guard's own code for a mocked fix, so the class and the message tell
      // the platform's error apart.
      expect(failure.mock.calls[0][0]).not.toBeInstanceOf(PositionError);
      expect(failure.mock.calls[0][0]).toMatchObject({ code: 2, message: 'Position unavailable.' });
      expect(phone.callsOf('Geolocation', 'clearWatch')).toEqual([]);
    },
  );

  it.each(['getCurrentPosition', 'watchPosition'] as const)(
    '%s refuses a fix with code 1 "Illegal Access" when the mock check fails',
    async (operation) => {
      await start();
      // Fails synchronously through the failure callback; the guard turns that into a refusal, so
      // an unanswered mock question never lets a fix through.
      vi.spyOn(velmoraGeolocation, 'isAnyLocationProviderMocked').mockImplementation((_success, failure) =>
        failure('Mock check unavailable.'),
      );
      const success = vi.fn();
      const failure = vi.fn();
      (operation === 'getCurrentPosition' ? getCurrentPosition : watchPosition)(success, failure);
      await phone.settle();
      expect(success).not.toHaveBeenCalled();
      expect(failure.mock.calls).toEqual([
        [expect.objectContaining({ code: PositionError.PERMISSION_DENIED, message: 'Illegal Access' })],
      ]);
      // A refused fix makes a watch clear itself, giving one platform call; a single request has
      // no watch to clear.
      expect(phone.callsOf('Geolocation', 'clearWatch')).toHaveLength(operation === 'watchPosition' ? 1 : 0);
    },
  );

  it('returns the watch id at once and reports every real fix', async () => {
    await start();
    const success = vi.fn();
    const id = watchPosition(success, vi.fn());
    // Checked before `settle`, while the permission is still unanswered.
    expect(isUuid(id)).toBe(true);
    await phone.settle();
    phone.controls.pushFix({ ...FIX, latitude: 51.6 });
    await phone.settle();
    expect(success.mock.calls.map(([position]) => position.coords.latitude)).toEqual([51.5072, 51.6]);
  });

  // The last column is how many fixes reach the caller before the stop: 0 when the first is
  // already mocked, 1 when a real one came first.
  it.each([
    ['its first fix when mocked from the start', true, 0],
    ['the first mocked fix after a real one', false, 1],
  ])('stops a running watch at %s and reports code 2 once', async (_case, mockedAtStart, delivered) => {
    await start(undefined, mockedAtStart);
    const success = vi.fn();
    const failure = vi.fn();
    watchPosition(success, failure);
    await phone.settle();
    phone.controls.setMockedProvider(true);
    phone.controls.pushFix(FIX);
    // Both fixes are pushed before settling. In the second case the first refusal marks the watch
    // stopped, so the check of the next fix finds it stopped and reports nothing.
    phone.controls.pushFix(FIX);
    await phone.settle();
    expect(success).toHaveBeenCalledTimes(delivered);
    expect(failure.mock.calls).toEqual([[expect.objectContaining({ code: 2, message: '' })]]);
    expect(phone.callsOf('Geolocation', 'clearWatch')).toHaveLength(1);
  });

  it('clears the platform watch it started', async () => {
    await start();
    const success = vi.fn();
    const id = watchPosition(success);
    await phone.settle();
    clearWatch(id);
    // `clearWatch` asks for permission before it clears the platform watch, so the native call
    // appears only after settling.
    await phone.settle();
    phone.controls.pushFix(FIX);
    await phone.settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(phone.callsOf('Geolocation', 'clearWatch')).toHaveLength(1);
  });

  it('starts no platform watch when cleared before the permission was answered', async () => {
    await start();
    const success = vi.fn();
    // The watch is marked stopped in the same turn, so the later permission answer returns before
    // a platform watch is started.
    clearWatch(watchPosition(success));
    await phone.settle();
    expect(phone.callsOf('Geolocation', 'addWatch')).toEqual([]);
    expect(success).not.toHaveBeenCalled();
  });

  it('ignores a watch id it never issued', async () => {
    await start();
    // An unknown id returns before the permission question, leaving no Geolocation call at all.
    clearWatch('not-a-guard-id');
    await phone.settle();
    expect(phone.callsOf('Geolocation')).toEqual([]);
  });

  it('offers the error codes on the type and on each error', () => {
    const error = new PositionError();
    expect([error.code, error.message]).toEqual([null, '']);
    expect([
      PositionError.PERMISSION_DENIED,
      PositionError.POSITION_UNAVAILABLE,
      PositionError.TIMEOUT,
    ]).toEqual([1, 2, 3]);
    expect([error.PERMISSION_DENIED, error.POSITION_UNAVAILABLE, error.TIMEOUT]).toEqual([1, 2, 3]);
  });
});
