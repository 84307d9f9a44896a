import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CordovaGlobal, ExecFailure, ExecSuccess } from './globals';

// Module state (the ready flag): each test loads fresh copies.
async function fresh() {
  vi.resetModules();
  return {
    cordova: await import('./cordova'),
    geolocation: await import('./geolocation'),
    launch: await import('./launch'),
  };
}

/**
 * A bridge that delivers answers as cordova.js does in `cordova.callbackFromNative`: it catches what a
 * callback throws, fires "cordovacallbackerror", throws it again, and only forgets a one-time callback
 * whose call returned.
 */
function installCallbackFromNativeBridge() {
  const callbacks = new Map<number, { success: ExecSuccess; failure: ExecFailure }>();
  let next = 0;
  const cordova: CordovaGlobal & { deliver(id: number, ok: boolean, value: unknown): void } = {
    exec: (success, failure) => void callbacks.set(++next, { success, failure }),
    deliver(id, ok, value) {
      try {
        const callback = callbacks.get(id);
        (ok ? callback?.success : callback?.failure)?.(value);
        callbacks.delete(id);
      } catch (error) {
        window.dispatchEvent(new CustomEvent('cordovacallbackerror', { detail: String(error) }));
        throw error;
      }
    },
  };
  (window as unknown as { cordova?: CordovaGlobal }).cordova = cordova;
  return { cordova, callbacks };
}

const failing = () => {
  throw new Error('screen code failed');
};

afterEach(() => {
  delete (window as unknown as { cordova?: unknown }).cordova;
  vi.restoreAllMocks();
});

describe('callbacks handed to the platform', () => {
  it.each([
    ['success', true],
    ['failure', false],
  ])('a %s callback that throws is logged with its call and never reaches the bridge', async (kind, ok) => {
    const { cordova: bridge } = await fresh();
    const { cordova, callbacks } = installCallbackFromNativeBridge();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridgeErrors = vi.fn();
    window.addEventListener('cordovacallbackerror', bridgeErrors);

    bridge.exec('Utilities', 'performCommand', [], failing, failing);
    expect(() => cordova.deliver(1, ok, 'answer')).not.toThrow();

    expect(callbacks.size).toBe(0);
    expect(bridgeErrors).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(
      `Native ${kind} callback of Utilities.performCommand failed:`,
      expect.any(Error),
    );
    window.removeEventListener('cordovacallbackerror', bridgeErrors);
  });

  it("a position fix whose receiver throws does not break the platform's delivery", async () => {
    const { geolocation } = await fresh();
    let deliver: (position: GeolocationPosition) => void = () => undefined;
    const platform = {
      getCurrentPosition: (success: PositionCallback) => void (deliver = success),
      watchPosition: () => 0,
      clearWatch: () => undefined,
    };
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(platform as unknown as Geolocation);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    geolocation.getPositionService()?.getCurrentPosition(failing);
    expect(() => deliver({} as GeolocationPosition)).not.toThrow();
    expect(logged).toHaveBeenCalledWith(
      'Native success callback of geolocation.getCurrentPosition failed:',
      expect.any(Error),
    );
  });

  it('a launch handler that throws does not throw into the native side that called it', async () => {
    const { launch } = await fresh();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    launch.setOpenUrlHandler(failing);
    const handler = (window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL;
    expect(() => handler?.('peridane://launch')).not.toThrow();
  });

  it('every ready listener runs, even after one that throws', async () => {
    const { cordova: bridge } = await fresh();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    bridge.onDeviceReady(failing);
    bridge.onDeviceReady(later);
    document.dispatchEvent(new Event('deviceready'));
    expect(later).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Native event callback of deviceready failed:', expect.any(Error));
  });
});
