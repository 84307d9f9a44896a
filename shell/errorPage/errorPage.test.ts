import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import { shellServicesContext, type ShellServices } from '../app/context';
import { table as en } from '../locale/tables/en_us';
import { errorPageTexts, type ErrorPage } from './errorPage';

vi.mock('../../bridge/vlmDatabase', async (original) => ({
  ...(await original<typeof import('../../bridge/vlmDatabase')>()),
  getOfflineUsersByServer: vi.fn(),
}));
vi.mock('../../bridge/platform/splash', () => ({ showSplash: vi.fn(), hideSplash: vi.fn() }));

const ROOTED = 'GLOBAL_DEVICE_ROOTED';

describe('errorPageTexts', () => {
  it.each([
    ['502', '', en['sys.header'], en['OFFLINE.MAINTENANCE_MESSAGE'], false],
    ['503', 'ignored', en['sys.header'], en.DISABLED_TENANT, false],
    ['Proxy refused', '', en['sys.header'], 'Proxy refused', false],
    [undefined, '', en['sys.header'], '', false],
    [ROOTED, '', en['sys.device.rooted'], en['sys.device.rooted.msg'], true],
    ['COREDATA_INIT', 'Store file is damaged.', en['sys.device.rooted'], 'Store file is damaged.', true],
    ['COREDATA_INIT', '', en['sys.device.rooted'], en['sys.device.rooted.msg'], true],
  ])('code %s with detail "%s"', (code, msg, title, detail, deviceFailure) => {
    expect(errorPageTexts(code, msg, en, ROOTED)).toEqual({ title, detail, deviceFailure });
  });

  it('shows the English texts the user reads', () => {
    expect(errorPageTexts('503', '', en, ROOTED).detail).toBe(
      'Your tenant has been deactivated. If you believe this message has been displayed in error, contact Support.',
    );
  });
});

describe('the Work Offline button', () => {
  const SELECTED = 'https://acme.peridanecloud.example/?tenantId=acme01';
  const USERS = JSON.stringify([{ personName: 'Ortiz, Ana', personId: '101' }]);
  afterEach(() => document.body.replaceChildren());

  async function show(params: Record<string, string>, answer: { status: boolean; value: string }) {
    vi.mocked(vlmDatabase.getOfflineUsersByServer)
      .mockReset()
      .mockResolvedValue({ ...answer, msg: '', command: '' });
    const services = {
      router: { current: () => ({ params }), navigate: vi.fn() },
      // The stored servers list knows another host: the lookup must use the selected URL's own.
      serverAccess: { getServer: () => SELECTED, getActualServer: () => 'acme-eu.peridanecloud.example' },
      dialogs: { show: vi.fn(), hide: vi.fn() },
      deviceRootedEmit: { emitChange: vi.fn() },
      globals: { DeviceRooted: ROOTED },
      localeSupport: { getJsonData: () => en },
    } as unknown as ShellServices;
    const host = document.createElement('div');
    new ContextProvider(host, { context: shellServicesContext, initialValue: services });
    document.body.append(host);
    const page = document.createElement('app-error-page') as ErrorPage;
    host.append(page);
    await page.updateComplete;
    await vi.waitFor(() => expect(services.dialogs.hide).toHaveBeenCalled());
    for (let round = 0; round < 5; round++) await page.updateComplete;
    return { page, services };
  }

  it.each<[string, Record<string, string>, { status: boolean; value: string }, boolean]>([
    ['maintenance with offline users', { error: '502' }, { status: true, value: USERS }, true],
    ['maintenance without offline users', { error: '502' }, { status: true, value: '[]' }, false],
    ['a store that cannot list them', { error: '503' }, { status: false, value: USERS }, false],
    ['an answer that is not JSON', { error: '503' }, { status: true, value: '[{' }, false],
    [
      'a data-store failure',
      { error: 'COREDATA_INIT', msg: 'Store damaged.' },
      { status: true, value: USERS },
      false,
    ],
    ['a device that fails the standard', { error: ROOTED }, { status: true, value: USERS }, false],
  ])('%s: shown %s', async (_case, params, answer, shown) => {
    const { page, services } = await show(params, answer);
    expect(page.shadowRoot?.querySelector('#workOfflineBtn') !== null).toBe(shown);
    const device = params.error === ROOTED || params.error === 'COREDATA_INIT';
    expect(vi.mocked(vlmDatabase.getOfflineUsersByServer).mock.calls).toEqual(
      device ? [] : [['acme.peridanecloud.example']],
    );
    expect(vi.mocked(services.deviceRootedEmit.emitChange).mock.calls).toEqual(device ? [[ROOTED]] : []);
  });

  it('Work Offline opens the offline entry screen', async () => {
    const { page, services } = await show({ error: '502' }, { status: true, value: USERS });
    page.shadowRoot?.querySelector<HTMLButtonElement>('#workOfflineBtn')?.click();
    expect(services.router.navigate).toHaveBeenCalledWith('/offlineEntryScreen');
  });
});
