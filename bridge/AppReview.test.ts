/*
 * Checks the app-review calls at two levels against a simulated phone. The promise-returning calls
 * must pass the plugin's failure on to the caller, while the fire-and-forget wrappers built on
 * them must swallow the same failures. The tests read the outcome from the simulated phone's state
 * or from the promise itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative } from '../simulator/native/testing';
import type { TestNative } from '../simulator/native/testing';
import { readConfig, saveConfig, saveEvent } from './vlmAppReview';
import {
  readAppReviewConfig,
  saveAppReviewConfig,
  sendAppReviewEvent,
  sendAppReviewLoginEvent,
} from './AppReview';

describe('vlmAppReview', () => {
  let phone: TestNative;
  beforeEach(async () => {
    phone = await installTestNative();
  });
  afterEach(() => phone.uninstall());

  it('hands the configuration over unchanged and reads it back', async () => {
    const config = { minLogins: 5, daysBetween: 30, enabled: 'true' };
    await expect(saveConfig(config)).resolves.toMatchObject({ status: true });
    const answer = await readConfig();
    expect(answer.value).toEqual(config);
  });

  it('rejects with the plugin failure', async () => {
    await expect(saveEvent('')).rejects.toEqual({ code: 1, message: 'No event name given.' });
  });

  it('rejects with the thrown error when the plugin is absent', async () => {
    // The afterEach hook uninstalls once more after this, so `uninstall` has to bear a second
    // call.
    phone.uninstall();
    await expect(saveEvent('LOGIN')).rejects.toBeInstanceOf(Error);
  });
});

describe('AppReview entry points', () => {
  let phone: TestNative;
  afterEach(() => phone.uninstall());

  it('sends the login event', async () => {
    phone = await installTestNative();
    sendAppReviewLoginEvent();
    // The wrapper returns nothing to await, so the recorded events can be read only after the
    // simulated phone has settled.
    await phone.settle();
    expect(phone.state().appReview.events.map((event) => event.name)).toEqual(['LOGIN']);
  });

  it('ignores every failure, the plugin absent included', async () => {
    phone = await installTestNative();
    sendAppReviewEvent('');
    phone.uninstall();
    // This catches synchronous throws only; a rejection that slipped past a wrapper's catch would
    // reach Vitest as an unhandled rejection.
    expect(() => {
      saveAppReviewConfig({ enabled: true });
      sendAppReviewLoginEvent();
      readAppReviewConfig();
    }).not.toThrow();
  });
});
