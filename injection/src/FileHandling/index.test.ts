/*
 * Runs the export, cookie and browser functions against a simulated phone that is installed anew
 * before a test and removed after it. The browser cases look at what reached the phone's browser
 * and its log, while the export cases swap in fake requests and look at the request that was sent.
 * The cookie cases use the test document's own cookies, and the last case checks the bridge object
 * that setupFileExport fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { installFakeRequests } from '../DataPull/fakeRequests.testing';
import { exportFile, getCookieValue, openUrlInBrowserTab, setupFileExport } from '.';

let phone: TestNative;
beforeEach(async () => {
  phone = await installTestNative();
});
afterEach(() => phone.uninstall());

describe('openUrlInBrowserTab', () => {
  // The first five parse as URLs, so their protocol decides; the last makes new URL throw, which
  // also counts as a refusal.
  it.each([
    ['https://acme.example/help', true],
    ['http://acme.example/help', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/app/files/secret', false],
    ['intent://scan#Intent;end', false],
    ['not an address', false],
  ])('%s goes to the phone’s browser: %s', async (address, opened) => {
    openUrlInBrowserTab(address);
    await phone.settle();
    expect(phone.ui.requestsOf('systemBrowser')).toEqual(opened ? [address] : []);
    if (!opened)
      expect(phone.logLines()).toContain(
        'ERROR: (FileHandling) Only web addresses open in the browser; the address was refused.',
      );
  });
});

describe('exportFile', () => {
  afterEach(() => vi.unstubAllGlobals());

  const form = new FormData();
  form.append('period', '2026-03');
  // The third column is the body expected: undefined means the very same object as the data, by
  // identity, and null means a request without a body, as for a plain record.
  it.each<[string, unknown, unknown]>([
    ['text', 'period=2026-03', 'period=2026-03'],
    ['URLSearchParams', new URLSearchParams({ period: '2026-03' }), undefined],
    ['FormData', form, undefined],
    ['a Blob', new Blob(['period=2026-03']), undefined],
    ['an ArrayBuffer', new Uint8Array([1, 2, 3]).buffer, undefined],
    ['a typed array', new Uint8Array([1, 2, 3]), undefined],
    ['a plain record', { period: '2026-03' }, null],
    ['nothing', undefined, null],
  ])('sends %s as the body', async (_case, data, expected) => {
    const requests = installFakeRequests();
    // A status of 500 lies outside 200 to 399, so exportFile ends with the error alert and saves
    // nothing; the body has been sent by then.
    requests.answer('reports/export', 500);
    await exportFile({ requestMethod: 'POST', url: 'https://acme.example/reports/export', data });
    expect(requests.sent).toHaveLength(1);
    expect(requests.sent[0]).toMatchObject({ method: 'POST', url: 'https://acme.example/reports/export' });
    expect(requests.sent[0].body).toBe(expected === undefined ? data : expected);
  });
});

describe('getCookieValue', () => {
  it('hands the action the cookie’s value, or the empty text, and returns its answer', () => {
    document.cookie = 'XSRF-TOKEN=t%20ok';
    expect(getCookieValue(null, 'XSRF-TOKEN', (answer) => answer)).toEqual({ cookieValue: 't ok' });
    expect(getCookieValue(null, 'missing', ({ cookieValue }) => `[${cookieValue}]`)).toBe('[]');
  });
});

describe('setupFileExport', () => {
  it('offers the three operations on the bridge’s global object', () => {
    setupFileExport();
    const bridge = (window as unknown as { cordova: Record<string, unknown> }).cordova;
    expect(typeof bridge.exportFile).toBe('function');
    expect(typeof bridge.getCookieValue).toBe('function');
    expect(typeof bridge.openUrlInBrowserTab).toBe('function');
  });
});
