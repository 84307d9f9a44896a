/*
 * Runs the resume handler against a simulated phone and faked requests. Each test backdates the
 * session start in local storage, fires the handler, and then reads the requests sent, the phone's
 * session and the page address. Session age and connection together decide between a resume check
 * and a sign-out. The handler's module remembers the last elapsed time, so each test sets its own
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPLOYMENT } from '../../../config';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { installFakeRequests, type FakeRequests } from '../DataPull/fakeRequests.testing';
import { showPage } from '../Launch/pageAddress.testing';
import { onResume, SESSION_LIFETIME_SECONDS } from '.';

const ORIGIN = `https://acme${DEPLOYMENT.cloudDomain}`;
const SESSION = { serverUrl: `acme${DEPLOYMENT.cloudDomain}`, personName: 'Ortiz, Ana', personId: '101' };

let phone: TestNative;
let requests: FakeRequests;
let page: { href: string };

beforeEach(async () => {
  phone = await installTestNative({ state: { store: { properties: { GLOBAL_SERVER_URL: `${ORIGIN}/` } } } });
  await phone.setSession(SESSION);
  requests = installFakeRequests();
  // The fake matches by part of the address. A request without a prepared answer gets neither a
  // load nor an error event, so whatever waits for it would hang.
  requests.answer('mobileapp/capabilities', 200, '{"data":{"capabilities":[]}}');
  requests.answer('user/logout', 200);
  page = showPage(`${ORIGIN}/home`);
  localStorage.clear();
  sessionStorage.clear();
});
// The faked XMLHttpRequest is a stubbed global, which restoring mocks does not undo, hence the
// separate call.
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Whole seconds since the epoch, rounded as the handler rounds its own clock reading. The handler
 * signs out from 1800 on, so 1799 is the last age that stays signed in.
 */
function startedSecondsAgo(seconds: number): void {
  localStorage.setItem('saveTimeToken', String(Math.round(Date.now() / 1000) - seconds));
}

/**
 * Keeps the order of sending, so comparing the full list also shows that no other request went
 * out.
 */
const paths = (): string[] => requests.sent.map((r) => new URL(r.url).pathname);

describe('resume', () => {
  it(`1 s short of ${SESSION_LIFETIME_SECONDS} s online runs the resume check and keeps the person signed in`, async () => {
    startedSecondsAgo(SESSION_LIFETIME_SECONDS - 1);
    await expect(onResume()).resolves.toBe(true);
    await phone.settle();
    expect(paths()).toEqual(['/mobileapp/capabilities']);
    expect(phone.session()).toMatchObject(SESSION);
    // The handler writes RESUMED here before it branches; this is the value left once the network
    // check has run.
    expect(phone.getProperty('GLOBAL_RESUME')).toBe('');
    expect(page.href).toBe(`${ORIGIN}/home`);
  });

  it(`${SESSION_LIFETIME_SECONDS} s online signs out and ends on the signed-out page`, async () => {
    startedSecondsAgo(SESSION_LIFETIME_SECONDS);
    document.cookie = 'quessaAuthCookie=abc; path=/';
    await onResume();
    await phone.settle();
    expect(paths()).toEqual(['/user/logout']);
    expect(phone.session()).toBeNull();
    expect(page.href).toBe(`${ORIGIN}/sso/loggedout`);
    expect(document.cookie).not.toContain('quessaAuthCookie=abc');
    expect(localStorage.getItem('saveTimeToken')).toBeNull();
  });

  it('offline, however long away, changes nothing but the resume flag and the spinner', async () => {
    // 18000 seconds is far over the limit, but the sign-out also requires a connection, so the
    // handler takes the other branch.
    startedSecondsAgo(10 * SESSION_LIFETIME_SECONDS);
    await phone.settle();
    phone.controls.setNetwork(false);
    await onResume();
    await phone.settle();
    expect(requests.sent).toEqual([]);
    expect(phone.session()).toMatchObject(SESSION);
    expect(phone.getProperty('GLOBAL_RESUME')).toBe('');
    expect(page.href).toBe(`${ORIGIN}/home`);
  });
});
