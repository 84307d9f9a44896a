/*
 * Checks that `isNetworkAvailable` answers false for 'none' and true for the other types tried,
 * 'unknown' included.
 */
import { describe, expect, it } from 'vitest';
import { NetworkStateService } from './networkStateService';

describe('NetworkStateService.isNetworkAvailable', () => {
  it.each([
    ['wifi', true],
    ['4g', true],
    ['unknown', true],
    ['none', false],
  ])('connection type %s → %s', (type, expected) => {
    expect(new NetworkStateService(() => type).isNetworkAvailable()).toBe(expected);
  });

  it('reads the connection type afresh on every call', () => {
    let type = 'wifi';
    // The closure reads the variable `type`, so reassigning it below changes what this same
    // service sees.
    const network = new NetworkStateService(() => type);
    expect(network.isNetworkAvailable()).toBe(true);
    type = 'none';
    expect(network.isNetworkAvailable()).toBe(false);
  });
});
