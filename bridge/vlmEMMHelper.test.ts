import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../simulator/native/testing';
import { getLanguageValues } from './localeVariables';
import * as utilities from './vlmUtilities';
import {
  getEMMConfigDict,
  handleLaunchThroughEMM,
  onDeviceReadyCallbackForEMM,
  resetEMMState,
  showLogoutAlertWithInfo,
  getURLToDisplay,
  isEMMUrl,
  isMaskedUrlPresent,
  isNotificationUrl,
  isTenantUrlPresent,
  isTenantUrlReadOnly,
  loggedOutAddress,
  type EMMConfig,
} from './vlmEMMHelper';

vi.mock('./vlmUtilities', async (original) => ({
  ...(await original<typeof import('./vlmUtilities')>()),
  // The page's own address and navigation are the test's: a navigation is recorded, not made.
  setFullHref: vi.fn(),
  getProtocol: vi.fn(() => 'http:'),
  getHost: vi.fn(() => 'page.example'),
  getLocalUrlBase: vi.fn(async (path: string) => `local:${path}`),
}));

const URL_A = 'https://acme.peridanecloud.example/?tenantId=acme01';

describe('getURLToDisplay', () => {
  it.each<[string, EMMConfig, string | undefined, string]>([
    ['URL and mask', { tenantUrl: URL_A, tenantUrlMask: '••••' }, '', '••••'],
    ['only a mask, a current URL', { tenantUrlMask: '••••' }, 'https://b.example', '••••'],
    ['only a mask, no current URL', { tenantUrlMask: '••••' }, '', ''],
    ['only a mask, current URL absent', { tenantUrlMask: '••••' }, undefined, ''],
    ['only a URL', { tenantUrl: URL_A }, 'https://b.example', URL_A],
    ['neither', {}, 'https://b.example', 'https://b.example'],
    ['neither, no current URL', {}, undefined, ''],
    [
      'empty texts count as absent',
      { tenantUrl: '', tenantUrlMask: '' },
      'https://b.example',
      'https://b.example',
    ],
    ['no dictionary', '', 'https://b.example', 'https://b.example'],
  ])('%s', (_case, dict, current, shown) => {
    expect(getURLToDisplay(dict, current)).toBe(shown);
  });
});

describe('predicates', () => {
  it.each<[EMMConfig, boolean, boolean, boolean]>([
    [{ tenantUrl: URL_A, tenantUrlMask: 'm', readOnlyTenantUrl: 'true' }, true, true, true],
    [{ tenantUrl: URL_A, readOnlyTenantUrl: true }, true, false, false],
    [{ tenantUrl: URL_A, readOnlyTenantUrl: 'TRUE' }, true, false, false],
    [{ tenantUrl: 42, tenantUrlMask: ['m'] }, false, false, false],
    ['', false, false, false],
  ])('%o: URL %s, mask %s, read-only %s', (dict, url, mask, readOnly) => {
    expect([isTenantUrlPresent(dict), isMaskedUrlPresent(dict), isTenantUrlReadOnly(dict)]).toEqual([
      url,
      mask,
      readOnly,
    ]);
  });

  it.each([
    [undefined, true, false],
    [null, true, false],
    ['', false, false],
    ['peridane://emm?x=1', true, false],
    ['peridane://notif?id=3', false, true],
    ['peridane://launch?server=https://a.example', false, false],
  ])('%s: managed-configuration URL %s, notification URL %s', (text, emm, notification) => {
    expect([isEMMUrl(text), isNotificationUrl(text)]).toEqual([emm, notification]);
  });
});

describe('loggedOutAddress', () => {
  it.each([
    ['https://acme.peridanecloud.example', 'https://acme.peridanecloud.example/sso/loggedout'],
    ['https://acme.peridanecloud.example/wfm', 'https://acme.peridanecloud.example/wfm/sso/loggedout'],
    [`  ${URL_A}`, 'https://acme.peridanecloud.example/sso/loggedout?tenantId=acme01'],
    ['not a url', 'not a url/sso/loggedout'],
  ])('%s signs out at %s', (server, address) => {
    expect(loggedOutAddress(server)).toBe(address);
  });
});

