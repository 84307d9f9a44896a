/*
 * Checks the network functions in two settings: on a bare page, where the browser's online flag
 * decides, and on a simulated phone, where the connection type decides and document events reach
 * the listeners. The phone tests use fake timers because the offline event is reported only after
 * a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getConnectionType, isOnline, onOffline, onOnline } from './network';
import { installTestNative, type TestNative } from '../../simulator/native/testing';

describe('network information without the plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('follows the page online flag (%s)', (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(isOnline()).toBe(online);
    expect(getConnectionType()).toBe('unknown');
  });
});

describe('network information on the phone', () => {
  let phone: TestNative | undefined;
  afterEach(() => {
    phone?.uninstall();
    phone = undefined;
    vi.useRealTimers();
  });

  it('reports going offline (after the plugin waits) and online until the listener is removed', async () => {
    phone = await installTestNative();
    vi.useFakeTimers();
    const seen: string[] = [];
    const removeOnline = onOnline(() => seen.push('online'));
    const removeOffline = onOffline(() => seen.push('offline'));
    phone.fire('offline');
    await phone.settle();
    // The connection type is already "none" here, before the clock moves, so isOnline does not
    // wait for the delayed event.
    expect([isOnline(), getConnectionType()]).toEqual([false, 'none']);
    await vi.advanceTimersByTimeAsync(500);
    phone.controls.setNetwork(true, 'wifi');
    await phone.settle();
    expect([isOnline(), getConnectionType()]).toEqual([true, 'wifi']);
    removeOnline();
    removeOffline();
    // The clock moves the same 500 ms as before, so a listener still attached would have had time
    // to add a second "offline".
    phone.fire('offline');
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['offline', 'online']);
  });
});
