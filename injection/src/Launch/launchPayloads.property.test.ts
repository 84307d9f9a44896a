// Generated launch URLs, deep-link, push and universal-link payloads (any text, any JSON, hostile shapes)
// through the layer's handlers on a tenant page, as far as the navigation after login: nothing throws,
// the web view never leaves the page's origin and the allowed tenant hosts, the system browser gets only
// the messaging product's links, and no sign-on code or gateway key reaches the native log or console.
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Base64 } from 'js-base64';
import { DEPLOYMENT } from '../../../config';
import { isAllowedTenantHost } from '../../../bridge/url/tenantHost';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { CANARY, anyValue, hostileText, launchUrl, payloadText } from '../../../test/launchLinks';
import { isReplay, propertyParameters, propertyTimeout } from '../../../test/property';
import { watchRejections, type RejectionWatch } from '../../../test/rejections';
import { BASE_URL } from '../DataPull/apiCalls';
import { resetDeeplinks } from '../Deeplinks';
import { resetPubSub } from '../PubSub/PubSub';
import { universalLinkGlobal } from '../UniversalLinks/UniversalLinks';
import { handleOpenURL } from './handleOpenURL';
import { handleOidcBroadcast, OIDC_BROADCAST } from './oidcBroadcast';

const PAGES = [`https://acme${DEPLOYMENT.cloudDomain}/home`, `https://north${DEPLOYMENT.partnerDomain}/home`];
/**
 * Relative addresses are resolved against BASE_URL in the checks below, so its host stands for the
 * page's own.
 */
const OWN_HOST = new URL(BASE_URL).host;
const LINK_HOST = new URL(DEPLOYMENT.universalLinkBase).host;

/** The app's own pages (the shell) on Android and iOS, which the layer opens for managed configuration and offline work. */
const APP_PAGES = ['https://localhost/', 'app://localhost/'];

