// @vitest-environment node
// The spinner, scanner, wheel selector, network and device classes, read by their real plugin modules on
// each platform's runtime.
import { describe, expect, inject, it } from 'vitest';
import { createSimulatedNative } from '../index';
import { createScriptedUi } from '../testing';
import type { ExecReply } from '../types';
import { usePhones } from './runtimePhone.testing';

/**
 * `inject` reads a value that the test run's setup provides. `open` then gives a page on which the
 * real plugin modules run, so these tests cover module and class together, while `direct` below
 * calls the classes without any module.
 */
const open = usePhones(inject('cordovaRoots'));

/** A native side on the platform and every answer the calls got once all of them are applied. */
function direct(platform: 'android' | 'ios') {
  const ui = createScriptedUi();
  const native = createSimulatedNative({ ui, state: { phone: { platform } } });
  const replies: Record<string, ExecReply[]> = {};
  // Replies are collected under the caller's name, and the list is made at the first reply. A call
  // that gets no answer therefore leaves no key, which is what the tests expecting an empty object
  // rely on.
  const call = (name: string, service: string, action: string, ...args: unknown[]) =>
    native.exec({ service, action, args }, (reply) => (replies[name] ??= []).push(reply));
  const settled = async () => {
    await native.settled();
    await Promise.resolve();
  };
  return { ui, native, replies, call, settled };
}

describe('the spinner class', () => {
  it('on Android answers each tap on a fixed spinner, keeping its callback, and the spinner stays', async () => {
    const page = await open('android');
    page.run(`window.taps = 0; SpinnerDialog.show(null, null, () => (window.taps += 1));`);
    await page.settled();
    page.ui.tapSpinner();
    // The second tap is counted only if the first answer kept the callback; an answer without
    // `keep` would end it and leave the count at 1.
    page.ui.tapSpinner();
    await page.settled();
    expect(page.run('window.taps')).toBe(2);
    expect(page.ui.spinnerShown).toEqual({ title: '', message: '' });
  });

  it('on Android lets a tap cancel a spinner that is not fixed, and gives an open one the new texts', async () => {
    const page = await open('android');
    // The second call meets an open spinner: its null title leaves 'Please wait' standing, while
    // 'Loading' replaces 'Signing in'. Neither call passes a third argument, so the spinner is not
    // fixed and the tap below closes it.
    page.run(`SpinnerDialog.show('Please wait', 'Signing in'); SpinnerDialog.show(null, 'Loading');`);
    await page.settled();
    expect(page.ui.spinnerShown).toEqual({ title: 'Please wait', message: 'Loading' });
    page.ui.tapSpinner();
    await page.settled();
    expect(page.ui.spinnerShown).toBeNull();
  });

  it('on iOS takes the overlay’s colours too and shows the title only where there is no message', async () => {
    const page = await open('ios');
    page.run(`SpinnerDialog.show('Please wait', null, true);`);
    await page.settled();
    // The page passes three arguments; the last four are added by the iOS module. The call is
    // looked up by service, so calls of other plugins do not disturb the check.
    expect(page.calls.find((call) => call.service === 'SpinnerDialog')?.args).toEqual([
      'Please wait',
      null,
      true,
      0.35,
      1,
      1,
      1,
    ]);
    // With a null message, the title text moves into the message place and the title itself stays
    // empty.
    expect(page.ui.spinnerShown).toEqual({ title: '', message: 'Please wait' });
  });

  it.each(['android', 'ios'] as const)('on %s answers neither show nor hide', async (platform) => {
    const { call, replies, settled, ui } = direct(platform);
    call('show', 'SpinnerDialog', 'show', 'T', 'M', true);
    call('hide', 'SpinnerDialog', 'hide');
    await settled();
    // Any answer, even a failure, would have added a key here.
    expect(replies).toEqual({});
    expect(ui.spinnerShown).toBeNull();
  });
});

