import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as utilities from '../../../bridge/vlmUtilities';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import type { StoreState } from '../../../simulator/native/state';
import { getOfflineBundlePath, isOfflineAllowed } from './OfflineHelper';

vi.mock('../../../bridge/vlmUtilities', async (original) => ({
  ...(await original<typeof import('../../../bridge/vlmUtilities')>()),
  // A navigation is recorded, not made.
  setFullHref: vi.fn(),
}));

const HOST = 'acme.example';
const JANE = { personName: 'Doe, Jane', personId: '10231' };

describe('the offline helpers', () => {
  let phone: TestNative;
  afterEach(() => {
    phone.uninstall();
    sessionStorage.clear();
    localStorage.clear();
  });
  beforeEach(() => vi.mocked(utilities.setFullHref).mockReset());

  it.each<[string, Partial<StoreState>, boolean]>([
    ['a listed person', { offlineUsers: { [HOST]: [JANE] } }, true],
    ['persons of another server only', { offlineUsers: { 'other.example': [JANE] } }, false],
    [
      'a refused read',
      {
        offlineUsers: { [HOST]: [JANE] },
        storeFaults: [{ command: 'GET_ALL_USERNAMES', operation: 'read', times: 1, msg: 'No.' }],
      },
      false,
    ],
  ])('offline punching is allowed with %s: %s', async (_case, store, allowed) => {
    phone = await installTestNative({ state: { store } });
    await expect(isOfflineAllowed(HOST)).resolves.toBe(allowed);
  });

  it('leaves the server page for the offline entry screen without the secure header', async () => {
    phone = await installTestNative({ state: { phone: { platform: 'ios' } } });
    sessionStorage.setItem('SECURE_APP_HEADER', 'hdr-1');
    localStorage.setItem('SECURE_APP_HEADER', 'hdr-1');
    await getOfflineBundlePath();
    expect(vi.mocked(utilities.setFullHref).mock.calls).toEqual([
      ['app://localhost/index.html#/offlineEntryScreen'],
    ]);
    expect([sessionStorage.getItem('SECURE_APP_HEADER'), localStorage.getItem('SECURE_APP_HEADER')]).toEqual([
      null,
      null,
    ]);
  });

  it('stays on the page with a console line when the start page cannot be resolved', async () => {
    phone = await installTestNative();
    const files = (window as unknown as { cordova: { file?: unknown } }).cordova;
    delete files.file;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await getOfflineBundlePath();
    expect(utilities.setFullHref).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("couldn't verify url path: www/index.html");
    log.mockRestore();
  });
});