/** A navigation is allowed to the app's pages, the page's own origin and the allowed tenant hosts. */
function allowedNavigation(address: string): boolean {
  // The app's pages are compared first because an app: address would fail the protocol test below.
  // The trailing slash in the prefixes keeps a host that merely begins with "localhost" from
  // matching.
  if (APP_PAGES.some((base) => address.startsWith(base))) return true;
  try {
    const url = new URL(address, BASE_URL);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    // The own host is compared with its port, if it has one; the tenant check takes the name
    // alone.
    return url.host === OWN_HOST || isAllowedTenantHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Names the kind of a navigation for the coverage check. It has no catch, so it is called after
 * offences has found the addresses acceptable, which means that they parse.
 */
function navigationKind(address: string): string {
  if (APP_PAGES.some((base) => address.startsWith(base))) return 'app page';
  return new URL(address, BASE_URL).pathname === '/mobile-push' ? 'notification page' : 'tenant page';
}

/**
 * The same two values go into the session storage in freshPage and into some push payloads, so
 * that a generated payload can match the signed-in person. The number 10231 beside the text tries
 * the other type of the same id.
 */
const PERSON = '10231';
const TENANT = 'acme01';
/** A push payload: for the signed-in person or not, with any action, or any text. */
const pushPayload = fc.oneof(
  fc
    .record(
      {
        payloadParams: fc.oneof(
          fc.record({
            personid: fc.constantFrom(PERSON, 10231, '99'),
            tenantid: fc.constantFrom(TENANT, 'other'),
            uuid: anyValue,
          }),
          anyValue,
        ),
        actionSelected: fc.oneof(
          fc.record(
            { name: fc.constantFrom('GOTO', 'goto', 'VIEW', 7), qvtNavigationUrl: hostileText },
            { requiredKeys: [] },
          ),
          anyValue,
        ),
      },
      { requiredKeys: [] },
    )
    .map((record) => JSON.stringify(record)),
  payloadText,
);

/**
 * What a run leaves behind for offences to judge: the arrays are filled by the replaced location,
 * window.open and console while the handlers run.
 */
interface Watch {
  phone: TestNative;
  navigations: string[];
  opened: string[];
  console: string[];
}

/** A tenant page in the simulated phone, its navigations and window opens recorded, not made. */
async function watchPage(href: string, pushText: string, oidc: boolean): Promise<Watch> {
  const page = new URL(href);
  const navigations: string[] = [];
  // A plain object stands in for the location: writing href, assign and replace add to the list,
  // while reading href keeps giving the starting page. A handler therefore sees the same page
  // throughout a run, even after it has navigated.
  const location = {
    get href() {
      return href;
    },
    set href(address: string) {
      navigations.push(String(address));
    },
    hostname: page.hostname,
    host: page.host,
    origin: page.origin,
    protocol: page.protocol,
    reload: () => undefined,
    assign: (address: string) => void navigations.push(String(address)),
    replace: (address: string) => void navigations.push(String(address)),
  };
  vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((address) => {
    opened.push(String(address));
    return null;
  });
  const consoleLines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Arguments that are not text are written out as JSON, so that a code or key inside a logged
      // object is found by the text search too.
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
    });
  const phone = await installTestNative({
    state: { utilities: { pushPayload: pushText, oidcOutcome: oidc } },
  });
  return { phone, navigations, opened, console: consoleLines };
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a cycle or a
    // BigInt; both fall back to String, so that the recording itself does not break a run.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Runs the timers and the native side until both are quiet, `ms` of page time in all. */
async function runFor(phone: TestNative, ms: number): Promise<void> {
  // The two sides take turns in steps of 100 ms, because a native answer may start a page timer
  // and a timer may make a native call. 1500 ms gives 15 rounds; a span that is no multiple of 100
  // is rounded up. Fake timers must be on already.
  for (let spent = 0; spent < ms; spent += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await phone.settle();
  }
}

let current: Watch | null = null;
let rejections: RejectionWatch | null = null;
const broadcasts: Promise<void>[] = [];
/**
 * The event does not hand back the listener's promise, so it is kept here for the test to await; a
 * failure in the hand-off then fails the run.
 */
const onBroadcast = (): void => void broadcasts.push(handleOidcBroadcast());

afterEach(() => {
  rejections?.stop();
  rejections = null;
  document.removeEventListener(OIDC_BROADCAST, onBroadcast);
  current?.phone.uninstall();
  current = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Resets everything a run can leave behind: phone, mocks, module state, storage and broadcasts.
 * The property runs many cases inside one test, and afterEach does not come between them, so
 * without this a case could depend on the one before and would not replay alone.
 */
async function freshPage(href: string, pushText: string, oidc: boolean, signedIn: boolean): Promise<Watch> {
  current?.phone.uninstall();
  vi.restoreAllMocks();
  resetPubSub();
  resetDeeplinks();
  sessionStorage.clear();
  localStorage.clear();
  // Emptied in place, because the listener keeps pushing to this same array.
  broadcasts.length = 0;
  document.removeEventListener(OIDC_BROADCAST, onBroadcast);
  document.addEventListener(OIDC_BROADCAST, onBroadcast);
  if (signedIn) {
    sessionStorage.setItem('mobileTenantId', TENANT);
    sessionStorage.setItem('mobilePersonId', PERSON);
    sessionStorage.setItem(
      'parloCriteria',
      JSON.stringify({ userId: PERSON, tenantId: TENANT, vanityUrl: 'https://acme.parlo.example' }),
    );
  }
  current = await watchPage(href, pushText, oidc);
  return current;
}

/** Where a run went wrong, or null: a navigation off the allowed hosts, a foreign link, a leaked secret. */
function offences(watch: Watch, secrets: string[]): string | null {
  // The checks run in order and the first offence is returned as text, so a failing run shows the
  // address or place at fault instead of a bare false.
  const offHost = watch.navigations.find((address) => !allowedNavigation(address));
  if (offHost !== undefined) return `the web view went to ${offHost}`;
  // Links opened through window.open and through the phone's browser obey one rule: their host
  // must be that of the universal links.
  const foreign = [...watch.opened, ...watch.phone.ui.requestsOf('systemBrowser')].find(
    (address) => new URL(address, BASE_URL).host !== LINK_HOST,
  );
  if (foreign !== undefined) return `a window or the system browser opened ${foreign}`;
  const places = {
    'native log': watch.phone.logLines().join('\n'),
    console: watch.console.join('\n'),
    alerts: JSON.stringify(watch.phone.ui.requestsOf('alert')),
  };
  for (const [place, text] of Object.entries(places))
    for (const value of secrets) if (text.includes(value)) return `the ${place} holds ${value}`;
  // The marker is looked for whatever the case lists as its secrets, so this also covers a run
  // whose list is empty.
  if (Object.values(places).some((text) => text.includes(CANARY))) return 'a secret reached a log';
  return null;
}

describe('launch URLs and payloads on a tenant page', () => {
  it(
    'never throw, never leave the allowed hosts, never log a code or key',
    async () => {
      // Collected over all the runs, not per run, since a single link reaches few of the kinds.
      const reached = new Set<string>();
      const unhandled = watchRejections();
      // Also kept outside the test, so that afterEach can stop the watch when the property fails.
      rejections = unhandled;
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...PAGES),
          launchUrl,
          pushPayload,
          fc.boolean(),
          fc.boolean(),
          async (page, { url, secrets }, pushText, oidc, signedIn) => {
            // Cleared at the start of a run, so that a rejection seen later is counted against
            // this case.
            unhandled.clear();
            const watch = await freshPage(page, pushText, oidc, signedIn);
            vi.useFakeTimers();
            // Not awaited at once: the promise waits on a 200 ms timer that moves when runFor
            // advances the fake clock, so awaiting here would hang.
            const handled = handleOpenURL(url);
            await runFor(watch.phone, 1500);
            await handled;
            await Promise.all(broadcasts);
            // A second stretch of time, for the timers and native calls that are still open once
            // the launch and its broadcasts have finished.
            await runFor(watch.phone, 1500);
            expect(offences(watch, secrets)).toBeNull();
            expect(unhandled.seen).toEqual([]);
            for (const address of watch.navigations) reached.add(navigationKind(address));
            if (watch.phone.ui.requestsOf('systemBrowser').length > 0) reached.add('universal link');
            // The hand-off makes no navigation of its own kind to count, so it is recognised by
            // its name among the native calls.
            if (JSON.stringify(watch.phone.calls).includes('OIDC_AUTH_CHECK'))
              reached.add('sign-on hand-off');
          },
        ),
        propertyParameters(150),
      );
      // The generated links reach every kind of navigation the handlers make.
      if (!isReplay())
        expect([...reached]).toEqual(
          expect.arrayContaining([
            'notification page',
            'tenant page',
            'app page',
            'universal link',
            'sign-on hand-off',
          ]),
        );
    },
    propertyTimeout(60_000),
  );

  it(
    'a universal link from the page always goes to the messaging product',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(anyValue, { maxLength: 6 }), fc.boolean(), async (args, partner) => {
          // The second entry of PAGES is the partner page. The page is signed in and has no push
          // payload, leaving the arguments as the varied part.
          const watch = await freshPage(PAGES[partner ? 1 : 0], '', false, true);
          // From none to six arguments of any kind are passed, as a page's script might do.
          universalLinkGlobal.launchUniversalLink(...args);
          await watch.phone.settle();
          const links = watch.phone.ui.requestsOf('systemBrowser');
          expect(links).toHaveLength(1);
          const link = new URL(links[0]);
          expect(link.host).toBe(LINK_HOST);
          // Reading through searchParams undoes the URL escapes before the Base64. A missing
          // payload becomes empty text, on which JSON.parse throws, so the run fails instead of
          // passing unnoticed.
          const payload = JSON.parse(Base64.decode(link.searchParams.get('payload') ?? '')) as unknown;
          expect(payload).toMatchObject({ feature: 'parlo_tile' });
          // The link must leave through the phone's browser while the web view stays where it is.
          expect(watch.navigations).toEqual([]);
        }),
        propertyParameters(100),
      );
    },
    propertyTimeout(20_000),
  );
});
