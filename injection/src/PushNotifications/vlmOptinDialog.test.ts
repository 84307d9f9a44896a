/*
 * Runs the opt-in dialog under fake timers against a test phone and a small page, from injection
 * to removal. The helper show puts the dialog on screen and returns it with a button finder; the
 * tests then click and move the clock on. What happened is read from the page, the load counter,
 * two published topics and the phone's count of opened settings. The last test leaves show aside,
 * because there the dialog must first wait for offline punches and an alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { getLoadCounter, processLoadCounter, resetLoadCounter } from '../DataPull/urlAndApiChecks';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { nativeAlert } from '../PluginWrappers/NativeDialogs';
import { pubSub, resetPubSub } from '../PubSub/PubSub';
import { injectOptinDialog, isOptinClosed } from './vlmOptinDialog';

let phone: TestNative;
let optinEvents: unknown[];
let redirects: number;

// The phone is not installed here, since each test picks its own stored locale; afterEach relies
// on every test having set it. The container stands directly under body because the dialog's
// selector asks for that, and emptying the head removes the style element of an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  resetPubSub();
  resetLoadCounter();
  optinEvents = [];
  redirects = 0;
  pubSub.subscribe(PUB_TOPICS.REDIRECT_HOME, () => (redirects += 1));
  pubSub.subscribe(PUB_TOPICS.OPT_IN, (data) => optinEvents.push(data.isOptinClosed));
  document.body.innerHTML = '<div class="container-fluid"><h1>Welcome</h1></div>';
  document.head.innerHTML = '';
});
afterEach(() => {
  phone.uninstall();
  vi.useRealTimers();
});

async function show(mode: string, locale = 'en_us') {
  phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: locale } } } });
  // injectOptinDialog does not register its own step, so the helper does it. The redirect count is
  // then set back to zero, so that only what the dialog causes is counted.
  processLoadCounter(['handleOptInDialog', 'other']);
  redirects = 0;
  const shown = injectOptinDialog(mode);
  await vi.waitFor(() => phone.settle());
  await shown;
  // The texts go in after 200 ms and the click listeners follow 300 ms later, so a click before
  // 500 ms would do nothing.
  await vi.advanceTimersByTimeAsync(500);
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const button = (text: string) =>
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === text) as
      HTMLButtonElement | undefined;
  return { dialog, button };
}

const main = () => document.querySelector('.container-fluid')!;

describe('the opt-in dialog', () => {
  it('shows the locale’s texts as text, hides the page behind it and lets the load go on', async () => {
    const { dialog, button } = await show('', 'de_de');
    expect(dialog.querySelector('h2')?.textContent).not.toBe('');
    // A text set as markup could leave elements inside the heading or paragraph; one set through
    // textContent cannot.
    expect(dialog.querySelectorAll('h2 *, p *')).toHaveLength(0);
    expect(main().classList.contains('mobileHideForOptin')).toBe(true);
    // Once the dialog is up the load is announced as ended, with the opt-in still heading the counter.
    expect([getLoadCounter(), redirects]).toEqual([['handleOptInDialog', 'other'], 1]);
    expect(isOptinClosed()).toBe(false);
    expect(button('No Thanks')).toBeUndefined();
  });

  it.each([
    ['No Thanks', 0],
    ["Let's Start", 1],
  ])(
    '"%s" closes it, shows the page and records the decision (settings opened %i)',
    async (label, opened) => {
      const { button } = await show('');
      button(label)!.click();
      // The dialog stays in the page for 400 ms while it slides out and is removed only then.
      await vi.advanceTimersByTimeAsync(400);
      await phone.settle();
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      expect(main().classList.contains('mobileHideForOptin')).toBe(false);
      // The false comes from the start of injectOptinDialog, the true from the click.
      expect(optinEvents).toEqual([false, true]);
      expect(phone.state().utilities.systemSettingsOpened).toBe(opened);
    },
  );

  it('in the settings mode shows no buttons, and its close control opens the settings', async () => {
    const { dialog } = await show('forceSettings');
    const actions = dialog.querySelector('#vlmOptinActions')!;
    // The buttons stay in the markup in this mode too; what is missing is the class that shows
    // them.
    expect(actions.classList.contains('vlm-optin-actions-shown')).toBe(false);
    dialog.querySelector<HTMLButtonElement>('#vlmOptinClose')!.click();
    await vi.advanceTimersByTimeAsync(400);
    await phone.settle();
    expect(phone.state().utilities.systemSettingsOpened).toBe(1);
    expect(isOptinClosed()).toBe(true);
  });

  it('shows and closes on a page without the main container', async () => {
    document.body.innerHTML = '';
    const { button } = await show('');
    button("Let's Start")!.click();
    await vi.advanceTimersByTimeAsync(400);
    // The style element sits in the head, so an empty body means the dialog's root is gone.
    expect(document.body.children).toHaveLength(0);
  });
});

describe('the opt-in dialog after a sign-in with offline punches waiting', () => {
  it('opens only once the submission has told its outcome and that alert is closed', async () => {
    phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: 'en_us' } } } });
    const held = { close: () => {} };
    // The alert stays open until the test calls held.close, which this answer replaces with the
    // promise's resolve.
    phone.ui.queue('alert', () => new Promise<void>((resolve) => (held.close = resolve)));
    processLoadCounter(['saveOfflinePunches', 'handleOptInDialog']);
    const dialog = () => document.querySelector('[role="dialog"]');
    const shown = injectOptinDialog('');
    // Deep links are held back from the start: the decision is still to come.
    expect(isOptinClosed()).toBe(false);

    // With a look every 200 ms this covers 15 more looks, each finding the step still in the
    // counter.
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialog()).toBeNull();
    // No timer runs between taking the step out and asking for the alert, so the next look finds
    // the alert already requested.
    processLoadCounter([], 'saveOfflinePunches');
    void nativeAlert('Offline punches have been submitted.', 'Success');
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => phone.settle());
    expect(phone.ui.requestsOf('alert')).toHaveLength(1);
    expect(dialog()).toBeNull();

    held.close();
    await vi.waitFor(() => phone.settle());
    await shown;
    await vi.advanceTimersByTimeAsync(500);
    expect(dialog()?.querySelector('h2')?.textContent).toBe("Don't miss out!");
    expect(main().classList.contains('mobileHideForOptin')).toBe(true);
  });
});
