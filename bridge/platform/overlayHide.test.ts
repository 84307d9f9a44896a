/*
 * Runs the same two checks on the spinner and the splash screen: a failed hide is made good by the
 * second one, and a new show cancels that second hide. Fake timers let the tests reach the moment
 * of the second hide without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import { hideSpinner, showSpinner } from './spinner';
import { hideSplash, showSplash } from './splash';
import { REHIDE_MS } from './overlayHide';

let phone: TestNative;
/**
 * With `times: 1` only the first hide fails, so the repeated one gets through.
 */
const fault = (service: string) => ({ service, action: 'hide', command: '', skip: 0, times: 1, msg: 'No.' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  phone.uninstall();
  vi.useRealTimers();
});

// The last column holds functions because `phone` is still unassigned when this table is built.
describe.each([
  ['spinner', 'SpinnerDialog', showSpinner, hideSpinner, () => phone.ui.spinnerShown !== null],
  ['splash screen', 'SplashScreen', showSplash, hideSplash, () => phone.ui.splashShown],
])('the %s', (_name, service, show, hide, isShown) => {
  it('is gone after a hide the phone failed to carry out', async () => {
    phone = installTestNative({ state: { callFaults: [fault(service)] } });
    show();
    hide();
    await phone.settle();
    expect(isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(REHIDE_MS);
    await phone.settle();
    expect(isShown()).toBe(false);
  });

  // The hide remembers the show count, say 2; the next show makes it 3, so the timer finds a
  // different count and leaves the overlay alone.
  it('shown again soon after a hide stays shown', async () => {
    phone = installTestNative();
    show();
    hide();
    show();
    await vi.advanceTimersByTimeAsync(REHIDE_MS);
    await phone.settle();
    expect(isShown()).toBe(true);
  });
});
