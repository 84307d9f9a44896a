/*
 * Checks the network functions in a page without the connection plugin, where the state comes from
 * `navigator.onLine` and changes arrive as document events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getConnectionType, isOnline, onOffline, onOnline } from './network';

describe('network information without the plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('follows the page online flag (%s)', (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(isOnline()).toBe(online);
    // The type has no fallback to the online flag, so it stays the same in both cases.
    expect(getConnectionType()).toBe('unknown');
  });

  it('reports online and offline events until the listener is removed', () => {
    const seen: string[] = [];
    const removeOnline = onOnline(() => seen.push('online'));
    const removeOffline = onOffline(() => seen.push('offline'));
    document.dispatchEvent(new Event('offline'));
    document.dispatchEvent(new Event('online'));
    removeOnline();
    removeOffline();
    // Sent after both removals: a listener still attached would add a third entry.
    document.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['offline', 'online']);
  });
});