// ---- against the simulated phone ---------------------------------------------------------------

describe('with the native side', () => {
  const STORED = 'https://acme.peridanecloud.example/?tenantId=acme01';
  const MANAGED = 'https://north.fendrapartner.example';
  const SESSION = { serverUrl: 'acme.peridanecloud.example', personName: 'Ortiz, Ana', personId: '101' };
  let phone: TestNative;
  let navigations: string[];

  async function setUp(input: {
    properties?: Record<string, string>;
    session?: Record<string, unknown>;
    emm?: Record<string, unknown>;
  }) {
    phone = await installTestNative({
      state: {
        store: {
          properties: input.properties ?? {},
          session: input.session ? JSON.stringify(input.session) : '',
        },
        phone: { emm: input.emm ?? null },
      },
    });
  }

  beforeEach(() => {
    resetEMMState();
    navigations = [];
    vi.mocked(utilities.setFullHref).mockImplementation((url: string) => void navigations.push(url));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
  });
  afterEach(() => {
    phone.uninstall();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const servers = (...entries: { globalServer: string; latest: boolean }[]) =>
    JSON.stringify(entries.map((entry, at) => ({ actualServer: `h${at}.example`, ts: at, ...entry })));

  /** Lets every native call and the continuations after it run. */
  async function settle() {
    for (let round = 0; round < 5; round++) {
      await phone.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it.each([
    [
      { tenantUrl: MANAGED, tenantUrlMask: 'secret mask' },
      { tenantUrl: MANAGED, tenantUrlMask: 'secret mask' },
      'Found config dict',
    ],
    [null, '', 'Failed to access config dict'],
  ])('getEMMConfigDict of %o', async (emm, dict, line) => {
    await setUp({ emm: emm ?? undefined });
    expect(await getEMMConfigDict()).toEqual(dict);
    await settle();
    expect(phone.logLines().filter((entry) => entry.includes('vlmEMMHelper'))).toEqual([
      `INFO: (vlmEMMHelper) ${line}`,
    ]);
  });

  it('a signed-in user whose managed URL is the stored one keeps going without an alert', async () => {
    await setUp({
      properties: { GLOBAL_SERVER_URL: MANAGED },
      session: SESSION,
      emm: { tenantUrl: MANAGED },
    });
    expect(await handleLaunchThroughEMM(false)).toBe(true);
    await settle();
    expect(phone.ui.requestsOf('alert')).toEqual([]);
  });

  it('the shell path stores the new URL, then alerts, then signs out of the latest stored server', async () => {
    await setUp({
      properties: {
        GLOBAL_SERVER_URL: STORED,
        GLOBAL_ACTUAL_URL: servers(
          { globalServer: 'https://old.example', latest: false },
          { globalServer: STORED, latest: true },
        ),
      },
      session: SESSION,
      emm: { tenantUrl: MANAGED },
    });
    // The tenant sets its sign-on cookie for the whole site.
    document.cookie = 'quessaAuthCookie=abc; path=/';
    let storedAtAlert = '';
    phone.ui.queue('alert', () => void (storedAtAlert = phone.getProperty('GLOBAL_SERVER_URL')));
    expect(await showLogoutAlertWithInfo({ title: 'T', message: 'M' })).toBe(false);
    await settle();
    expect(storedAtAlert).toBe(MANAGED);
    expect(phone.ui.requestsOf('alert')).toEqual([{ title: 'T', message: 'M', button: expect.anything() }]);
    expect(phone.getProperty('GLOBAL_IS_URL_SET_BY_USER')).toBe('false');
    expect(phone.getProperty('GLOBAL_EMM_NAVIGATE_TO_HOME')).toBe('true');
    expect(navigations).toEqual(['https://acme.peridanecloud.example/sso/loggedout?tenantId=acme01']);
    expect(document.cookie).not.toContain('quessaAuthCookie=abc');
    expect(vi.mocked(fetch).mock.calls[0][0]).toMatch(/^user\/logout\?ts=\d+$/);
  });

  it('the page path alerts in the stored language and signs out at the current host', async () => {
    await setUp({
      properties: { GLOBAL_SERVER_URL: STORED, GLOBAL_LOCALE: 'de_de' },
      session: SESSION,
      emm: { tenantUrl: MANAGED },
    });
    vi.mocked(utilities.getProtocol).mockReturnValue('https:');
    vi.mocked(utilities.getHost).mockReturnValue('acme-eu.peridanecloud.example');
    expect(await handleLaunchThroughEMM(false)).toBe(false);
    await settle();
    const german = getLanguageValues('de_de');
    expect(phone.ui.requestsOf('alert')[0]).toMatchObject({
      title: german.EMM_ALERT_TITLE_INFO,
      message: german.EMM_FORCE_LOGOUT_MESSAGE,
    });
    expect(navigations).toEqual(['https://acme-eu.peridanecloud.example/sso/loggedout']);
  });

  it('without a latest stored server the alert leads back to the start page', async () => {
    await setUp({ properties: { GLOBAL_SERVER_URL: STORED }, session: SESSION, emm: { tenantUrl: MANAGED } });
    expect(await showLogoutAlertWithInfo({ title: 'T', message: 'M' })).toBe(false);
    await settle();
    expect(navigations).toEqual(['local:index.html']);
    expect(phone.getProperty('GLOBAL_EMM_NAVIGATE_TO_HOME')).toBe('');
  });

  it('without a signed-in user the managed URL is stored and the start page opens at once', async () => {
    await setUp({ properties: { GLOBAL_SERVER_URL: STORED }, emm: { tenantUrl: MANAGED } });
    expect(await handleLaunchThroughEMM(false)).toBe(true);
    await settle();
    expect(phone.getProperty('GLOBAL_SERVER_URL')).toBe(MANAGED);
    expect(navigations).toEqual(['local:index.html']);
    expect(phone.ui.requestsOf('alert')).toEqual([]);
  });

  describe('onDeviceReadyCallbackForEMM', () => {
    beforeEach(() => {
      document.body.innerHTML = '';
    });

    it('waits 4.5 s after a notification launch with a managed launch, then navigates and clears both flags', async () => {
      await setUp({
        properties: {
          GLOBAL_EMM_IS_NOTIFICATION_SCHEME: 'true',
          GLOBAL_IS_EMM_SCHEME: 'true',
          GLOBAL_SERVER_URL: MANAGED,
        },
        session: SESSION,
        emm: { tenantUrl: MANAGED },
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      const handleNavigation = vi.fn();
      const started = onDeviceReadyCallbackForEMM(handleNavigation);
      await vi.advanceTimersByTimeAsync(0);
      await started;
      await vi.advanceTimersByTimeAsync(4400);
      expect(handleNavigation).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      await vi.runAllTimersAsync();
      vi.useRealTimers();
      await settle();
      expect(handleNavigation).toHaveBeenCalledOnce();
      expect([
        phone.getProperty('GLOBAL_EMM_IS_NOTIFICATION_SCHEME'),
        phone.getProperty('GLOBAL_IS_EMM_SCHEME'),
      ]).toEqual(['', '']);
    });

    it.each([
      ['already shows the login page', '<div class="login-page-container"></div>', ['local:index.html'], ''],
      ['never shows the login page', '<main></main>', [], 'true'],
    ])('after a forced sign-out, a page that %s', async (_case, markup, opened, flagAfter) => {
      await setUp({
        properties: { GLOBAL_EMM_NAVIGATE_TO_HOME: 'true', GLOBAL_EMM_IS_NOTIFICATION_SCHEME: 'true' },
      });
      document.body.innerHTML = markup;
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      await onDeviceReadyCallbackForEMM();
      await vi.advanceTimersByTimeAsync(400 * 11);
      vi.useRealTimers();
      await settle();
      expect(navigations).toEqual(opened);
      expect(phone.getProperty('GLOBAL_EMM_NAVIGATE_TO_HOME')).toBe(flagAfter);
      // The managed-configuration flag was empty, so the notification flag is cleared at once.
      expect(phone.getProperty('GLOBAL_EMM_IS_NOTIFICATION_SCHEME')).toBe('');
    });
  });
});
