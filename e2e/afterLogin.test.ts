// What happens right after a person signs in on a tenant page: device authentication when their logon
// profile asks for it, the notification they tapped, the deep link that opened the app, and the partner
// edition's sign-on hand-off when it fails.
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import type { Page } from 'playwright-core';
import { LINKS, NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import {
  answerDialog,
  APP_WAIT_MS,
  nativeLog,
  nativeState,
  SIM_PORT,
  tenantServer,
  TENANTS,
  useSimulator,
} from './fixtures';
import { app, launchApp, overlays, webviewAddress } from './startPage';
import { signIn, startOnSignIn, waitForLogLine, type TenantName } from './tenantLayer';

const sim = useSimulator();
/**
 * Given to `expect.poll` in place of its short default limit, since these states follow an app
 * start or a login.
 */
const WAIT = { timeout: APP_WAIT_MS, interval: 100 };

async function signedIn(page: Page, tenant: TenantName, userName: string): Promise<void> {
  await startOnSignIn(page, tenant);
  await signIn(page, userName);
}

/** The path the web view shows now; "" while it has no frame or address (during an app restart). */
async function shownPath(page: Page): Promise<string> {
  try {
    return new URL(await webviewAddress(page)).pathname;
  } catch {
    // A missing frame or an address that does not parse counts as no path yet, so `waitForPath`
    // compares "" with the wanted path and tries again.
    return '';
  }
}

/** Waits until the web view shows the path on the tenant's host. */
async function waitForPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => shownPath(page), { timeout: APP_WAIT_MS, interval: 100 }).toBe(path);
}

describe('device authentication at logon', () => {
  // `as const` at the end of the table keeps "north" and "acme" as literal types, which `signedIn`
  // and the lookup in `TENANTS` need.
  it.each([
    ['biometrics', 'north', 'bwright', 'Authentication is required to logon.'],
    [
      'any device check, in German',
      'acme',
      'kweber',
      'Für die Anmeldung ist eine Authentifizierung erforderlich.',
    ],
  ] as const)(
    'asks for %s in the person’s language; a failed check shows the phone’s message and signs out',
    async (_kind, tenant, userName, prompt) => {
      const { page } = sim;
      await signedIn(page, tenant, userName);

      // Looked up on `page`, not `app(page)`: the phone's own dialog lies outside the web view.
      const check = page.getByTestId(NATIVE.auth);
      await check.waitFor({ state: 'visible' });
      expect(await check.getByTestId(NATIVE.authPrompt).textContent()).toBe(prompt);
      expect(await check.getByTestId(NATIVE.authFail).isEnabled()).toBe(true);
      await check.getByTestId(NATIVE.authFail).click();

      const seen = await answerDialog(page, 'Ok');
      expect(seen.message).toBe('Authentication failed.');
      // The message is the same English text in both rows, while the title follows the person's
      // language. The tenant tells the rows apart here because kweber, on acme, is the German one.
      expect(seen.title).toBe(tenant === 'acme' ? 'Fehler' : 'Error');
      await app(page).locator(`#${TENANT_IDS.signedOut}`).waitFor({ state: 'visible' });
      // The sign-out has to reach both sides: the session kept on the device is emptied, and the
      // tenant receives exactly one logout request, so a repeated one fails as well.
      expect((await nativeState(page)).store.session).toBe('');
      expect((await tenantServer.received(TENANTS[tenant].host, '/user/logout')).length).toBe(1);
    },
    APP_WAIT_MS * 2,
  );

  it('lets the person on after a passed check', async () => {
    const { page } = sim;
    await signedIn(page, 'north', 'bwright');
    const check = page.getByTestId(NATIVE.auth);
    await check.waitFor({ state: 'visible' });
    await check.getByTestId(NATIVE.authPass).click();

    // `isVisible` answers at once without waiting, so the overlays must be gone before the home
    // page is looked at.
    await expect.poll(() => overlays(page), WAIT).toEqual([]);
    expect(await app(page).locator(`#${TENANT_IDS.homeHeading}`).isVisible()).toBe(true);
    expect(new URL(await webviewAddress(page)).pathname).toBe('/home');
  });
});

/**
 * The tenant id is fixed to acme01, so a test that expects a match signs in on acme. Without an
 * action the `actionSelected` key is left out altogether, which is the "no action" case below.
 */
function pushPayload(personid: string | number, action?: Record<string, unknown>): string {
  return JSON.stringify({
    payloadParams: { personid, tenantid: 'acme01', uuid: 'n-42' },
    ...(action ? { actionSelected: action } : {}),
  });
}

async function tapNotification(page: Page, payload: string): Promise<void> {
  await page.getByTestId(LINKS.pushPayload).fill(payload);
  await page.getByTestId(LINKS.pushWarm).click();
}

