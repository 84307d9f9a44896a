// What a person types into the start page's field while the start-up is still running stays there.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeShell, openShell, settle } from '../app/frame.testing';
import './serverUrlPage';
// The page's later steps, loaded ahead: the fake timers drive the start, not the module loader.
import './startPageActions';
import { BOOT_DELAY_MS, OPEN_DELAY_MS } from './serverUrlPage';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import type { NativeStateInput } from '../../simulator/native/state';

const TYPED = 'https://north.fendrapartner.example/';
const MANAGED = 'https://acme.peridanecloud.example/?tenantId=acme01';

let native: TestNative | undefined;
/** The addresses the page's reachability checks asked for; they are never answered. */
let checked: string[];

class SilentRequest {
  open(_method: string, url: string): void {
    checked.push(url);
  }
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {}
}

afterEach(() => {
  closeShell();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Opens the start page, types into its field as soon as it shows, and lets the start-up finish. */
async function typeDuringStart(state: NativeStateInput) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  checked = [];
  vi.stubGlobal('XMLHttpRequest', SilentRequest);
  const phone = await installTestNative({ state });
  native = phone;
  const opening = openShell('#/home', () => phone);
  await vi.advanceTimersByTimeAsync(600);
  const { frame } = await opening;
  await settle(frame);
  const screen = frame.currentScreen as HTMLElement;
  const field = () => screen.shadowRoot?.querySelector('#quessaUrl') as HTMLInputElement;
  field().value = TYPED;
  field().dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(BOOT_DELAY_MS + OPEN_DELAY_MS + 2000);
  await native?.settle();
  await settle(frame);
  return { field: field(), native: native as TestNative };
}

describe('the start page while its start-up runs', () => {
  it.each([
    ['no server stored', {}],
    ['a stored server', { store: { properties: { GLOBAL_SERVER_URL: MANAGED } } }],
    ['an editable managed URL', { phone: { emm: { tenantUrl: MANAGED } } }],
  ])('with %s keeps what the person typed, editable, and opens nothing', async (_case, state) => {
    const { field, native: phone } = await typeDuringStart(state);
    expect(field.value).toBe(TYPED);
    expect(field.disabled).toBe(false);
    expect(phone.ui.splashShown).toBe(false);
    expect(checked).toEqual([]);
  });

  it('a read-only managed URL still takes the field, and is opened as at any start', async () => {
    const { field } = await typeDuringStart({
      phone: { emm: { tenantUrl: MANAGED, readOnlyTenantUrl: 'true' } },
    });
    expect(field.value).toBe(MANAGED);
    expect(field.disabled).toBe(true);
    expect(checked).toHaveLength(1);
    expect(checked[0]).toContain('acme.peridanecloud.example');
  });
});
