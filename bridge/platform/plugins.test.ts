/*
 * Drives the wrappers for the standard plugins end to end against a simulated phone: a test queues
 * the person's answer or sets the phone's state, calls the wrapper, then compares its result or
 * what the phone recorded. The middle group installs no phone and checks what each wrapper gives
 * back without its plugin. The last group repeats the splash screen check on an iPhone, where the
 * page can show it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative } from '../../simulator/native/testing';
import type { TestNative } from '../../simulator/native/testing';
import { alert, confirm } from './dialogs';
import { hideSpinner, showSpinner } from './spinner';
import { hideSplash, showSplash } from './splash';
import { scanBarcode } from './barcodeScanner';
import { showSelector } from './selector';
import { getConnectionType, isOnline } from './network';
import { getPlatformName, isAndroid, isIOS } from './device';
import { getFileDirectories, writeFile } from './files';
import { openFile } from './fileOpener';

describe('standard plugins on the phone', () => {
  let phone: TestNative;
  beforeEach(async () => {
    phone = await installTestNative();
  });
  afterEach(() => phone.uninstall());

  it('shows an alert and resolves once it is closed', async () => {
    await alert('Offline punches have been submitted.', 'Success', 'Ok');
    expect(phone.ui.requestsOf('alert')).toEqual([
      { title: 'Success', message: 'Offline punches have been submitted.', button: 'Ok' },
    ]);
  });

  // The index is 1-based, so 1 is "Done" and 2 is "Cancel"; 0 stands for a dialog closed without a
  // button.
  it.each([1, 2, 0])('resolves a confirmation with the tapped button (%i)', async (index) => {
    phone.ui.queue('confirm', index);
    await expect(confirm('Proceed?', 'Options', ['Done', 'Cancel'])).resolves.toBe(index);
  });

  it('shows and hides the spinner', async () => {
    showSpinner('Please Wait', 'Submitting offline punches...');
    // Showing and hiding return nothing to wait for, so the phone must settle before its screen is
    // read.
    await phone.settle();
    expect(phone.ui.spinnerShown).toEqual({ title: 'Please Wait', message: 'Submitting offline punches...' });
    hideSpinner();
    await phone.settle();
    expect(phone.ui.spinnerShown).toBeNull();
  });

  it('hides the splash screen the phone shows at launch; the Android core cannot show it again', async () => {
    // Silences the console and records the message that is expected below in place of a native
    // call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    phone.ui.splash(true);
    hideSplash();
    await phone.settle();
    expect(phone.ui.splashShown).toBe(false);
    showSplash();
    await phone.settle();
    expect(phone.ui.splashShown).toBe(false);
    expect(log).toHaveBeenCalledWith('"navigator.splashscreen.show()" is unsupported on Android.');
    // No show reached the native side, and the single hide is the immediate one: its repeat is due
    // only after REHIDE_MS, which this test does not wait for.
    expect(phone.callsOf('CordovaSplashScreenPlugin').map((call) => call.action)).toEqual(['hide']);
    log.mockRestore();
  });

  // Each row pairs what the phone answers with what scanBarcode resolves to. A cancel and a
  // failure are results with their own kind, not rejections, so callers must look at the kind.
  it.each([
    [
      'a read code',
      { text: 'https://acme.example', format: 'QR_CODE', cancelled: false },
      { kind: 'read', text: 'https://acme.example', format: 'QR_CODE' },
    ],
    ['a cancel', { text: '', format: '', cancelled: true }, { kind: 'cancelled' }],
    [
      'a scanner failure',
      { error: 'Camera access denied.' },
      { kind: 'error', message: 'Camera access denied.' },
    ],
  ])('scans and reports %s', async (_case, outcome, expected) => {
    phone.ui.queue('scan', outcome);
    await expect(scanBarcode()).resolves.toEqual(expected);
  });

  // The queued answer holds one entry index per wheel: [1] picks the second entry of the only
  // wheel, "Job B". A cancel resolves with null instead of rejecting.
  it.each([
    ['the chosen entry', [1], [{ index: 1, description: 'Job B' }]],
    ['null on cancel', null, null],
  ])('a selector resolves with %s', async (_case, answer, expected) => {
    phone.ui.queue('select', answer);
    const config = { title: 'Transfer', items: [[{ description: 'Job A' }, { description: 'Job B' }]] };
    await expect(showSelector(config)).resolves.toEqual(expected);
  });

  // Going offline passes no type, and the phone then reports "none", the value isOnline compares
  // with.
  it.each([
    [true, '4g', true, '4g'],
    [false, undefined, false, 'none'],
  ])('follows the network (online %s)', async (online, type, expectedOnline, expectedType) => {
    phone.controls.setNetwork(online, type);
    await phone.settle();
    expect([isOnline(), getConnectionType()]).toEqual([expectedOnline, expectedType]);
  });

  it('names the platform', () => {
    expect([getPlatformName(), isAndroid(), isIOS()]).toEqual(['Android', true, false]);
  });

  it('writes a file into an app folder and hands it to the open-with chooser', async () => {
    // The folder's type allows null because not every platform has one; the simulated phone is
    // Android here, so the test asserts that it exists.
    const folder = getFileDirectories()!.externalDataDirectory!;
    const file = await writeFile(folder, 'timecard.csv', 'date,hours\n2026-12-01,8\n');
    // The entry's native address is what links the two steps: the chooser must receive the same
    // name and content that were written.
    await openFile(file.nativeURL, 'text/csv');
    expect(phone.ui.requestsOf('openFile')).toEqual([
      expect.objectContaining({
        name: 'timecard.csv',
        mimeType: 'text/csv',
        content: 'date,hours\n2026-12-01,8\n',
      }),
    ]);
  });

  it('rejects writing outside the app folders', async () => {
    await expect(writeFile('file:///etc/', 'passwd', 'x')).rejects.toBeDefined();
  });
});

// No phone is installed in this group, so the plugin globals are absent. The scanner and the
// selector still resolve, with an error result and with null.
describe('standard plugins absent', () => {
  it.each([
    ['the scanner', () => scanBarcode(), { kind: 'error', message: 'Barcode scanner is not available.' }],
    ['the selector', () => showSelector({ title: 'Transfer', items: [] }), null],
  ])('%s answers without the phone', async (_name, operation, expected) => {
    await expect(operation()).resolves.toEqual(expected);
  });

  // Unlike those two, the file functions reject, so their callers need a failure path.
  it('cannot open or write files', async () => {
    await expect(openFile('file:///x.csv', 'text/csv')).rejects.toBeInstanceOf(Error);
    await expect(writeFile('file:///x/', 'x.csv', '')).rejects.toBeInstanceOf(Error);
  });

  it('has no platform name', () => {
    expect(getPlatformName()).toBe('');
  });
});

describe('the splash screen on an iPhone', () => {
  let phone: TestNative;
  beforeEach(async () => {
    phone = await installTestNative({ state: { phone: { platform: 'ios' } } });
  });
  afterEach(() => phone.uninstall());

  // Here the show does reach the native side, through the LaunchScreen service, unlike on Android.
  it('is shown and hidden by the launch screen', async () => {
    showSplash();
    await phone.settle();
    expect(phone.ui.splashShown).toBe(true);
    hideSplash();
    await phone.settle();
    expect(phone.ui.splashShown).toBe(false);
    expect(phone.callsOf('LaunchScreen').map((call) => call.action)).toEqual(['show', 'hide']);
  });
});
