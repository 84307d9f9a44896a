/*
 * Drives the whole app frame over an in-process phone. A test opens the shell at an address, acts
 * through the router, the menu button or the phone's controls, lets the frame settle, and then
 * reads the shadow roots, the page address and the dialogs the phone was asked for. The phone is
 * shared through `native`, so that a test can queue dialog answers and switch the network after
 * opening. The FAQ cases at the end need no frame and call `faqEntries` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHELL_TABLES } from '../locale/tables';
import { faqEntries } from '../frame/faqPanel';
import { closeShell, inPart, openShell, part, settle, type Lit } from './frame.testing';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import type { NativeStateInput } from '../../simulator/native/state';

/**
 * Assigned by the callback that `open` hands to `openShell`, so a test may use it only after
 * awaiting `open`.
 */
let native: TestNative | undefined;

/** The shell at an address over a fresh in-process phone holding `state`. */
function open(hash: string, state: NativeStateInput = {}) {
  return openShell(hash, async () => (native = await installTestNative({ state })));
}

// The panel test switches to fake timers and does not switch back itself; without the reset here
// the next test would start on a stopped clock.
afterEach(() => {
  closeShell();
  vi.useRealTimers();
});

describe('the app frame', () => {
  it('builds the error page anew when only its code changes', async () => {
    const { frame, services } = await open('#/error?error=502');
    const first = frame.currentScreen as Lit;
    expect(first.shadowRoot?.querySelector('#errorMsg')?.textContent).toBe(
      SHELL_TABLES.en_us['OFFLINE.MAINTENANCE_MESSAGE'],
    );
    // Path and element stay the same and only the query differs. The frame creates a new element
    // for every route it is told of, so the page for 503 cannot keep the text of 502.
    services.router.navigate('/error?error=503');
    await settle(frame);
    const second = frame.currentScreen as Lit;
    expect(second).not.toBe(first);
    expect(second.shadowRoot?.querySelector('#errorMsg')?.textContent).toBe(
      SHELL_TABLES.en_us.DISABLED_TENANT,
    );
  });

  it.each([
    ['#/fromPeridane?faq=true', 'app-faq-panel'],
    ['#/fromPeridane?appSettings=true', 'app-settings-drawer'],
  ])('%s opens %s over the hidden screen, and closing it leads to the start page', async (hash, panel) => {
    const { frame } = await open(hash);
    const outlet = frame.shadowRoot?.querySelector('.outlet') as HTMLElement;
    expect(part(frame, panel).hasAttribute('open')).toBe(true);
    // `inert` keeps focus and clicks off the covered screen, while `aria-hidden` keeps it from
    // screen readers; the frame derives both from the same panel flags.
    expect(outlet.hasAttribute('inert')).toBe(true);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    // The fake clock must be in place before the click, because closing the panel starts the
    // timeout that returns the focus. The 500 ms advanced below have to cover SLIDE_DURATION_MS.
    vi.useFakeTimers();
    const done = panel === 'app-faq-panel' ? '#faqDone' : '#settingsDone';
    inPart(frame, panel, done)?.click();
    await part(frame, panel).updateComplete;
    expect(part(frame, panel).hasAttribute('open')).toBe(false);
    expect(outlet.hasAttribute('inert')).toBe(false);
    expect(window.location.hash).toBe('#/home');
    // The focus goes back to the menu button once the panel has slid away.
    vi.advanceTimersByTime(500);
    expect(part(frame, 'app-menu-bar').shadowRoot?.activeElement?.id).toBe('optionsBtn');
  });

  it('offers the menu on the wheel selector and opens the confirmed panel; Cancel does nothing', async () => {
    // One host ties the stored values together: it is the server address, the actual server of the
    // latest list entry and the key the offline user is kept under.
    const host = 'acme-eu.peridanecloud.example';
    const { frame } = await open('#/error?error=502', {
      store: {
        properties: {
          GLOBAL_SERVER_URL: `https://${host}/`,
          GLOBAL_ACTUAL_URL: JSON.stringify([
            { globalServer: `https://${host}/`, actualServer: host, latest: true, ts: 1 },
          ]),
        },
        offlineUsers: { [host]: [{ personName: 'Ortiz, Ana', personId: '101' }] },
      },
    });
    const button = inPart(frame, 'app-menu-bar', '#optionsBtn') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Options');
    // The menu icon, as on every screen; the entries below show that Offline is on offer.
    expect(button.querySelector('svg path')?.getAttribute('d')).toBe('M4 6h16M4 12h16M4 18h16');

    // Each answer is queued before the click that asks for it. `null` cancels the first selector;
    // `[1]` picks from the second, counted from zero, so it means F.A.Q. and not Settings.
    native?.ui.queue('select', null);
    button.click();
    await settle(frame);
    native?.ui.queue('select', [1]);
    button.click();
    await settle(frame);

    const [cancelled, confirmed] = native?.ui.requestsOf('select') ?? [];
    expect(cancelled?.title).toBe('Options');
    expect(confirmed?.items[0]?.map((item) => item.description)).toEqual(['Settings', 'F.A.Q.', 'Offline']);
    expect(confirmed).toMatchObject({ positiveButtonText: 'Done', negativeButtonText: 'Cancel' });
    expect(part(frame, 'app-faq-panel').hasAttribute('open')).toBe(true);
    expect(part(frame, 'app-settings-drawer').hasAttribute('open')).toBe(false);
    // Picking a panel only flips a flag in the frame, so the address stays on the error page.
    expect(window.location.hash).toBe('#/error?error=502');
  });

  it('takes the menu button and the banner away after the device-integrity notice', async () => {
    const { frame, services } = await open('#/error?error=502');
    native?.controls.setNetwork(false);
    await settle(frame);
    // The banner has to be seen first; otherwise its absence after the notice would prove nothing.
    expect(inPart(frame, 'app-offline-banner', '#offlineBanner')).not.toBeNull();

    services.router.navigate(`/error?error=${services.globals.DeviceRooted}`);
    await settle(frame);
    expect(inPart(frame, 'app-menu-bar', '#optionsBtn')).toBeNull();
    expect(inPart(frame, 'app-offline-banner', '#offlineBanner')).toBeNull();
    // A network change after the notice must not bring the banner back either.
    native?.controls.setNetwork(true);
    await settle(frame);
    expect(inPart(frame, 'app-offline-banner', '#offlineBanner')).toBeNull();
  });
});

describe('the FAQ panel', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['', 0],
  ])('FAQ_COUNTER %j gives %i entries', (counter, count) => {
    // Only the counter is replaced and the FAQ texts stay in the table, so the number of entries
    // follows the counter and not the texts present.
    const entries = faqEntries({ ...SHELL_TABLES.en_us, FAQ_COUNTER: counter });
    expect(entries).toHaveLength(count);
    if (count > 0) {
      // The texts are numbered from 1 while the array starts at 0, and an entry starts out folded.
      expect(entries[0]).toStrictEqual({
        question: SHELL_TABLES.en_us.FAQ_1_QUESTION,
        answer: SHELL_TABLES.en_us.FAQ_1_ANSWER,
        shown: false,
      });
    }
  });
});
