/*
 * Runs the services of `createShellServices` against a simulated phone, without an app frame, and
 * checks what crosses the bridge: the stored language, native alerts and the stored servers list.
 * The last group makes one store call hang and checks that start-up goes on at its time limit.
 * Each test installs its own phone before it creates services, seeding the store where the case
 * needs it, and the shared clean-up removes the phone again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import { SHELL_TABLES } from '../locale/tables';
import { readStoredServers, recordLogin, writeStoredServers } from '../../bridge/servers/storedServers';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import { createShellServices } from './appModule';
import { STARTUP_CALL_LIMIT_MS } from './startupLimit';

let phone: TestNative | undefined;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  phone?.uninstall();
  phone = undefined;
  // All tests share one window, so an address left by the router test would be the one the next
  // router starts on.
  window.history.replaceState(null, '', '#');
});

describe('the page services over the simulated phone', () => {
  it.each([
    ['fr_ca', 'fr_ca', 'fr-ca'],
    ['', 'en_us', 'en-us'],
  ] as const)('the stored language %j picks the %s table', async (stored, table, code) => {
    phone = await installTestNative({ state: { store: { properties: { GLOBAL_LOCALE: stored } } } });
    const services = createShellServices(window);
    await expect(services.locale.load()).resolves.toBe(true);
    // `toBe` asks for the very table object, not an equal copy.
    expect(services.localeSupport.getJsonData()).toBe(SHELL_TABLES[table]);
    expect(services.localeSupport.getLocaleCode()).toBe(code);
  });

  it('shows a native alert and calls back only after it was dismissed', async () => {
    phone = await installTestNative();
    let close: () => void = () => undefined;
    // The answer is a promise the test keeps open, so the alert stays up until `close()` is
    // called. An immediate answer could not show that `onClose` waits for the dismissal.
    phone.ui.queue('alert', () => new Promise<void>((resolve) => (close = resolve)));
    const { dialogs } = createShellServices(window);
    const onClose = vi.fn();
    dialogs.showAlert({ title: 'Cannot Connect', message: 'Invalid URL.' }, onClose);
    await phone.settle();
    expect(phone.ui.requestsOf('alert')).toMatchObject([
      { title: 'Cannot Connect', message: 'Invalid URL.' },
    ]);
    expect(onClose).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('opens the error page for a deactivated tenant without any native dialog', async () => {
    phone = await installTestNative();
    const { dialogs, router } = createShellServices(window);
    router.start();
    // The code 503 is what turns this alert into a route; the alert above carries no code and is
    // shown natively.
    dialogs.showAlert({ title: 'Error', message: 'Unable to contact server.', code: 503 });
    await phone.settle();
    expect(window.location.hash).toBe('#/error?error=503');
    expect(router.current().element).toBe('app-error-page');
    expect(phone.ui.requestsOf('alert')).toEqual([]);
  });

  it('keeps the stored servers list in the store and reads it back', async () => {
    phone = await installTestNative();
    const store = vlmDatabase;
    const list = recordLogin([], 'https://acme.example/?tenantId=a', 'acme-eu.example', 1000);
    await writeStoredServers(store, list);
    await phone.settle();
    // The raw property is checked as well as the read back, so a writer and reader that agreed on
    // a wrong format would still fail.
    expect(JSON.parse(phone.getProperty('GLOBAL_ACTUAL_URL'))).toStrictEqual(list);
    await expect(readStoredServers(store)).resolves.toStrictEqual(list);
  });
});

describe('a store read that never answers at start-up', () => {
  it.each([
    [
      'the locale step',
      'getGlobalLocale',
      (services: ReturnType<typeof createShellServices>) => services.locale.load(),
    ],
    [
      'the server step',
      'getGlobalStringsObject',
      (services: ReturnType<typeof createShellServices>) => services.server.load(),
    ],
  ] as const)('%s goes on after the limit, with a log line', async (_step, call, step) => {
    phone = await installTestNative({
      state: { store: { properties: { GLOBAL_SERVER_URL: 'https://acme.peridanecloud.example' } } },
    });
    await phone.settle();
    // The phone is installed and settled on real timers. The clock is faked before the step
    // starts, so that the limit's timer runs on it.
    vi.useFakeTimers();
    // The replacement works because the start-up store looks each function up on the module at the
    // moment of the call.
    vi.spyOn(vlmDatabase, call).mockReturnValue(new Promise(() => undefined));
    const services = createShellServices(window);
    let done = false;
    void step(services).then(() => (done = true));
    // One millisecond short of the limit the step still waits; the next one releases it, which
    // pins the limit exactly.
    await vi.advanceTimersByTimeAsync(STARTUP_CALL_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
    await phone.settle();
    // The log line names the store call that hung, so the two steps can be told apart.
    expect(phone.logLines()).toContainEqual(
      expect.stringMatching(new RegExp(`^ERROR: \\(Startup\\) ${call} did not answer`)),
    );
  });
});
