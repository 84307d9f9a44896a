/*
 * Checks that nativeAlert takes the spinner down before its dialog opens, and that whenNoAlertOpen
 * holds its callers until the last open alert has closed. Queued answers decide how long each
 * dialog stays open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { resetPubSub } from '../PubSub/PubSub';
import { nativeAlert, whenNoAlertOpen } from './NativeDialogs';
import { initSpinnerSub, publishShowSpinner } from './NativeSpinner';

let phone: TestNative;
beforeEach(async () => {
  // The registry outlives a test, so old spinner listeners would answer again beside the new ones.
  // The reset has to come before initSpinnerSub, or it would drop the fresh subscriptions too.
  resetPubSub();
  phone = await installTestNative();
  initSpinnerSub();
});
afterEach(() => phone.uninstall());

/** An alert answer that keeps the dialog open until `close` is called. */
function heldOpen() {
  // `close` does nothing until the dialog is asked for and the answer swaps in its resolver. Call
  // it through `held`; a copy taken earlier would keep the empty function.
  const held = { close: () => {} };
  const answer = () => new Promise<void>((resolve) => (held.close = resolve));
  return { held, answer };
}

describe('the layer’s alert', () => {
  it('hides the spinner before it shows, so the two are never open together', async () => {
    // A starting value other than null makes the check fail if the alert is never asked for.
    let spinnerAtAlert: unknown = 'never asked';
    phone.ui.queue('alert', () => {
      spinnerAtAlert = phone.ui.spinnerShown;
    });
    publishShowSpinner('Please Wait', 'Submitting offline punches...');
    await phone.settle();
    expect(phone.ui.spinnerShown).toEqual({ title: 'Please Wait', message: 'Submitting offline punches...' });

    await nativeAlert('Offline punches have been submitted.', 'Success');
    expect(spinnerAtAlert).toBeNull();
    expect(phone.ui.requestsOf('alert')).toEqual([
      expect.objectContaining({ title: 'Success', message: 'Offline punches have been submitted.' }),
    ]);
  });

  it('what waits for no open alert goes on after the last one closes, one its dismiss action opened included', async () => {
    await expect(whenNoAlertOpen()).resolves.toBeUndefined();
    const first = heldOpen();
    const second = heldOpen();
    phone.ui.queue('alert', first.answer, second.answer);
    const steps: string[] = [];
    // The count goes 1 for the first alert, 2 when its dismiss action opens the second, back to 1
    // as the first finishes, and 0 only when the second closes.
    void nativeAlert('first', null, () => void nativeAlert('second'));
    // nativeAlert raises the count before its first await, so this call already finds an alert
    // open and waits.
    const waiting = whenNoAlertOpen().then(() => steps.push('went on'));

    await phone.settle();
    first.held.close();
    await phone.settle();
    expect(phone.ui.requestsOf('alert').map((alert) => alert.message)).toEqual(['first', 'second']);
    expect(steps).toEqual([]);
    second.held.close();
    await waiting;
    expect(steps).toEqual(['went on']);
  });
});
