import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { openLocalStartPage } from '../../../bridge/vlmEMMHelper';
import * as utilities from '../../../bridge/vlmUtilities';
import { showPage } from '../Launch/pageAddress.testing';
import { getOfflineBundlePath } from '../Offline/OfflineHelper';
import { openShellScreen, SHELL_ROUTES } from './shellScreens';

vi.mock('../../../bridge/vlmUtilities', async (original) => ({
  ...(await original<typeof import('../../../bridge/vlmUtilities')>()),
  // A navigation is recorded, not made.
  setFullHref: vi.fn(),
}));

const TENANT_PAGE = 'https://acme.peridanecloud.example/wfd/home?tenantId=acme01';

const WAYS: [string, () => Promise<void>, string][] = [
  ['Settings', () => openShellScreen(SHELL_ROUTES.settings), '#/fromPeridane?appSettings=true'],
  ['F.A.Q.', () => openShellScreen(SHELL_ROUTES.faq), '#/fromPeridane?faq=true'],
  ['Offline', () => openShellScreen(SHELL_ROUTES.offline), '#/offlineEntryScreen'],
  ['Work Offline', () => getOfflineBundlePath(), '#/offlineEntryScreen'],
  ['the return to the start page', () => openLocalStartPage(), ''],
];
const PLATFORMS = [
  ['android', 'https://localhost/index.html'],
  ['ios', 'app://localhost/index.html'],
] as const;

describe("the ways from a tenant page to the app's screens", () => {
  let phone: TestNative;
  afterEach(() => {
    phone.uninstall();
    sessionStorage.clear();
    localStorage.clear();
    vi.mocked(utilities.setFullHref).mockReset();
    vi.restoreAllMocks();
  });

  it.each(
    PLATFORMS.flatMap(([platform, start]) =>
      WAYS.map(([way, open, route]) => [platform, way, `${start}${route}`, open] as const),
    ),
  )("on %s, %s opens the app's own page %s", async (platform, _way, address, open) => {
    phone = await installTestNative({ state: { phone: { platform } } });
    await phone.settle();
    // On Android the file plugin's `toURL()` of an app file is then an address on the tenant's host.
    showPage(TENANT_PAGE);
    await open();
    expect(vi.mocked(utilities.setFullHref).mock.calls).toEqual([[address]]);
  });

  it.each([
    ['the Offline entry', null, () => openShellScreen(SHELL_ROUTES.offline)],
    ['Work Offline', null, () => getOfflineBundlePath()],
    ['Settings', 'hdr-1', () => openShellScreen(SHELL_ROUTES.settings)],
  ])("%s leaves the tenant page's secure header stored as %s", async (_way, left, open) => {
    phone = await installTestNative();
    await phone.settle();
    showPage(TENANT_PAGE);
    for (const storage of [sessionStorage, localStorage]) storage.setItem('SECURE_APP_HEADER', 'hdr-1');
    await open();
    expect([sessionStorage, localStorage].map((storage) => storage.getItem('SECURE_APP_HEADER'))).toEqual([
      left,
      left,
    ]);
  });
});
