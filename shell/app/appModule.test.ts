/*
 * Tests start-up and routing in a real `app-root`, with the two start-up steps replaced by
 * promises that each test resolves itself. `openShell` sets the address, attaches the frame and
 * starts the application; nothing is shown until both steps resolve and the frame receives its
 * services. From then on the frame follows the router, and the tests read its current screen. The
 * last group opens every route and compares the visible words with the translation table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import './appRoot';
import '../screens/fromPeridane';
import '../serverUrl/serverUrlPage';
import '../errorPage/errorPage';
import '../offline/offlineEntryScreen';
import '../offline/offlinePunchTile';
import { SHELL_TABLES } from '../locale/tables';
import { createShellServices, startApplication } from './appModule';
import type { AppRoot } from './appRoot';
import { ROUTES } from './routes';

/**
 * The promise executor runs at once, so `resolve` is already the real resolver when the object is
 * returned.
 */
function deferred() {
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The address is set first because the router reads it when it starts. `started` is returned
 * inside an object on purpose: an async function that returned the promise itself would wait for
 * it, and the caller could never get hold of the steps that resolve it.
 */
async function openShell(hash: string) {
  window.history.replaceState(null, '', hash);
  const frame = document.createElement('app-root') as AppRoot;
  document.body.append(frame);
  const services = createShellServices(window);
  const steps: string[] = [];
  const locale = deferred();
  const server = deferred();
  // The comma expression notes the call and then returns the promise, so `steps` records the order
  // of the calls, not of their completion.
  vi.spyOn(services.locale, 'load').mockImplementation(() => (steps.push('locale'), locale.promise));
  vi.spyOn(services.server, 'load').mockImplementation(() => (steps.push('server'), server.promise));
  const started = startApplication(frame, services);
  return { frame, services, steps, locale, server, started };
}

/** Every text node a screen renders, trimmed, the empty ones left out. */
function textsOf(root: ParentNode | null | undefined): string[] {
  if (!root) return [];
  // A tree walker does not enter nested shadow roots, so text rendered inside a child component is
  // not collected.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) texts.push(text);
  }
  return texts;
}

afterEach(() => {
  // Removing the frame runs its `disconnectedCallback`, which ends its router subscription, so it
  // does not follow the addresses of later tests.
  document.body.replaceChildren();
  window.history.replaceState(null, '', '#');
  vi.restoreAllMocks();
});

describe('startApplication', () => {
  it('runs the translations step, then the server step without waiting, then shows the route', async () => {
    const { frame, steps, locale, server, started } = await openShell('#/fromPeridane?faq=true');
    // Both calls are recorded while neither promise has resolved, which proves that the server
    // step does not wait for the translations.
    expect(steps).toStrictEqual(['locale', 'server']);
    // The later step finishes first here, and the frame must still stay empty until the
    // translations are there.
    server.resolve(true);
    await frame.updateComplete;
    expect(frame.currentScreen).toBeUndefined();
    locale.resolve(true);
    await started;
    await frame.updateComplete;
    const screen = frame.currentScreen as HTMLElement & { updateComplete: Promise<boolean> };
    expect(screen.localName).toBe('app-from-peridane');
    await screen.updateComplete;
    const content = screen.shadowRoot?.querySelector('.content');
    expect(content?.getAttribute('aria-hidden')).toBe('true');
    expect(content?.childNodes.length).toBe(0);
  });

  it.each([
    ['', 'app-server-url'],
    ['#/somewhere/else', 'app-server-url'],
    ['#/offlineEntryScreen', 'app-offline-entry-screen'],
    ['#/error?error=503', 'app-error-page'],
  ])('address %j shows %s inside the app frame', async (hash, element) => {
    const { frame, locale, server, started } = await openShell(hash);
    locale.resolve(true);
    server.resolve(true);
    await started;
    await frame.updateComplete;
    expect(frame.currentScreen?.localName).toBe(element);
    expect(frame.shadowRoot?.querySelector(element)).toBe(frame.currentScreen);
    // An empty or unknown address is also rewritten, not just shown as the start page.
    if (element === 'app-server-url') expect(window.location.hash).toBe('#/home');
  });

  it('changes screens when the route changes, and hands every screen the page services', async () => {
    const { frame, services, locale, server, started } = await openShell('#/home');
    locale.resolve(true);
    server.resolve(true);
    await started;
    await frame.updateComplete;
    services.router.navigate('/offlinePunchTile');
    // Nothing is awaited after navigating: the frame builds the new screen within the router's
    // notification.
    expect(frame.currentScreen?.localName).toBe('app-offline-punch-tile');
    expect(frame.currentScreen?.dataset.transition).toBe('offlinePunchTile');
  });
});

/** The table texts each screen shows as it opens, without a phone behind it; the FAQ route's own screen is blank. */
const EXPECTED_TEXTS: Record<string, (keyof typeof SHELL_TABLES.en_us)[]> = {
  'app-server-url': ['LABEL.header_tenant', 'LABEL.url_tenant', 'LABEL.scan', 'LABEL.save'],
  'app-offline-entry-screen': [
    'UX.offline_punch.settings',
    'UX.work_offline.label',
    'UX.work_offline.button',
  ],
  'app-offline-punch-tile': [
    'component.timestamp.submit.button.punch',
    'OFFLINE_BUNDLE.mode',
    'component.timestamp.lastPunch.heading',
    'component.timestamp.transfer.recent',
  ],
  'app-error-page': ['sys.header'],
  'app-from-peridane': [],
};

describe('the screens', () => {
  // The cases come from ROUTES, so a new route is tested without a change here, but its element
  // needs an entry in EXPECTED_TEXTS or the lookup below throws.
  it.each(ROUTES.map((route) => [route.element, route.path] as const))(
    '%s shows its texts, and only texts of the translation table',
    async (element, path) => {
      const { frame, locale, server, started } = await openShell(`#/${path}`);
      locale.resolve(true);
      server.resolve(true);
      await started;
      await frame.updateComplete;
      const screen = frame.currentScreen as HTMLElement & { updateComplete?: Promise<boolean> };
      // The frame's own update does not wait for the screen inside it, so the screen's rendering
      // is awaited separately.
      await screen.updateComplete;
      const known = new Set<string>(Object.values(SHELL_TABLES.en_us));
      // Separators between translated parts ("Punch - Offline Mode", "Last Punch: ...") hold no words.
      const words = textsOf(screen.shadowRoot).filter((text) => !/^[\p{P}\s]+$/u.test(text));
      const expected = EXPECTED_TEXTS[element].map((key) => SHELL_TABLES.en_us[key]);
      // Comparing the leftovers with an empty list makes a failure print the words that are not in
      // the table.
      expect(words.filter((text) => !known.has(text))).toEqual([]);
      // `arrayContaining([])` accepts any array, so a screen that should be blank is compared with
      // `[]` itself. Other screens may show further table texts beyond the expected ones.
      expect(words).toEqual(expected.length === 0 ? [] : expect.arrayContaining(expected));
    },
  );
});
