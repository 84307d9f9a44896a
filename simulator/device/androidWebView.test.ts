// @vitest-environment node
// The prepared cordova-android runtime (its own cordova.js and the plugins' modules) over the Android web
// view's bridge and the in-process native side: what a page of the app meets on an Android phone.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { deviceReady, openRuntimePhone, settled, type RuntimePhone } from '../runtime/runtimePhone.testing';
import type { SimulatedNative } from '../native/index';
import { pluginConfig } from '../../bridge/platform/selector';
import { installAndroidWebView } from './androidWebView';

/**
 * Read while the module loads, so a test run that provides no `cordovaRoots` value fails here,
 * before any test is registered.
 */
const ANDROID_ROOT = inject('cordovaRoots').android;

type Phone = RuntimePhone;
/**
 * The phone of the running test, kept here so that the hook below can close it even when an
 * assertion throws. There is one slot: a second `openPhone` in the same test would leave the first
 * phone unclosed.
 */
let open: Phone | null = null;

/**
 * Opens a phone on the prepared Android runtime and records it for clean-up. `before` gets the
 * native side and a way to run page code at a point where the message channel is not open yet,
 * which is what the launch address and early pause tests rely on.
 */
async function openPhone(
  before: (native: SimulatedNative, run: (code: string) => unknown) => void = () => undefined,
  pageScript?: string,
): Promise<Phone> {
  open = await openRuntimePhone(ANDROID_ROOT, 'android', installAndroidWebView, { before, pageScript });
  return open;
}

// The optional call covers a test whose phone never opened; clearing the slot keeps a later hook
// from closing the same page twice.
afterEach(async () => {
  await open?.page.close();
  open = null;
});

