/*
 * Runs the platform's runtime on the test window and checks it from both ends: what page code sees
 * through `document`, `navigator` and `cordova`, and what reached the native side in `calls`,
 * `state()` or the scripted UI. Tests share the module-level `phone`, which must be uninstalled
 * before the next install, because installing on a window that still has `cordova` throws. Events
 * and answers arrive on later turns, so a test settles the phone before it asserts them. Under
 * fake timers settling leaves the clock where it is, and a test must advance it to let a plugin's
 * delay run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  DirectoryEntryLike,
  FileEntryLike,
  PlatformNavigator,
  PlatformWindow,
} from '../../bridge/platform/globals';
import type { TestNative } from './testing';
import { installTestNative } from './testing';

const platform = () => window as unknown as PlatformWindow;
/**
 * A second name for the same helper, needed where a parametrized test has its own `platform`
 * argument that shadows the function.
 */
const platformWindow = platform;
const nav = () => navigator as unknown as PlatformNavigator;

/**
 * Turns the callback lookup into a promise. The cast to a directory is unchecked, and if the
 * runtime defines no lookup function the optional call does nothing, so the promise stays pending
 * and the test times out.
 */
function folderAt(url: string): Promise<DirectoryEntryLike> {
  return new Promise((resolve, reject) =>
    platform().resolveLocalFileSystemURL?.(url, (entry) => resolve(entry as DirectoryEntryLike), reject),
  );
}

let phone: TestNative | undefined;
afterEach(() => {
  // Uninstalling twice does no harm, as the second call finds the page already closed; tests may
  // therefore uninstall by themselves. After a failed install `phone` is still undefined and the
  // call is skipped.
  phone?.uninstall();
  phone = undefined;
  vi.useRealTimers();
});

