import { afterEach, describe, expect, it, vi } from 'vitest';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import type { NativeStateInput } from '../../simulator/native/state';
import { closeShell, inPart, openShell, settle } from '../app/frame.testing';
import { installTestNative, type TestNative } from '../../simulator/native/testing';

let native: TestNative | undefined;

/** The shell at an address over a fresh in-process phone holding `state`. */
function open(hash: string, state: NativeStateInput = {}) {
  return openShell(hash, async () => (native = await installTestNative({ state })));
}

vi.mock('../../bridge/vlmUtilities', async (original) => ({
  ...(await original<typeof import('../../bridge/vlmUtilities')>()),
  setLocation: vi.fn(),
}));

const ACME = 'https://acme.peridanecloud.example/?tenantId=acme01';
const NORTH = 'https://north.fendrapartner.example/';

afterEach(() => {
  closeShell();
  vi.mocked(vlmUtilities.setLocation).mockClear();
});

async function openDrawer(state: NativeStateInput = {}) {
  const shell = await open('#/fromPeridane?appSettings=true', {
    ...state,
    phone: { appVersion: '4.2.1', ...state.phone },
    store: { properties: { GLOBAL_SERVER_URL: ACME }, ...state.store },
  });
  const { frame } = shell;
  const get = (selector: string) => inPart(frame, 'app-settings-drawer', selector) as HTMLElement;
  const field = () => get('#drawerUrl') as HTMLInputElement;
  const type = async (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await settle(frame);
  };
  const submit = async () => {
    get('form').dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(frame);
  };
  return { ...shell, get, field, type, submit };
}

describe('the settings drawer', () => {
  it('shows the selected server, the version, and the trace buttons the native side allows', async () => {
    const { field, get } = await openDrawer();
    expect(field().value).toBe(ACME);
    expect(get('#appVersion').textContent?.trim()).toBe('App Version: 4.2.1');
    expect(
      [get('#START_TRACE'), get('#STOP_TRACE'), get('#SHARE_TRACE')].map((b) => b.hasAttribute('disabled')),
    ).toEqual([false, true, true]);
  });

  it('follows the native trace through Start, Stop and Share', async () => {
    const { frame, get } = await openDrawer();
    const enabled = () =>
      ['#START_TRACE', '#STOP_TRACE', '#SHARE_TRACE'].filter((id) => !get(id).hasAttribute('disabled'));
    get('#START_TRACE').click();
    await settle(frame);
    expect(native?.state().utilities.trace).toBe('running');
    expect(enabled()).toEqual(['#STOP_TRACE']);
    get('#STOP_TRACE').click();
    await settle(frame);
    expect(enabled()).toEqual(['#START_TRACE', '#SHARE_TRACE']);
  });

  it('shows "Error" with the native message when the trace options fail', async () => {
    const { get } = await openDrawer({ utilities: { traceMenuFails: true } });
    expect(native?.ui.requestsOf('alert')).toMatchObject([
      { title: 'Error', message: 'The trace is not available.' },
    ]);
    expect(get('#START_TRACE').hasAttribute('disabled')).toBe(true);
  });

  it.each(['', '   '])('saving %j says "Invalid URL." and stores nothing', async (text) => {
    const { type, submit } = await openDrawer();
    await type(text);
    await submit();
    expect(native?.ui.requestsOf('alert')).toMatchObject([{ title: 'Error', message: 'Invalid URL.' }]);
    expect(native?.getProperty('GLOBAL_SERVER_URL')).toBe(ACME);
    expect(native?.getProperty('GLOBAL_IS_URL_SET_BY_USER')).toBe('');
    expect(vlmUtilities.setLocation).not.toHaveBeenCalled();
  });

  it("stores a new URL once however often it is submitted, marks it as the user's and reloads the shell", async () => {
    const { frame, type, submit, get } = await openDrawer();
    await type(NORTH);
    // A second submit (Enter, or a second tap) while the first is stored is ignored.
    get('form').dispatchEvent(new Event('submit', { cancelable: true }));
    await submit();
    await settle(frame);
    expect(get('#drawerSave').hasAttribute('disabled')).toBe(true);
    expect(native?.getProperty('GLOBAL_SERVER_URL')).toBe(NORTH);
    expect(native?.getProperty('GLOBAL_IS_URL_SET_BY_USER')).toBe('true');
    expect(
      native?.callsOf('DatabaseAccess').filter((call) => JSON.stringify(call.args).includes(NORTH)),
    ).toHaveLength(1);
    expect(vlmUtilities.setLocation).toHaveBeenCalledExactlyOnceWith('index.html');
  });

  it('keeps a managed mask on show and saves the real URL under it', async () => {
    const { field, type, submit } = await openDrawer({ phone: { emm: { tenantUrlMask: 'Company portal' } } });
    expect(field().value).toBe('Company portal');
    await type('https://typed.example/');
    expect(field().value).toBe('Company portal');
    await submit();
    expect(native?.getProperty('GLOBAL_SERVER_URL')).toBe(ACME);
  });

  it.each([
    ['a managed read-only URL', { tenantUrl: ACME, readOnlyTenantUrl: 'true' }],
    ['a read-only configuration with no URL or mask', { readOnlyTenantUrl: 'true' }],
  ])('disables field, Scan and Save for %s; the trace still works', async (_case, emm) => {
    const { get, submit } = await openDrawer({ phone: { emm } });
    expect(
      ['#drawerUrl', '#drawerScan', '#drawerSave'].map((id) => get(id).hasAttribute('disabled')),
    ).toEqual([true, true, true]);
    expect(get('#START_TRACE').hasAttribute('disabled')).toBe(false);
    await submit();
    expect(vlmUtilities.setLocation).not.toHaveBeenCalled();
  });
});