describe('the barcode scanner class', () => {
  it.each([
    ['what was read', { text: '4006381333931', format: 'EAN_13', cancelled: false }, true],
    ['a cancel', { text: 'ignored', format: 'QR_CODE', cancelled: true }, true],
    ['a failure', { error: 'Camera unavailable' }, false],
  ])('answers the page’s scan with %s', async (_case, outcome, ok) => {
    const page = await open('android');
    page.ui.queue('scan', outcome);
    page.run(`cordova.plugins.barcodeScanner.scan((r) => (window.read = r), (e) => (window.failed = e),
      { prompt: 'Scan the badge', formats: 'QR_CODE, EAN_13' });`);
    await page.settled();
    // The page wrote 'QR_CODE, EAN_13' with a space. `scanOptions` copies the text unchanged, so
    // the space is already gone when the class gets the options.
    expect(page.ui.requestsOf('scan')).toEqual([{ prompt: 'Scan the badge', formats: 'QR_CODE,EAN_13' }]);
    if (!ok) return expect(page.run('window.failed')).toBe('Camera unavailable');
    // A cancel arrives through the success callback with its text and format blanked: the queued
    // 'ignored' and 'QR_CODE' must not reach the page. The `in` test is there for the types, since
    // the failure outcome has no `cancelled` field.
    expect(page.run('window.read')).toEqual(
      'cancelled' in outcome && outcome.cancelled ? { text: '', format: '', cancelled: true } : outcome,
    );
  });

  it.each([
    ['android', []],
    [
      'ios',
      [{ ok: true, value: { format: 'QR_CODE', file: expect.stringMatching(/\/tmp\/[0-9A-F-]+\.jpg$/) } }],
    ],
  ] as const)('on %s shows the encoded data, answering as its class does', async (platform, answers) => {
    const { call, replies, settled, ui } = direct(platform);
    call('encode', 'BarcodeScanner', 'encode', { type: 'TEXT_TYPE', data: 'EMP-0042' });
    await settled();
    // Android shows the code but sends no reply, so the missing list is read as an empty one.
    expect(replies.encode ?? []).toEqual(answers);
    expect(ui.requestsOf('showCode')).toEqual([{ type: 'TEXT_TYPE', data: 'EMP-0042' }]);
  });
});

describe('the wheel selector class', () => {
  // The entries lie at `items[wheel][0][entry]`, here one wheel with two labels. The failure
  // callback swaps an empty message for 'no message', so that a failure without a message can be
  // told from a callback that did not run, which leaves `failed` undefined.
  const SHOW = `SelectorCordovaPlugin.showSelector({ title: 'Job', items: [[[{ description: 'Cashier' }, { description: 'Stock' }]]] },
    (r) => (window.chosen = r), (e) => (window.failed = e ?? 'no message'));`;

  // Picking position 1 gives 'Stock' on both platforms, but the index comes back as a number on
  // Android and as the text '1' on iOS. Null stands for closing the selector without a choice.
  it.each([
    ['android', [1], { chosen: [{ index: 1, description: 'Stock' }] }],
    ['ios', [1], { chosen: [{ index: '1', description: 'Stock' }] }],
    ['android', null, { failed: 'Error' }],
    ['ios', null, { failed: 'no message' }],
  ] as const)('on %s answers %j as its class does', async (platform, picked, outcome) => {
    const page = await open(platform);
    page.ui.queue('select', picked === null ? null : [...picked]);
    page.run(SHOW);
    await page.settled();
    // Both results start as undefined and the expected one is laid over them, so an answer that
    // also reached the other callback fails the test.
    expect({ chosen: page.run('window.chosen'), failed: page.run('window.failed') }).toEqual({
      chosen: undefined,
      failed: undefined,
      ...outcome,
    });
  });

  it.each([
    ['ios', { show: [{ ok: false, value: null, status: 9 }], hide: [{ ok: false, value: null, status: 9 }] }],
    ['android', {}],
  ] as const)('on %s answers hideSelector over an open selector with %j', async (platform, answers) => {
    const { call, replies, settled, ui } = direct(platform);
    // This promise stays pending, so the selector is still open when `hideSelector` is called. On
    // iOS the hiding then answers both calls; on Android neither gets an answer.
    ui.queue('select', () => new Promise<number[] | null>(() => undefined));
    // Without the module in between, the test has to pass the full options itself, including the
    // texts whose absence the next test checks.
    call('show', 'SelectorCordovaPlugin', 'showSelector', {
      displayItems: [['a']],
      title: 'T',
      displayKey: 'd',
      positiveButtonText: 'Done',
      negativeButtonText: 'Cancel',
      wrapWheelText: false,
      theme: 'light',
    });
    call('hide', 'SelectorCordovaPlugin', 'hideSelector');
    await settled();
    expect(replies).toEqual(answers);
  });

  it('on Android fails options without the texts its class reads, as a JSON error', async () => {
    const { call, replies, settled } = direct('android');
    // Only the labels are given. The title, button texts and other fields that the module would
    // fill in are left out, so reading them fails before any selection can be answered.
    call('show', 'SelectorCordovaPlugin', 'showSelector', { displayItems: [['a']] });
    await settled();
    expect(replies.show).toEqual([expect.objectContaining({ ok: false, status: 8 })]);
  });
});

