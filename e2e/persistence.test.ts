/*
 * Checks that a property written to the simulated phone's store outlives an app restart, and that
 * a new browser context begins without it.
 */
import { describe, expect, it } from 'vitest';
import { nativeState, openDevice, restartApp, setGlobalProperty, useSimulator } from './fixtures';

const sim = useSimulator();

describe('native store', () => {
  it('survives a reload of the device page', async () => {
    await openDevice(sim.page);
    await setGlobalProperty(sim.page, 'GLOBAL_LOCALE', 'de_de');
    expect((await nativeState(sim.page)).store.properties.GLOBAL_LOCALE).toBe('de_de');

    await restartApp(sim.page);
    expect((await nativeState(sim.page)).store.properties.GLOBAL_LOCALE).toBe('de_de');
  });

  it('starts empty in a fresh browser context', async () => {
    await openDevice(sim.page);
    // Reads the same key as the test above, so a value carried over from there would fail here.
    expect((await nativeState(sim.page)).store.properties.GLOBAL_LOCALE).toBeUndefined();
  });
});