describe('the Android runtime over the simulated web view', () => {
  it('fires deviceready once the device, network and file plugins have their answers', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // `arrayContaining` leaves order and further calls open, so a plugin that makes one more call
    // at start does not break this test.
    expect(phone.calls).toEqual(
      expect.arrayContaining([
        'Device.getDeviceInfo',
        'NetworkStatus.getConnectionInfo',
        'File.requestAllPaths',
        'CoreAndroid.messageChannel',
        'CoreAndroid.show',
      ]),
    );
    // The uuid and connection type are compared with the native state and not with literals, so
    // the simulated phone's defaults can change without touching the test.
    const state = phone.native.getState();
    expect(
      phone.run('[device.platform, device.uuid, navigator.connection.type, cordova.file.dataDirectory]'),
    ).toEqual([
      'Android',
      state.phone.device.uuid,
      state.phone.connectionType,
      `file:///data/user/0/com.peridane.mobile/files/`,
    ]);
  });

  it('tells the network plugin of every change on its kept callback; it fires offline after its 500 ms wait', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    const document = phone.page.window.document;
    // The listener has to be in place before the network changes, or the event could pass unheard.
    // It notes the time inside the handler, so the wait measured is that of the event itself.
    const offline = new Promise<number>((resolve) =>
      document.addEventListener('offline', () => resolve(Date.now())),
    );
    const changed = Date.now();
    phone.native.controls.setNetwork(false);
    await settled(phone);
    expect(phone.run('navigator.connection.type')).toBe('none');
    // The plugin's wait runs in real time; the bound of 450 leaves 50 ms of slack for timer and
    // clock rounding.
    expect((await offline) - changed).toBeGreaterThanOrEqual(450);
  });

  it('answers a dialog through the plugin module and its callback', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The answer is queued before the dialog opens. Dialog buttons count from 1, so 2 stands for
    // 'Leave', the second entry of the button list.
    phone.ui.queue('confirm', 2);
    phone.run(
      `navigator.notification.confirm('Leave?', (i) => (window.tapped = i), 'Options', ['Stay', 'Leave']);`,
    );
    await settled(phone);
    expect(phone.ui.requestsOf('confirm')).toEqual([
      { title: 'Options', message: 'Leave?', buttons: ['Stay', 'Leave'] },
    ]);
    expect(phone.run('window.tapped')).toBe(2);
  });

  it('brings pause and resume on the kept message channel, and the back button only once overridden', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    phone.run(
      `window.heard = []; for (const name of ['pause', 'resume']) document.addEventListener(name, () => heard.push(name));`,
    );
    expect(phone.native.sendAppEvent('pause')).toBe(true);
    expect(phone.native.sendAppEvent('resume')).toBe(true);
    // False because nothing in the page listens for the back button yet, so the event is not sent.
    // That is why `heard` ends with a single 'backbutton', the one sent after the listener was
    // added.
    expect(phone.native.sendAppEvent('backbutton')).toBe(false);
    // Adding the first listener makes cordova.js ask the native side to override the button. That
    // request has to settle before the next `sendAppEvent`, which would otherwise still return
    // false.
    phone.run(`document.addEventListener('backbutton', () => heard.push('backbutton'));`);
    await settled(phone);
    expect(phone.calls).toContain('CoreAndroid.overrideBackbutton');
    expect(phone.native.sendAppEvent('backbutton')).toBe(true);
    await settled(phone);
    expect(phone.run('heard')).toEqual(['pause', 'resume', 'backbutton']);
  });

  it.each([
    ['started by its URL scheme', 'peridane://open?page=timecard', ['peridane://open?page=timecard']],
    ['started from the launcher', null, []],
  ])('hands the launch address to handleOpenURL when %s', async (_case, intent, opened) => {
    // Both steps belong before the runtime starts: the intent has to be there when the plugin
    // looks for it, and `handleOpenURL` has to exist when the address is handed over.
    const phone = await openPhone((native, run) => {
      native.setLaunchIntent(intent);
      run('window.opened = []; window.handleOpenURL = (url) => opened.push(url);');
    });
    await deviceReady(phone);
    await settled(phone);
    expect(phone.run('opened')).toEqual(opened);
    // The intent is cleared exactly when there was one, so a launch without an address makes no
    // such call.
    expect(phone.calls.includes('LaunchMyApp.clearIntent')).toBe(intent !== null);
  });

  // The `false` asserted in the first callback shows that the event found no open channel; the
  // page script registers its listener early enough to hear it once the channel opens.
  it('keeps a pause that came before the page opened its channel, and sends it then', async () => {
    const phone = await openPhone(
      (native) => expect(native.sendAppEvent('pause')).toBe(false),
      `document.addEventListener('pause', () => (window.paused = true));`,
    );
    await deviceReady(phone);
    await settled(phone);
    expect(phone.run('window.paused')).toBe(true);
  });

  it('gives an installed file the address the web view serves it at, on the own origin of the page', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // Both callbacks write to `window.found`, so a failed lookup shows up as the error object in
    // the comparison below.
    phone.run(`resolveLocalFileSystemURL(cordova.file.applicationDirectory + 'www/index.html',
      (entry) => (window.found = [entry.isFile, entry.toURL()]), (error) => (window.found = error));`);
    await settled(phone);
    expect(phone.run('window.found')).toEqual([true, 'https://localhost/__cdvfile_assets__/www/index.html']);
  });

  // `items` holds one list per wheel; this menu has a single wheel with two entries.
  const MENU = { title: 'Options', items: [[{ description: 'Settings' }, { description: 'F.A.Q.' }]] };
  // Opens the selector and returns the labels of the first wheel the phone was asked to show, or
  // undefined if no request came. The user's choice, or 'cancelled', is left in `window.chosen`.
  async function showMenu(phone: Phone, options: object): Promise<string[] | undefined> {
    phone.run(
      `SelectorCordovaPlugin.showSelector(${JSON.stringify(options)}, (chosen) => (window.chosen = chosen), () => (window.chosen = 'cancelled'));`,
    );
    await settled(phone);
    return phone.ui.requestsOf('select')[0]?.items[0]?.map((entry) => entry.description);
  }

  it('shows the wheel selector with the labels the bridge hands its module, and answers the chosen entry', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // One index per wheel, counted from 0, so `[1]` picks 'F.A.Q.'.
    phone.ui.queue('select', [1]);
    expect(await showMenu(phone, pluginConfig(MENU))).toEqual(['Settings', 'F.A.Q.']);
    expect(phone.run('window.chosen')).toEqual([{ index: 1, description: 'F.A.Q.' }]);
  });

  it('shows an empty wheel for entries given bare, which the module cannot read', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The same menu without `pluginConfig`: the wheel still opens but its labels are lost, with no
    // error to point at the cause. This is the reason callers have to pass menus through that
    // function.
    expect(await showMenu(phone, MENU)).toEqual([]);
  });

  it('gives the geolocation plugin the web view position service, fed by the phone position source', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    phone.native.controls.setPositionSource({
      kind: 'fixes',
      fixes: [{ latitude: 42.36, longitude: -71.05, accuracy: 8 }],
    });
    phone.run(`navigator.geolocation.getCurrentPosition(
      (position) => (window.at = [position.coords.latitude, position.coords.longitude]),
      (error) => (window.at = error.code), { enableHighAccuracy: true });`);
    // Two rounds are needed: the plugin first asks for permission, and only its answer leads to
    // the position request, which is a second trip to the native side.
    await settled(phone);
    await settled(phone);
    expect(phone.run('window.at')).toEqual([42.36, -71.05]);
    expect(phone.calls.filter((call) => call.startsWith('Geolocation.'))).toEqual([
      'Geolocation.getPermission',
      'Geolocation.getLocation',
    ]);
  });

  it('writes a file through the file plugin modules, which name it by its file system address', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // `onwriteend` fires after the truncate and again after the write, and `emptied` tells the two
    // apart: the first time it starts the write, the second time it records the result. The write
    // cannot start earlier, since a writer handles one operation at a time. 'name,hours' has 10
    // characters, hence the length of 10 below.
    phone.run(`
      const fail = (error) => (window.written = ['failed', error && error.code]);
      resolveLocalFileSystemURL(cordova.file.externalRootDirectory + 'Download/', (folder) =>
        folder.getFile('report.csv', { create: true, exclusive: false }, (file) =>
          file.createWriter((writer) => {
            let emptied = false;
            writer.onwriteend = () => {
              if (emptied) return (window.written = [file.toInternalURL(), file.nativeURL, writer.length]);
              emptied = true;
              writer.write('name,hours');
            };
            writer.onerror = fail;
            writer.truncate(0);
          }, fail), fail), fail);`);
    // The chain takes several native round trips, so the test polls for its end. `fail` also sets
    // `window.written`, which turns an error into a failed comparison instead of a timeout.
    await expect.poll(() => phone.run('window.written')).toBeDefined();
    expect(phone.run('window.written')).toEqual([
      'https://localhost/__cdvfile_sdcard__/Download/report.csv',
      'file:///storage/emulated/0/Download/report.csv',
      10,
    ]);
    expect(phone.native.getState().files['file:///storage/emulated/0/Download/report.csv']).toMatchObject({
      name: 'report.csv',
      content: 'name,hours',
    });
    expect(phone.calls.filter((call) => call.startsWith('File.'))).toEqual(
      expect.arrayContaining(['File.getFile', 'File.getFileMetadata', 'File.truncate', 'File.write']),
    );
  });

  it('hides the core splash screen', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // Shown first, so that the final `false` proves the hide and not merely the initial state.
    phone.ui.splash(true);
    phone.run('navigator.splashscreen.hide()');
    await settled(phone);
    expect(phone.calls).toContain('CordovaSplashScreenPlugin.hide');
    expect(phone.ui.splashShown).toBe(false);
  });

  it.each([
    ['an unknown class', `cordova.exec(ok, fail, 'NoSuchPlugin', 'go', [])`, 'Class not found'],
    [
      'an action the splash screen lacks',
      `cordova.exec(ok, fail, 'CordovaSplashScreenPlugin', 'show', [])`,
      'Invalid action',
    ],
  ])('answers %s with the plugin manager error', async (_case, call, message) => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The call runs in the same piece of code as `ok` and `fail`, so it can name them. Both push
    // to one list, which also catches a second answer or one on the wrong callback.
    phone.run(
      `window.answers = []; const ok = (v) => answers.push(['ok', v]); const fail = (v) => answers.push(['fail', v]); ${call};`,
    );
    await settled(phone);
    expect(phone.run('answers')).toEqual([['fail', message]]);
  });

  it('refuses a call that does not carry the bridge secret', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The count is taken after start-up and compared again after settling, so a call that reached
    // the native side late would still be noticed. An accepted call returns an empty string, a
    // refused one null.
    const before = phone.calls.length;
    const answer = phone.run(
      `window._cordovaNative.exec(12345, 'Device', 'getDeviceInfo', 'Device999', '[]')`,
    );
    await settled(phone);
    expect(answer).toBeNull();
    expect(phone.calls.length).toBe(before);
  });
});
