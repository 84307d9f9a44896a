import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import * as splash from '../../bridge/platform/splash';
import { shellServicesContext, type ShellServices } from '../app/context';
import { table as en } from '../locale/tables/en_us';
import { UrlUtilService } from '../../bridge/url/urlUtilService';
import type { OidcHandOff } from '../services/serverService';
import { ServerUrlPage, unpostedPunchesNotice } from './serverUrlPage';

// The native checks may answer a boolean `value` where the result type names a text.
const ok = (value: unknown = '') => ({ status: true, value: value as string, msg: '', command: '' });

vi.mock('../../bridge/vlmDatabase', async (original) => ({
  ...(await original<typeof import('../../bridge/vlmDatabase')>()),
  // The device-integrity verdict stops the page's own start, so each test drives one step by hand.
  getDeviceRooted: vi.fn(async () => ok('true')),
  setGlobalFlavor: vi.fn(async () => ok()),
  setGlobalHasOIDC: vi.fn(async () => ok()),
  setGlobalEAStatus: vi.fn(async () => ok()),
}));
vi.mock('../../bridge/vlmUtilities', async (original) => ({
  ...(await original<typeof import('../../bridge/vlmUtilities')>()),
  setLocation: vi.fn(),
  OIDC: vi.fn(async () => ok(false)),
  checkForEA: vi.fn(async () => ok(false)),
}));
vi.mock('../../bridge/platform/splash', () => ({ showSplash: vi.fn(), hideSplash: vi.fn() }));

const TENANT = { url: 'https://acme.peridanecloud.example', tenantId: 'acme01' };
const TARGET = 'https://acme.peridanecloud.example?tenantId=acme01';
const HAND_OFF: OidcHandOff = {
  oidcServerUrl: 'https://north.fendrapartner.example/sso',
  oidcAppKey: 'KEY',
  oidcToken: 'CODE',
};

describe('unpostedPunchesNotice', () => {
  it.each<[string[], string | undefined]>([
    [['Ortiz, Ana', 'Lee, Kim'], `${en['OFFLINE_BUNDLE.unposted_punches']}\nOrtiz, Ana\nLee, Kim`],
    [[], undefined],
    [['ERROR'], undefined],
    [['ERROR', 'Lee, Kim'], undefined],
  ])('%o', (names, message) => {
    const notice = unpostedPunchesNotice(names, en);
    expect(notice?.message).toBe(message);
    if (notice) expect(notice.title).toBe('Notice');
  });
});