describe('the network class', () => {
  it.each(['android', 'ios'] as const)(
    'on %s tells the module of each change on its kept callback',
    async (platform) => {
      const page = await open(platform);
      page.native.controls.setNetwork(false);
      await page.settled();
      expect(page.run('navigator.connection.type')).toBe('none');
      // The second change is the real check of the kept callback: the module must hear of it
      // without asking again.
      page.native.controls.setNetwork(true, '4g');
      await page.settled();
      expect(page.run('navigator.connection.type')).toBe('4g');
    },
  );

  it('answers only the newest callback, and only a change of the type', async () => {
    const { call, replies, settled, native } = direct('android');
    call('first', 'NetworkStatus', 'getConnectionInfo');
    call('second', 'NetworkStatus', 'getConnectionInfo');
    await settled();
    // The type is still 'wifi' after this, so nothing is answered. The next line changes it to
    // '5g' and answers once, and the repeat after that answers nothing. The replies are read
    // without settling, so a change has to be answered at once.
    native.controls.setNetwork(true);
    native.controls.setNetwork(true, '5g');
    native.controls.setNetwork(true, '5g');
    // The first call gets its start-up reading, then the second call takes its place and receives
    // the later change.
    expect(replies.first.map((reply) => reply.value)).toEqual(['wifi']);
    expect(replies.second).toEqual([
      { ok: true, value: 'wifi', keep: true },
      { ok: true, value: '5g', keep: true },
    ]);
  });
});

describe('the device class', () => {
  it.each([
    ['android', { serial: 'unknown', sdkVersion: '34', platform: 'Android', model: 'Pixel 8' }],
    ['ios', { isiOSAppOnMac: false, platform: 'iOS', model: 'iPhone15,2' }],
  ] as const)('on %s gives the module the record its class builds', async (platform, record) => {
    const page = await open(platform);
    // The spread copies the page's device object into a plain one, and the match lets it hold
    // further fields. On Android the class sends no `cordova` field, as the key list below shows,
    // so the version seen here is added on the page's side.
    expect(page.run('({ ...device })')).toMatchObject({
      ...record,
      uuid: page.native.getState().phone.device.uuid,
      cordova: page.run('cordova.version'),
    });
    const { call, replies, settled } = direct(platform);
    call('info', 'Device', 'getDeviceInfo');
    await settled();
    // The names are sorted because their order carries no meaning. Unlike the partial match above,
    // this compares the whole list, so a field added to or dropped from the class's record fails
    // the test.
    expect(Object.keys(replies.info[0].value as object).sort()).toEqual(
      platform === 'android'
        ? ['isVirtual', 'manufacturer', 'model', 'platform', 'sdkVersion', 'serial', 'uuid', 'version']
        : ['cordova', 'isVirtual', 'isiOSAppOnMac', 'manufacturer', 'model', 'platform', 'uuid', 'version'],
    );
  });
});