describe('deviceready', () => {
  it('fires once the held start-up answers are handed over, once, and at once for a late listener', async () => {
    phone = await installTestNative({ ready: false });
    const early = vi.fn();
    document.addEventListener('deviceready', early);
    await phone.settle();
    expect(early).not.toHaveBeenCalled();
    // The call has already reached the native side; only its answer is held back, which is what
    // keeps `deviceready` from firing.
    expect(phone.callsOf('Device', 'getDeviceInfo')).toHaveLength(1);
    phone.fireReady();
    // The first call emptied the list of held answers, so this one delivers nothing and the early
    // listener still counts one event.
    phone.fireReady();
    await phone.settle();
    const late = vi.fn();
    // No settle follows: a listener added after the event must be called within `addEventListener`
    // itself.
    document.addEventListener('deviceready', late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a runtime installed after another one starts clean and fires its own deviceready',
    async (platform) => {
      // The first runtime is never stored in `phone`, so it has to be uninstalled here; otherwise
      // the second install would throw.
      (await installTestNative({ state: { phone: { platform } } })).uninstall();
      expect((window as unknown as PlatformWindow).cordova).toBeUndefined();
      phone = await installTestNative({ state: { phone: { platform } } });
      const ready = vi.fn();
      document.addEventListener('deviceready', ready);
      expect(ready).toHaveBeenCalledTimes(1);
      expect(platformWindow().device?.platform).toBe(platform === 'ios' ? 'iOS' : 'Android');
    },
  );

  it('resolves without deviceready when a start-up answer fails, as the platform then never fires it', async () => {
    const refused = {
      service: 'Device',
      action: 'getDeviceInfo',
      command: '',
      skip: 0,
      times: 1,
      msg: 'No.',
    };
    // The install waits for the runtime's modules to load, not for `deviceready`, so it resolves
    // even though the device answer is refused.
    phone = await installTestNative({ state: { callFaults: [refused] } });
    const ready = vi.fn();
    document.addEventListener('deviceready', ready);
    await phone.settle();
    expect(ready).not.toHaveBeenCalled();
    expect(phone.callsOf('Device', 'getDeviceInfo')).toHaveLength(1);
  });

  it('clears what the runtime still had pending, so nothing of a gone page runs later', async () => {
    phone = await installTestNative();
    // Faked only after the install, so that the offline delay set next is a timer on the fake
    // clock and stays pending through the settle.
    vi.useFakeTimers();
    phone.fire('offline');
    await phone.settle();
    phone.uninstall();
    // Added after the uninstall, so it could only hear an event from a timer that outlived the
    // runtime.
    const offline = vi.fn();
    document.addEventListener('offline', offline);
    await vi.advanceTimersByTimeAsync(1000);
    document.removeEventListener('offline', offline);
    expect(offline).not.toHaveBeenCalled();
  });

  it('takes every global of the runtime off the window again', async () => {
    const before = new Set(Object.getOwnPropertyNames(window));
    const ownFile = window.File;
    const ownListen = document.addEventListener;
    phone = await installTestNative();
    // Proves that the runtime did replace `File`; without this the later check that the window's
    // own one is back would pass trivially.
    expect(window.File).not.toBe(ownFile);
    phone.uninstall();
    expect(Object.getOwnPropertyNames(window).filter((name) => !before.has(name))).toEqual([]);
    expect(window.File).toBe(ownFile);
    expect(document.addEventListener).toBe(ownListen);
    expect(nav().notification).toBeUndefined();
    expect(nav().connection).toBeUndefined();
  });
});

describe('life-cycle events', () => {
  it.each(['android', 'ios'] as const)(
    "on %s, pause and resume reach the listeners on the platform runtime's turn",
    async (platform) => {
      phone = await installTestNative({ state: { phone: { platform } } });
      const heard: string[] = [];
      const listener = (event: Event) => heard.push(event.type);
      document.addEventListener('pause', listener);
      document.addEventListener('resume', listener);
      expect(phone.fire('pause')).toBe(true);
      expect(phone.fire('resume')).toBe(true);
      await phone.settle();
      expect(heard).toEqual(['pause', 'resume']);
      // Uninstall takes off only the listeners noted while the runtime loaded, so the test removes
      // its own.
      document.removeEventListener('pause', listener);
      document.removeEventListener('resume', listener);
    },
  );

  it('brings the Android back button only while a listener takes it over', async () => {
    phone = await installTestNative();
    expect(phone.fire('backbutton')).toBe(false);
    const listener = vi.fn();
    document.addEventListener('backbutton', listener);
    // Adding the first listener makes the runtime call `overrideBackbutton` with true; until that
    // call has reached the native side, the button is not handed to the page.
    await phone.settle();
    expect(phone.callsOf('CoreAndroid', 'overrideBackbutton').map((call) => call.args)).toEqual([[true]]);
    expect(phone.fire('backbutton')).toBe(true);
    await phone.settle();
    expect(listener).toHaveBeenCalledTimes(1);
    document.removeEventListener('backbutton', listener);
  });

  it('has no back button on an iPhone', async () => {
    phone = await installTestNative({ state: { phone: { platform: 'ios' } } });
    // The listener shows that the refusal does not depend on one being there, unlike on Android.
    document.addEventListener('backbutton', () => undefined);
    expect(phone.fire('backbutton')).toBe(false);
  });
});

describe('network', () => {
  it("follows the phone going offline (after the plugin's wait) and back, on the document", async () => {
    phone = await installTestNative();
    vi.useFakeTimers();
    const seen: string[] = [];
    const onDocument = (event: Event) => seen.push(`document ${event.type}`);
    for (const name of ['online', 'offline']) document.addEventListener(name, onDocument);
    phone.fire('offline');
    await phone.settle();
    expect(nav().connection?.type).toBe('none');
    // The connection type changes at once, but the event waits: nothing is heard at 0 ms, and
    // `offline` comes once the clock has moved 500 ms. Coming back online needs no such advance.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['document offline']);
    phone.controls.setNetwork(true, '4g');
    await phone.settle();
    expect(nav().connection?.type).toBe('4g');
    expect(seen).toEqual(['document offline', 'document online']);
    for (const name of ['online', 'offline']) document.removeEventListener(name, onDocument);
  });

  it("fires nothing when the phone comes back before the plugin's wait is over", async () => {
    phone = await installTestNative();
    vi.useFakeTimers();
    const seen: string[] = [];
    const onDocument = (event: Event) => seen.push(event.type);
    for (const name of ['online', 'offline']) document.addEventListener(name, onDocument);
    phone.fire('offline');
    await phone.settle();
    phone.fire('online');
    await phone.settle();
    await vi.advanceTimersByTimeAsync(1000);
    // Only the waiting `offline` is dropped; the return is still announced. The 1000 ms advance
    // goes well past the 500 ms after which the previous test hears `offline`.
    expect(seen).toEqual(['online']);
    for (const name of ['online', 'offline']) document.removeEventListener(name, onDocument);
  });
});

describe('standard plugins', () => {
  it('shows dialogs and the spinner through the native UI', async () => {
    phone = await installTestNative();
    // Answers count buttons from 1, so 2 picks "Go". It must be queued before the request, which
    // would otherwise get the default answer 1, "Stay".
    phone.ui.queue('confirm', 2);
    const tapped = await new Promise<number>((resolve) =>
      nav().notification?.confirm('Leave?', resolve, 'Info', ['Stay', 'Go']),
    );
    platform().SpinnerDialog?.show('Please Wait', 'Submitting', true);
    await phone.settle();
    expect(tapped).toBe(2);
    expect(phone.ui.requestsOf('confirm')).toEqual([
      { title: 'Info', message: 'Leave?', buttons: ['Stay', 'Go'] },
    ]);
    expect(phone.ui.spinnerShown).toEqual({ title: 'Please Wait', message: 'Submitting' });
  });

  it('gives the device information and app folders of the phone', async () => {
    phone = await installTestNative({ state: { phone: { platform: 'ios' } } });
    expect(platform().device?.platform).toBe('iOS');
    expect(platform().cordova?.platformId).toBe('ios');
    expect(platform().cordova?.file?.documentsDirectory).toMatch(/^file:\/\/\/.*\/Documents\/$/);
  });

  it('writes a file into an app folder and opens it with the system chooser', async () => {
    phone = await installTestNative();
    const folder = `${platform().cordova!.file!.externalRootDirectory!}Download/`;
    const directory = await folderAt(folder);
    const entry = await new Promise<FileEntryLike>((resolve, reject) =>
      directory.getFile('report.csv', { create: true }, resolve, reject),
    );
    await new Promise<void>((resolve, reject) =>
      entry.createWriter((writer) => {
        // Both handlers are set before the write starts, so its end cannot be missed.
        writer.onwriteend = () => resolve();
        writer.onerror = reject;
        writer.write('a,b\n1,2');
      }),
    );
    await new Promise<void>((resolve, reject) =>
      platform().cordova?.plugins?.fileOpener2?.open(entry.nativeURL, 'text/csv', {
        success: resolve,
        error: reject,
      }),
    );
    expect(phone.state().files[entry.nativeURL]).toEqual({
      name: 'report.csv',
      content: 'a,b\n1,2',
      encoding: 'text',
      modified: expect.any(Number),
    });
    // The request carries the file's text as well as its name, so this also shows that the opener
    // found what the writer saved.
    expect(phone.ui.requestsOf('openFile')).toMatchObject([
      { name: 'report.csv', mimeType: 'text/csv', content: 'a,b\n1,2' },
    ]);
  });

  // The second path goes down into `a`, back to the folder and then one level above it, so looking
  // only at how a path begins would not catch it.
  it.each(['../../../etc/passwd', 'a/../../b'])(
    'refuses a file path that climbs out of the folder: %s',
    async (path) => {
      phone = await installTestNative();
      const folder = platform().cordova!.file!.dataDirectory;
      const directory = await folderAt(folder);
      // Success resolves to null instead of leaving the promise open, so a path wrongly accepted
      // fails the comparison below rather than timing out.
      const error = await new Promise((resolve) =>
        directory.getFile(path, { create: true }, () => resolve(null), resolve),
      );
      expect(error).toEqual({ code: 5 });
    },
  );

  it.each([
    ['_system', 'https://help.example/faq', 'systemBrowser'],
    ['_blank', 'https://help.example/faq', 'inAppBrowser'],
  ])('opens an address with the target %s', async (target, url, kind) => {
    phone = await installTestNative();
    platform().cordova?.InAppBrowser?.open(url, target);
    await phone.settle();
    // Comparing the whole list also shows that the address went to one kind of browser and not to
    // both.
    expect(phone.ui.records.map((record) => record.kind)).toEqual([kind]);
  });

  it('never hands a script address to a browser', async () => {
    phone = await installTestNative();
    platform().cordova?.InAppBrowser?.open('javascript:alert(1)', '_system');
    // Gives a late request time to show up, so that the empty list means none was made.
    await phone.settle();
    expect(phone.ui.records).toEqual([]);
  });
});

describe('position service of the page', () => {
  it('ends a position request without a fix at its timeout', async () => {
    // Faked before the install here; the start-up still completes, because each turn runs what is
    // due on the fake clock without moving it.
    vi.useFakeTimers();
    phone = await installTestNative({ state: { phone: { position: { kind: 'none' } } } });
    // A position would resolve the promise too, but with an object, so the test passes only on the
    // error code 3, the Geolocation API's timeout.
    const outcome = new Promise((resolve) =>
      nav().geolocation?.getCurrentPosition(resolve, (error) => resolve(error.code), { timeout: 5000 }),
    );
    await phone.settle();
    vi.advanceTimersByTime(5000);
    expect(await outcome).toBe(3);
  });

  it('stops delivering fixes to a cleared watch', async () => {
    phone = await installTestNative();
    const accuracies: number[] = [];
    const id = nav().geolocation!.watchPosition((position) => accuracies.push(position.coords.accuracy));
    await phone.settle();
    phone.controls.pushFix({ latitude: 1, longitude: 1, accuracy: 4 });
    nav().geolocation!.clearWatch(id);
    await phone.settle();
    phone.controls.pushFix({ latitude: 1, longitude: 1, accuracy: 2 });
    // The 8 is the accuracy of the default state's fix, delivered when the watch starts. The 4 is
    // pushed before the watch is cleared and must arrive; the 2 comes after and must not.
    expect(accuracies).toEqual([8, 4]);
  });
});