describe('opening the tenant', () => {
  let handOff: OidcHandOff | undefined;
  let services: ShellServices;

  async function mount(buildType: string, actualServer = '') {
    services = {
      buildType: { getBuildType: () => ({ buildType, buildUrl: '' }) },
      server: {
        takeOidcHandOff: () => {
          const held = handOff;
          handOff = undefined;
          return held;
        },
      },
      serverAccess: { getActualServer: () => actualServer, getServer: () => TARGET },
      urlUtil: new UrlUtilService(),
      dialogs: { show: vi.fn(), hide: vi.fn(), showAlert: vi.fn() },
      router: { navigate: vi.fn() },
      globals: { DeviceRooted: 'DEVICE_ROOTED' },
      localeSupport: { getJsonData: () => en },
    } as unknown as ShellServices;
    const host = document.createElement('div');
    new ContextProvider(host, { context: shellServicesContext, initialValue: services });
    document.body.append(host);
    const page = document.createElement('app-server-url') as ServerUrlPage;
    host.append(page);
    await vi.waitFor(() => expect(services.router.navigate).toHaveBeenCalled());
    page.peridaneURL = `  ${TARGET}  `;
    return page;
  }

  beforeEach(() => {
    handOff = undefined;
    vi.mocked(vlmUtilities.setLocation).mockClear();
    vi.mocked(vlmUtilities.checkForEA).mockClear();
    vi.mocked(vlmDatabase.setGlobalEAStatus).mockClear();
  });
  afterEach(() => document.body.replaceChildren());

  it.each<[string, unknown, string]>([
    ['confirmed', true, HAND_OFF.oidcServerUrl],
    ['confirmed as text', 'true', HAND_OFF.oidcServerUrl],
    ['not confirmed', false, TARGET],
  ])(
    'a partner build with a sign-on hand-off %s goes to %s, and the next opening checks instead',
    async (_case, answer, address) => {
      vi.mocked(vlmUtilities.OIDC).mockResolvedValueOnce(ok(answer));
      vi.mocked(vlmUtilities.checkForEA).mockResolvedValue(ok(true));
      handOff = HAND_OFF;
      const page = await mount('zel', 'acme-eu.peridanecloud.example');
      page.handleUrl(TENANT);
      await vi.waitFor(() => expect(vlmUtilities.setLocation).toHaveBeenCalledWith(address));
      expect(vlmUtilities.OIDC).toHaveBeenCalledWith(HAND_OFF);
      expect(vlmDatabase.setGlobalHasOIDC).toHaveBeenLastCalledWith(address === TARGET ? 'false' : 'true');

      page.handleUrl(TENANT);
      await vi.waitFor(() => expect(vlmUtilities.setLocation).toHaveBeenCalledTimes(2));
      expect(vlmUtilities.checkForEA).toHaveBeenCalledWith('https://acme-eu.peridanecloud.example');
      expect(vlmUtilities.setLocation).toHaveBeenLastCalledWith('https://acme-eu.peridanecloud.example');
    },
  );

  it.each<[boolean, string]>([
    [true, 'EA_SUCCESS'],
    [false, 'FORCE_LOGON'],
  ])('a tenant page opens at the target whatever the verdict (%s gives %s)', async (answer, verdict) => {
    vi.mocked(vlmUtilities.checkForEA).mockResolvedValueOnce(ok(answer));
    const page = await mount('velmora', 'acme-eu.peridanecloud.example');
    page.handleUrl(TENANT);
    await vi.waitFor(() => expect(vlmUtilities.setLocation).toHaveBeenCalledWith(TARGET));
    expect(vlmUtilities.checkForEA).toHaveBeenCalledWith(TARGET);
    expect(vlmDatabase.setGlobalEAStatus).toHaveBeenCalledWith(verdict);
    expect(localStorage.getItem('quessaTenantId')).toBe('acme01');
    expect(localStorage.getItem('quessaUrl')).toBe(TENANT.url);
  });

  it.each(['evil.example', 'one.brisko.example@evil.example'])(
    'a partner build never opens the stored actual server %s, only the checked target',
    async (actual) => {
      vi.mocked(vlmUtilities.checkForEA).mockResolvedValueOnce(ok(true));
      const page = await mount('zel', actual);
      page.handleUrl(TENANT);
      await vi.waitFor(() => expect(vlmUtilities.setLocation).toHaveBeenCalledWith(TARGET));
      expect(vlmUtilities.checkForEA).toHaveBeenCalledWith(TARGET);
    },
  );

  it.each([
    ['a tenant URL', TARGET, TARGET],
    ['a foreign site', 'https://evil.example', undefined],
    ['a text that is no URL', 'javascript:alert(1)', undefined],
    ['an empty tenant id', 'https://acme.peridanecloud.example?tenantId=', undefined],
  ])('a launch while the app runs with %s stores %s', async (_case, server, stored) => {
    vi.spyOn(vlmDatabase, 'getGlobalLaunched').mockResolvedValueOnce(ok('true'));
    const page = await mount('velmora');
    const setServer = vi.fn(async (_url: string) => true);
    services.serverAccess.setServer = setServer;
    page.handleLaunchUrl({ url: 'peridane://launch', params: { server } });
    await vi.waitFor(() =>
      expect(setServer.mock.calls.length + vi.mocked(services.dialogs.showAlert).mock.calls.length).toBe(1),
    );
    expect(setServer.mock.calls[0]?.[0]).toBe(stored);
    if (stored === undefined)
      expect(services.dialogs.showAlert).toHaveBeenCalledWith({
        title: 'Error',
        message: 'The application was launched via an invalid URL.',
      });
  });

  it('a verdict the store does not take leads back to the form with the text as it was, and says why', async () => {
    vi.mocked(vlmDatabase.setGlobalEAStatus).mockResolvedValueOnce({
      ...ok(),
      status: false,
      msg: 'Disk full.',
    });
    const page = await mount('velmora');
    vi.mocked(splash.hideSplash).mockClear();
    page.handleUrl(TENANT);
    await vi.waitFor(() => expect(splash.hideSplash).toHaveBeenCalled());
    expect(services.dialogs.hide).toHaveBeenCalled();
    expect(vlmUtilities.setLocation).not.toHaveBeenCalled();
    expect(page.peridaneURL).toBe(`  ${TARGET}  `);
    expect(services.dialogs.showAlert).toHaveBeenCalledWith({ title: 'Error', message: 'Disk full.' });
  });

  it('runs one check however often the form is submitted while it runs, and Save waits for it', async () => {
    const page = await mount('velmora');
    page.peridaneURL = 'not a url';
    await page.updateComplete;
    const form = page.shadowRoot?.querySelector('form') as HTMLFormElement;
    const save = page.shadowRoot?.querySelector('#submitUrlBtn') as HTMLButtonElement;
    vi.mocked(services.dialogs.show).mockClear();
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await page.updateComplete;
    expect(save.disabled).toBe(true);
    await vi.waitFor(() => expect(services.dialogs.showAlert).toHaveBeenCalledOnce());
    expect(services.dialogs.show).toHaveBeenCalledOnce();
    expect(services.dialogs.showAlert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Invalid URL.' }),
    );
    await page.updateComplete;
    expect(save.disabled).toBe(false);
  });
});
