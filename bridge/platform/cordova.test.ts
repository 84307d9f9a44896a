/*
 * Tests the ready handling, the channel events and the calls without a bridge, using real events
 * dispatched on the document. Tests work on a freshly loaded module, since an earlier
 * `deviceready` would otherwise still count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The ready flag is module state: each test loads a fresh copy of the module.
async function freshModule(): Promise<typeof import('./cordova')> {
  // Without the reset, the import would return the cached module with its flag already set.
  vi.resetModules();
  return import('./cordova');
}

describe('onDeviceReady', () => {
  beforeEach(() => {
    // Resetting modules does not touch `window`, so the bridge object is removed separately.
    delete (window as { cordova?: unknown }).cordova;
  });

  it('waits for the ready event, then runs each early listener once', async () => {
    const { onDeviceReady, isDeviceReady } = await freshModule();
    const early = vi.fn();
    onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();

    document.dispatchEvent(new Event('deviceready'));
    // The second event shows that an early listener is not run again.
    document.dispatchEvent(new Event('deviceready'));
    expect(early).toHaveBeenCalledTimes(1);
    expect(isDeviceReady()).toBe(true);
  });

  it('runs a listener added after the event at once', async () => {
    const { onDeviceReady } = await freshModule();
    document.dispatchEvent(new Event('deviceready'));
    const late = vi.fn();
    onDeviceReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('channel events', () => {
  it.each(['onPause', 'onResume', 'onBackButton'] as const)('%s listens until removed', async (name) => {
    const module = await freshModule();
    const event = { onPause: 'pause', onResume: 'resume', onBackButton: 'backbutton' }[name];
    const listener = vi.fn();
    const remove = module[name](listener);
    document.dispatchEvent(new Event(event));
    remove();
    // Sent after removal, so the count stays at 1 only if the returned function really detaches
    // the listener.
    document.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('exec without the bridge', () => {
  it('throws so that callers can answer with their own failure', async () => {
    const { exec, execOutcome, PluginUnavailableError } = await freshModule();
    // exec throws synchronously and so needs a wrapping function here, while execOutcome reports
    // the same error as a rejected promise.
    expect(() => exec('Utilities', 'performCommand', [], vi.fn(), vi.fn())).toThrow(PluginUnavailableError);
    await expect(execOutcome('Utilities', 'performCommand', [])).rejects.toBeInstanceOf(
      PluginUnavailableError,
    );
  });
});
