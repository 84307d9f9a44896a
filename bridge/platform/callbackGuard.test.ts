import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';

// Module state (the ready flag): each test loads fresh copies.
async function fresh() {
  vi.resetModules();
  return {
    cordova: await import('./cordova'),
    geolocation: await import('./geolocation'),
    launch: await import('./launch'),
  };
}

let phone: TestNative | undefined;

/** The calls of a service whose callbacks the platform runtime still keeps, by call id. */
const waiting = (service: string) =>
  Object.keys((window as unknown as { cordova: { callbacks: object } }).cordova.callbacks).filter((id) =>
    id.startsWith(service),
  );

const failing = () => {
  throw new Error('screen code failed');
};

afterEach(() => {
  vi.restoreAllMocks();
  phone?.uninstall();
  phone = undefined;
});

describe('callbacks handed to the platform', () => {
  it.each([
    ['success', true],
    ['failure', false],
  ])('a %s callback that throws is logged with its call and never reaches the bridge', async (kind, ok) => {
    const { cordova: bridge } = await fresh();
    const refused = { service: 'Notification', action: 'alert', command: '', skip: 0, times: 1, msg: 'No.' };
    phone = await installTestNative({ state: { callFaults: ok ? [] : [refused] } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridgeErrors = vi.fn();
    window.addEventListener('cordovacallbackerror', bridgeErrors);

    bridge.exec('Notification', 'alert', ['Saved.', 'Info', 'OK'], failing, failing);
    await phone.settle();

    expect(waiting('Notification')).toEqual([]);
    expect(bridgeErrors).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(
      `Native ${kind} callback of Notification.alert failed:`,
      expect.any(Error),
    );
    window.removeEventListener('cordovacallbackerror', bridgeErrors);
  });

  it("a position fix whose receiver throws does not break the platform's delivery", async () => {
    const { geolocation } = await fresh();
    const fix = { latitude: 40.75, longitude: -73.99, accuracy: 8 };
    phone = await installTestNative({ state: { phone: { position: { kind: 'fixes', fixes: [fix] } } } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    geolocation.getPositionService()?.getCurrentPosition(failing);
    await phone.settle();
    expect(logged).toHaveBeenCalledWith(
      'Native success callback of geolocation.getCurrentPosition failed:',
      expect.any(Error),
    );
    // The platform goes on delivering.
    const next = await new Promise<GeolocationPosition>((resolve) =>
      geolocation.getPositionService()?.getCurrentPosition(resolve),
    );
    expect(next.coords.accuracy).toBe(8);
  });

  it('a launch handler that throws does not throw into the native side that called it', async () => {
    const { launch } = await fresh();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    launch.setOpenUrlHandler(failing);
    const handler = (window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL;
    expect(() => handler?.('peridane://launch')).not.toThrow();
  });

  it('every ready listener runs, even after one that throws', async () => {
    phone = await installTestNative({ ready: false });
    const { cordova: bridge } = await fresh();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    bridge.onDeviceReady(failing);
    bridge.onDeviceReady(later);
    phone.fireReady();
    await phone.settle();
    expect(later).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Native event callback of deviceready failed:', expect.any(Error));
  });
});