describe('a notification tapped while signed in', () => {
  // The expected `pushType` comes from the action: the name "goto" is reported in upper case, an
  // action with `qvtNavigationUrl` gives NAVIGATION although its name is "open", and no action
  // gives CONTROL_CENTER.
  it.each([
    ['an action named "goto"', pushPayload('10231', { name: 'goto' }), { pushType: 'GOTO', uuid: 'n-42' }],
    [
      'a navigation address, with the ids as numbers',
      JSON.stringify({
        payloadParams: { personid: 10231, tenantid: 'acme01', uuid: 'n-42' },
        actionSelected: { name: 'open', qvtNavigationUrl: '/timecard' },
      }),
      { pushType: 'NAVIGATION', uuid: 'n-42', qvtNavigationUrl: '/timecard' },
    ],
    ['no action', pushPayload('10231'), { pushType: 'CONTROL_CENTER', uuid: 'n-42' }],
  ])(
    'with %s opens the tenant’s notification page with its context, once',
    async (_case, payload, context) => {
      const { page } = sim;
      await signedIn(page, 'acme', 'jdoe');
      await tapNotification(page, payload);

      await waitForPath(page, '/mobile-push');
      const shown = app(page).locator(`#${TENANT_IDS.pushContext} dd`);
      // `evaluateAll` does not wait for elements and would return an empty object on a page still
      // rendering.
      await shown.first().waitFor({ state: 'visible' });
      const members = await shown.evaluateAll((items) =>
        Object.fromEntries(items.map((item) => [item.getAttribute('data-name'), item.textContent])),
      );
      // Compares the whole object, so a member the page should not receive fails the test too.
      expect(members).toEqual(context);
      // An emptied payload is what keeps the same tap from being handled again at a later login.
      expect((await nativeState(page)).utilities.pushPayload).toBe('');
    },
    APP_WAIT_MS * 2,
  );

  it('at a cold start opens the notification page once the app has signed the person in again', async () => {
    const { page } = sim;
    await signedIn(page, 'acme', 'jdoe');
    // The session must be stored before the cold start, because the test does not call `signIn`
    // again: the app has to get the person back in by itself.
    await expect.poll(async () => (await nativeState(page)).store.session, WAIT).not.toBe('');
    await page.getByTestId(LINKS.pushPayload).fill(pushPayload('10231', { name: 'GOTO' }));
    await page.getByTestId(LINKS.pushCold).click();

    await waitForPath(page, '/mobile-push');
    const shown = app(page).locator(`#${TENANT_IDS.pushContext} dd[data-name="pushType"]`);
    await shown.waitFor({ state: 'visible' });
    expect(await shown.textContent()).toBe('GOTO');
    expect((await nativeState(page)).utilities.pushPayload).toBe('');
  });

  it('for another person is ignored, and the log says why', async () => {
    const { page } = sim;
    await signedIn(page, 'acme', 'jdoe');
    await tapNotification(page, pushPayload('99999', { name: 'GOTO' }));

    // Waiting for the log line first proves that the payload was handled. Without it the checks
    // below would pass simply because nothing had happened yet.
    await waitForLogLine(
      page,
      (line) =>
        line ===
        'ERROR: (PushNavigation) Push Payload error: personid and/or tenantId do not match payloadParams for logged in user.',
    );
    expect(new URL(await webviewAddress(page)).pathname).toBe('/home');
    expect(await app(page).locator(`#${TENANT_IDS.homeHeading}`).isVisible()).toBe(true);
    // The path alone could miss a page opened and left again; the tenant's request record would
    // show it.
    expect((await tenantServer.received(TENANTS.acme.host, '/mobile-push')).length).toBe(0);
  });
});

describe('a deep link', () => {
  it('with a redirect opens that page after login; the log has the saving line, never the code or key', async () => {
    const { page } = sim;
    await startOnSignIn(page, 'acme');
    await page
      .getByTestId(LINKS.deepLinkPayload)
      .fill(JSON.stringify({ redirect: 'punches?tenantId=acme01', ctx: 'NA' }));
    await page.getByTestId(LINKS.deepLinkCode).fill('ONE-TIME-C0DE');
    await page.getByTestId(LINKS.deepLinkKey).fill('GATEWAY-K3Y');
    await page.getByTestId(LINKS.deepLinkWarm).click();
    // The link must be stored before the sign-in starts, or the login could finish with no
    // redirect to follow.
    await expect
      .poll(async () => (await nativeState(page)).store.properties.GLOBAL_DEEPLINK, WAIT)
      .toContain('punches');
    await signIn(page, 'jdoe');

    await waitForPath(page, '/punches');
    await app(page).getByRole('heading', { name: 'Punches received' }).waitFor({ state: 'visible' });
    // The link carried the relative "punches?tenantId=acme01"; the app is expected to complete it
    // with the tenant's scheme, host and port.
    const target = `http://${TENANTS.acme.host}:${SIM_PORT}/punches?tenantId=acme01`;
    const log = await waitForLogLine(
      page,
      (line) => line === `INFO: (Deeplinks) deep link (saving to session storage): ${target}`,
    );
    expect(log.join('\n')).not.toMatch(/ONE-TIME-C0DE|GATEWAY-K3Y/);
    const properties = (await nativeState(page)).store.properties;
    // After use the link has moved: `GLOBAL_DEEPLINK` is emptied and `GLOBAL_REDIRECT` holds the
    // full address.
    expect(properties.GLOBAL_DEEPLINK).toBe('');
    expect(properties.GLOBAL_REDIRECT).toBe(target);
  });
});

describe('a partner-edition sign-on', () => {
  it('that the tenant refuses shows its "Information" alert, without the code in the log', async () => {
    const { page } = sim;
    await startOnSignIn(page, 'north');
    const target = `http://${TENANTS.north.host}:${SIM_PORT}/home`;
    // Base64 can contain "+", "/" and "=", which have meanings of their own in a query string, so
    // the encoded JSON is escaped once more before it goes into the link.
    const payload = encodeURIComponent(Base64.encode(JSON.stringify({ deeplinkUrl: target })));
    await launchApp(page, `peridane://open?payload=${payload}&code=STALE-C0DE&key=GATEWAY-K3Y`, false);

    const seen = await answerDialog(page, 'Ok');
    expect(seen).toEqual({
      title: 'Information',
      message: 'Fendra timed out. Swipe away the Fendra app from the background and try again.',
      buttons: ['Ok'],
    });
    // The stored property is text, so the expected value is the string "false", not the boolean.
    expect((await nativeState(page)).store.properties.GLOBAL_HAS_OIDC).toBe('false');
    expect((await nativeLog(page)).join('\n')).not.toMatch(/STALE-C0DE|GATEWAY-K3Y/);
  });
});
