// @vitest-environment node
// The prepared cordova-ios runtime (its own cordova.js and the plugins' modules) over the iOS web view's
// script message handler and the in-process native side: what a page of the app meets on an iPhone.
import { afterEach, describe, expect, inject, it } from 'vitest';
import { deviceReady, openRuntimePhone, settled, type RuntimePhone } from '../runtime/runtimePhone.testing';
import {
  installIosWebView,
  LIFECYCLE_SCRIPTS,
  nativeCallbackScript,
  openUrlScript,
  type IosWebView,
} from './iosWebView';

/**
 * Vitest's provided context supplies this path while the module loads, so without a provided
 * `cordovaRoots` the whole file fails here, before a test starts.
 */
const IOS_ROOT = inject('cordovaRoots').ios;

/**
 * Gives a test both directions: `run` acts as the page's own script, `webView.evaluate` acts as
 * the native side speaking to the page.
 */
interface Phone extends RuntimePhone {
  webView: IosWebView;
}

/**
 * Kept outside the tests so that `afterEach` can close the page even when an assertion throws.
 * `openPhone` overwrites it without closing the old one, so a test opens one phone.
 */
let open: Phone | null = null;

/**
 * Resolves without waiting for `deviceready`, which lets a test act in the early phase; the others
 * await `deviceReady` themselves.
 */
async function openPhone(pageScript?: string): Promise<Phone> {
  // The install callback both returns the web view to the runtime and stores it here, as the phone
  // that comes back has no such field in its type.
  let webView: IosWebView | undefined;
  const phone = await openRuntimePhone(
    IOS_ROOT,
    'ios',
    (win, send) => (webView = installIosWebView(win, send)),
    {
      state: { phone: { platform: 'ios' } },
      pageScript,
    },
  );
  // The assertion holds because the install callback has to run before the runtime's scripts can
  // reach the native side.
  open = { ...phone, webView: webView! };
  return open;
}

afterEach(async () => {
  await open?.page.close();
  open = null;
});

