import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';

// The ready flag is module state: each test loads a fresh copy of the module.
async function freshModule(): Promise<typeof import('./cordova')> {
  // Without the reset, the import would return the cached module with its flag already set.
  vi.resetModules();
  return import('./cordova');
}

let phone: TestNative | undefined;
afterEach(() => {
  phone?.uninstall();
  phone = undefined;
});

describe('onDeviceReady', () => {
  it('waits for the ready event, then runs each early listener once', async () => {
    phone = await installTestNative({ ready: false });
    const { onDeviceReady, isDeviceReady } = await freshModule();
    const early = vi.fn();
    onDeviceReady(early);
    await phone.settle();
    expect(early).not.toHaveBeenCalled();

    phone.fireReady();
    phone.fireReady();
    await phone.settle();
    expect(early).toHaveBeenCalledTimes(1);
    expect(isDeviceReady()).toBe(true);
  });

  it('runs a listener added after the event at once', async () => {
    phone = await installTestNative();
    const { onDeviceReady } = await freshModule();
    const late = vi.fn();
    onDeviceReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('channel events', () => {
  it.each(['onPause', 'onResume', 'onBackButton'] as const)('%s listens until removed', async (name) => {
    phone = await installTestNative();
    const module = await freshModule();
    const event = ({ onPause: 'pause', onResume: 'resume', onBackButton: 'backbutton' } as const)[name];
    const listener = vi.fn();
    const remove = module[name](listener);
    await phone.settle();
    phone.fire(event);
    await phone.settle();
    remove();
    await phone.settle();
    phone.fire(event);
    await phone.settle();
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
