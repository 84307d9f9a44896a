/*
 * Drives the plugin globals on `window` and `navigator` the way a page would, against a phone from
 * `installTestNative`. A test installs its phone, calls a plugin or changes the phone's state, and
 * then reads what the callbacks got, what the scripted UI recorded or what the phone stored. Most
 * calls answer later, so tests await `settle()` or a promise around the callbacks before checking.
 * The phone sits in one shared variable, so that the hook after each test can take it down.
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
const nav = () => navigator as unknown as PlatformNavigator;

/**
 * Wraps the callback pair in a promise. If the global were not installed, the optional call would
 * do nothing and the promise would stay pending, so the test would time out instead of failing
 * with a message. The cast is unchecked: the address must be that of a folder, as a file entry has
 * no `getFile`.
 */
function folderAt(url: string): Promise<DirectoryEntryLike> {
  return new Promise((resolve, reject) =>
    platform().resolveLocalFileSystemURL?.(url, (entry) => resolve(entry as DirectoryEntryLike), reject),
  );
}

let phone: TestNative | undefined;
// The fired flag and the last online state are kept per document, and the tests share one
// document, so leftovers would change the next test: a `deviceready` already fired would call its
// early listener at once. Real timers come back here so that a failing test cannot leave the fake
// ones on.
afterEach(() => {
  phone?.uninstall();
  phone = undefined;
  vi.useRealTimers();
});

describe('deviceready', () => {
  it('calls a listener added after it fired at once, and one added before exactly once', () => {
    phone = installTestNative({ ready: false });
    const early = vi.fn();
    document.addEventListener('deviceready', early);
    phone.fireReady();
    // The second firing finds `readyFired` set and returns without dispatching, which keeps the
    // early count at 1.
    phone.fireReady();
    const late = vi.fn();
    // The patched `addEventListener` calls this listener synchronously and does not register it,
    // so no wait is needed before counting.
    document.addEventListener('deviceready', late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('leaves other events to the document as usual', () => {
    phone = installTestNative();
    const listener = vi.fn();
    document.addEventListener('resume', listener);
    expect(listener).not.toHaveBeenCalled();
    phone.fire('resume');
    expect(listener).toHaveBeenCalledTimes(1);
    // Uninstalling restores `addEventListener` but removes no listeners, so the test takes its own
    // away.
    document.removeEventListener('resume', listener);
  });
});

describe('network', () => {
  it('follows the phone going offline and back, firing each change once on document and window', async () => {
    phone = installTestNative();
    // The first connection answer is the start-up reading and fires nothing. It has to arrive
    // before the network changes, or the change itself would be taken for that reading.
    await phone.settle();
    const seen: string[] = [];
    const onDocument = (event: Event) => seen.push(`document ${event.type}`);
    const onWindow = (event: Event) => seen.push(`window ${event.type}`);
    for (const name of ['online', 'offline']) {
      document.addEventListener(name, onDocument);
      window.addEventListener(name, onWindow);
    }
    phone.controls.setNetwork(false);
    // Tells the same change a second time. The last state is already offline, so
    // `fireChannelEvent` returns early and no second pair of events appears.
    phone.fire('offline');
    expect(nav().connection?.type).toBe('none');
    phone.controls.setNetwork(true, '4g');
    expect(nav().connection?.type).toBe('4g');
    // The events do not bubble, so the window listener sees just the event dispatched on the
    // window itself, after the document's.
    expect(seen).toEqual(['document offline', 'window offline', 'document online', 'window online']);
    for (const name of ['online', 'offline']) {
      document.removeEventListener(name, onDocument);
      window.removeEventListener(name, onWindow);
    }
  });
});

describe('standard plugins', () => {
  it('shows dialogs and the spinner through the native UI', async () => {
    phone = installTestNative();
    // Button numbers start at 1, so 2 is 'Go' in the list ['Stay', 'Go'].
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

  it('gives the device information and app folders of the phone', () => {
    phone = installTestNative({ state: { phone: { platform: 'ios' } } });
    // The device record keeps the spelling 'iOS', while `platformId` is its lower-case form. Both
    // are read without settling, so they must be right as soon as the phone is installed.
    expect(platform().device?.platform).toBe('iOS');
    expect(platform().cordova?.platformId).toBe('ios');
    expect(platform().cordova?.file?.documentsDirectory).toMatch(/^file:\/\/\/.*\/Documents\/$/);
  });

  it('writes a file into an app folder and opens it with the system chooser', async () => {
    phone = installTestNative();
    const folder = `${platform().cordova!.file!.externalRootDirectory!}Download/`;
    const directory = await folderAt(folder);
    const entry = await new Promise<FileEntryLike>((resolve, reject) =>
      directory.getFile('report.csv', { create: true }, resolve, reject),
    );
    await new Promise<void>((resolve, reject) =>
      entry.createWriter((writer) => {
        // `write` returns before anything is stored; the promise settles when the native side has
        // answered.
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
    expect(phone.ui.requestsOf('openFile')).toMatchObject([
      { name: 'report.csv', mimeType: 'text/csv', content: 'a,b\n1,2' },
    ]);
  });

  // The second path starts inside the folder: `a` goes one level down, the first `..` returns and
  // the second one leaves it.
  it.each(['../../../etc/passwd', 'a/../../b'])(
    'refuses a file path that climbs out of the folder: %s',
    async (path) => {
      phone = installTestNative();
      const folder = platform().cordova!.file!.dataDirectory;
      const directory = await folderAt(folder);
      // A success resolves to null, so an accepted path fails the comparison below instead of
      // leaving the test hanging.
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
    phone = installTestNative();
    platform().cordova?.InAppBrowser?.open(url, target);
    await phone.settle();
    expect(phone.ui.records.map((record) => record.kind)).toEqual([kind]);
  });

  it('never hands a script address to a browser', async () => {
    phone = installTestNative();
    platform().cordova?.InAppBrowser?.open('javascript:alert(1)', '_system');
    await phone.settle();
    expect(phone.ui.records).toEqual([]);
  });
});

describe('position service of the page', () => {
  it('ends a position request without a fix at its timeout', async () => {
    // The fake clock goes in before the phone and the request, so that the timeout is set on it
    // and no real five seconds pass.
    vi.useFakeTimers();
    phone = installTestNative({ state: { phone: { position: { kind: 'none' } } } });
    // Both callbacks resolve the same promise: a fix would give a position object, and only the
    // timeout error gives code 3.
    const outcome = new Promise((resolve) =>
      nav().geolocation?.getCurrentPosition(resolve, (error) => resolve(error.code), { timeout: 5000 }),
    );
    await phone.settle();
    vi.advanceTimersByTime(5000);
    expect(await outcome).toBe(3);
  });

  it('stops delivering fixes to a cleared watch', async () => {
    phone = installTestNative();
    const accuracies: number[] = [];
    const id = nav().geolocation!.watchPosition((position) => accuracies.push(position.coords.accuracy));
    await phone.settle();
    phone.controls.pushFix({ latitude: 1, longitude: 1, accuracy: 4 });
    nav().geolocation!.clearWatch(id);
    await phone.settle();
    phone.controls.pushFix({ latitude: 1, longitude: 1, accuracy: 2 });
    // The 8 comes from the fix the phone delivers by itself after the watch starts, the 4 from the
    // push before `clearWatch`. The push with accuracy 2 follows the clearing and must not show
    // up.
    expect(accuracies).toEqual([8, 4]);
  });
});