describe('the iOS runtime over the simulated web view', () => {
  it('fires deviceready once the device, network and file plugins have their answers, with iOS names only', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // Order and further start-up calls do not matter here, just that these three were made.
    expect(phone.calls).toEqual(
      expect.arrayContaining([
        'Device.getDeviceInfo',
        'NetworkStatus.getConnectionInfo',
        'File.requestAllPaths',
      ]),
    );
    // Calls are recorded as `Service.action`; the anchor and the escaped dot make the pattern
    // match whole service names, not names that merely begin alike.
    expect(
      phone.calls.filter((call) => /^(CoreAndroid|LaunchMyApp|CordovaSplashScreenPlugin)\./.test(call)),
    ).toEqual([]);
    expect(phone.run('[device.platform, window.CDV_ASSETS_URL, typeof window.plugins.launchmyapp]')).toEqual([
      'iOS',
      'app://localhost',
      'object',
    ]);
  });

  it('answers a dialog through nativeCallback, and the failure callback on an error status', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The answer is queued before the page asks. Button numbers start at 1, so 2 stands for
    // 'Leave'.
    phone.ui.queue('confirm', 2);
    phone.run(`window.answers = [];
      navigator.notification.confirm('Leave?', (i) => answers.push(['tapped', i]), 'Options', ['Stay', 'Leave']);
      cordova.exec((v) => answers.push(['ok', v]), (v) => answers.push(['fail', v]), 'LaunchScreen', 'hide', []);`);
    await settled(phone);
    expect(phone.ui.requestsOf('confirm')).toEqual([
      { title: 'Options', message: 'Leave?', buttons: ['Stay', 'Leave'] },
    ]);
    // The launch screen's hide answers nothing; only the dialog's answer arrives.
    expect(phone.run('answers')).toEqual([['tapped', 2]]);
    // A callback registered by hand under a known id lets the test evaluate an answer directly,
    // with no native call behind it.
    phone.run(
      `cordova.callbacks['Probe1'] = { success: (v) => answers.push(['ok', v]), fail: (v) => answers.push(['fail', v]) };`,
    );
    // With no `status` given, `ok: false` selects the error status. The value is written as
    // `[{"code":5}]`, loses its outer brackets, and is parsed back to `{ code: 5 }` before the
    // page's `nativeCallback` gets it.
    phone.webView.evaluate(nativeCallbackScript('Probe1', { ok: false, value: { code: 5 } }));
    await settled(phone);
    expect(phone.run('answers.at(-1)')).toEqual(['fail', { code: 5 }]);
    // The reply had no `keep`, so the flag was 0 and cordova removes the entry after calling it.
    expect(phone.run(`'Probe1' in cordova.callbacks`)).toBe(false);
  });

  it('keeps the network plugin callback and tells it of every change; offline fires', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The listener has to be in place before the network changes, or the event could pass unheard
    // and the later await would run into the test's timeout.
    const offline = new Promise<void>((resolve) =>
      phone.page.window.document.addEventListener('offline', () => resolve()),
    );
    phone.native.controls.setNetwork(false);
    await settled(phone);
    await offline;
    expect(phone.run('navigator.connection.type')).toBe('none');
  });

  it('fires pause at once and resume after it when the native side evaluates them', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    phone.run(
      `window.heard = []; for (const name of ['pause', 'resume']) document.addEventListener(name, () => heard.push(name));`,
    );
    // The pause script carries `true` as its third argument, which makes cordova fire the event
    // synchronously. That is why the next check comes without an await; settling first would hide
    // a deferred event.
    phone.webView.evaluate(LIFECYCLE_SCRIPTS.pause);
    // The pause is fired without a detour, so the page hears it before the app is suspended.
    expect(phone.run('heard')).toEqual(['pause']);
    // The resume script lacks that argument, so its event may arrive on a later turn and the test
    // settles before looking.
    phone.webView.evaluate(LIFECYCLE_SCRIPTS.resume);
    await settled(phone);
    expect(phone.run('heard')).toEqual(['pause', 'resume']);
  });

  it.each([
    ['before deviceready', true],
    ['after deviceready', false],
  ])('hands a launch address evaluated %s to handleOpenURL once the page is ready', async (_case, early) => {
    const url = 'peridane://open?page=timecard';
    // The handler is looked up by name when the event fires, so the page script has to leave it on
    // `window`.
    const phone = await openPhone(`window.opened = []; window.handleOpenURL = (url) => opened.push(url);`);
    // Evaluated this early, the script just adds a `deviceready` listener. In the late case
    // cordova calls a new listener straight away, because `deviceready` stays fired. Both ways
    // must give exactly one call.
    if (early) phone.webView.evaluate(openUrlScript(url));
    await deviceReady(phone);
    if (!early) phone.webView.evaluate(openUrlScript(url));
    await settled(phone);
    expect(phone.run('opened')).toEqual([url]);
  });

  it('keeps a typed launch address inside its string: quotes and line breaks cannot end it', async () => {
    const phone = await openPhone(`window.opened = []; window.handleOpenURL = (url) => opened.push(url);`);
    await deviceReady(phone);
    // The quotes and the line break are what could end the string literal. They become `%22` and
    // `%0A`, while the brackets and semicolons stay as typed, being harmless inside a string.
    const url = 'peridane://open?x=");window.pwned=1;("\n';
    phone.webView.evaluate(openUrlScript(url));
    await settled(phone);
    expect(phone.run('[opened, window.pwned]')).toEqual([
      ['peridane://open?x=%22);window.pwned=1;(%22%0A'],
      undefined,
    ]);
  });

  it.each([
    [
      'an unknown class',
      `cordova.exec(ok, fail, 'NoSuchPlugin', 'go', [])`,
      "ERROR: Plugin 'NoSuchPlugin' not found, or is not a CDVPlugin. Check your plugin mapping in config.xml.",
    ],
    [
      'an action the launch screen lacks',
      `cordova.exec(ok, fail, 'LaunchScreen', 'fade', [])`,
      "ERROR: Method 'fade:' not defined in Plugin 'LaunchScreen'",
    ],
  ])('never answers %s and writes the reason to the native log', async (_case, call, line) => {
    const phone = await openPhone();
    await deviceReady(phone);
    // `ok` and `fail` are declared in the same script as the call, since the table's text refers
    // to them by name in the page.
    phone.run(
      `window.answers = []; const ok = (v) => answers.push(['ok', v]); const fail = (v) => answers.push(['fail', v]); ${call};`,
    );
    await settled(phone);
    // Neither callback may run: a missing plugin or action is reported in the log, not through
    // `fail`.
    expect(phone.run('answers')).toEqual([]);
    expect(phone.native.getState().utilities.log).toContain(line);
  });

  // Each row stops at a different check in `commandOf`: a text is no array, two elements are fewer
  // than four, and 42 is not a string.
  it.each([
    ['a text', '"Device.getDeviceInfo"'],
    ['a command without its action', `['Probe1', 'Device']`],
    ['a command whose service is no name', `['Probe1', 42, 'getDeviceInfo', []]`],
  ])('hands the native side nothing for a message that is %s', async (_case, body) => {
    const phone = await openPhone();
    await deviceReady(phone);
    // Counted after `deviceready`, so the start-up calls are already in the number.
    const before = phone.calls.length;
    phone.run(`window.webkit.messageHandlers.cordova.postMessage(${body})`);
    await settled(phone);
    expect(phone.calls.length).toBe(before);
  });

  it('shows and hides the launch screen on the page request', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    phone.run('navigator.splashscreen.show()');
    await settled(phone);
    expect(phone.ui.splashShown).toBe(true);
    phone.run('navigator.splashscreen.hide()');
    await settled(phone);
    expect(phone.ui.splashShown).toBe(false);
    // The exact list also shows that start-up made no launch screen call of its own.
    expect(phone.calls.filter((call) => call.startsWith('LaunchScreen.'))).toEqual([
      'LaunchScreen.show',
      'LaunchScreen.hide',
    ]);
  });

  it("sends the page's console lines at warning level and above to the native log, held until deviceready", async () => {
    const phone = await openPhone();
    phone.run(`console.error('early', 42); console.info('chatter');`);
    // The error line is already written but must still be held back; it turns up first in the
    // final list.
    expect(phone.native.getState().utilities.log).toEqual([]);
    await deviceReady(phone);
    phone.run(`console.log('plain'); console.warn('careful: %o', { a: 1 }); console.debug('noise');`);
    await settled(phone);
    // Exact equality proves that the `info` and `debug` lines were dropped. `log` passes without a
    // prefix, and `%o` is filled with the object's JSON.
    expect(phone.native.getState().utilities.log).toEqual([
      'ERROR: early 42',
      'plain',
      'WARN: careful: {"a":1}',
    ]);
  });

  it('runs positions through the geolocation plugin to the native class, not the web view', async () => {
    const phone = await openPhone();
    await deviceReady(phone);
    // The source is set before the page asks, so the request has a position to answer with.
    phone.native.controls.setPositionSource({
      kind: 'fixes',
      fixes: [{ latitude: 42.36, longitude: -71.05, accuracy: 8 }],
    });
    // A failure would store the error's number instead of the pair, so a failing test shows which
    // error came.
    phone.run(`navigator.geolocation.getCurrentPosition(
      (position) => (window.at = [position.coords.latitude, position.coords.longitude]),
      (error) => (window.at = error.code), { enableHighAccuracy: true });`);
    await settled(phone);
    expect(phone.run('window.at')).toEqual([42.36, -71.05]);
    expect(phone.calls.filter((call) => call.startsWith('Geolocation.'))).toEqual([
      'Geolocation.getLocation',
    ]);
  });
});
