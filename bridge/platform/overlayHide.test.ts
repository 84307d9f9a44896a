/*
 * Checks that a hide of the spinner or splash screen which the phone fails to carry out is made
 * good by the repeated one, and that showing the overlay again cancels the repeat. Each test
 * injects a fault or a second show, then moves the fake clock by REHIDE_MS and reads what the
 * phone displays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import { hideSpinner, showSpinner } from './spinner';
import { hideSplash, showSplash } from './splash';
import { REHIDE_MS } from './overlayHide';

let phone: TestNative;
/**
 * One failure only: the first hide is lost and the repeated one gets through.
 */
const fault = (service: string) => ({ service, action: 'hide', command: '', skip: 0, times: 1, msg: 'No.' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  phone.uninstall();
  vi.useRealTimers();
});

describe.each([
  ['spinner', 'android', 'SpinnerDialog', showSpinner, hideSpinner, () => phone.ui.spinnerShown !== null],
  // An iPhone's launch screen is the splash screen the page can show again.
  ['splash screen', 'ios', 'LaunchScreen', showSplash, hideSplash, () => phone.ui.splashShown],
] as const)('the %s on %s', (_name, platform, service, show, hide, isShown) => {
  it('is gone after a hide the phone failed to carry out', async () => {
    phone = await installTestNative({ state: { phone: { platform }, callFaults: [fault(service)] } });
    show();
    hide();
    await phone.settle();
    // Still visible, which proves that the fault took effect before the repeat is tested.
    expect(isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(REHIDE_MS);
    await phone.settle();
    expect(isShown()).toBe(false);
  });

  it('shown again soon after a hide stays shown', async () => {
    phone = await installTestNative({ state: { phone: { platform } } });
    show();
    hide();
    // This show raises the count past the value the hide remembered, so the pending repeat finds a
    // mismatch and does nothing.
    show();
    await vi.advanceTimersByTimeAsync(REHIDE_MS);
    await phone.settle();
    expect(isShown()).toBe(true);
  });
});

describe('the Android splash screen', () => {
  it('shown by the phone at launch, is gone after a hide the core failed to carry out', async () => {
    phone = await installTestNative({ state: { callFaults: [fault('CordovaSplashScreenPlugin')] } });
    // Put up by the phone itself, not through showSplash, so the repeat must also work when the
    // page has counted no show.
    phone.ui.splash(true);
    hideSplash();
    await phone.settle();
    expect(phone.ui.splashShown).toBe(true);
    await vi.advanceTimersByTimeAsync(REHIDE_MS);
    await phone.settle();
    expect(phone.ui.splashShown).toBe(false);
    expect(phone.callsOf('CordovaSplashScreenPlugin', 'hide')).toHaveLength(2);
  });
});
