/*
 * Runs the page-facing file operations against a simulated phone that is installed afresh for each
 * test and removed after it. An address or a cookie name goes in through the exported function,
 * and the result is read from the phone's recorded requests and log or from the callback's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { getCookieValue, openUrlInBrowserTab, setupFileExport } from '.';

let phone: TestNative;
beforeEach(() => {
  phone = installTestNative();
});
afterEach(() => phone.uninstall());

describe('openUrlInBrowserTab', () => {
  // The refused rows fail in two ways: "javascript:alert(1)" parses but has another protocol,
  // while "not an address" makes the URL constructor throw.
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

describe('getCookieValue', () => {
  it('hands the action the cookie’s value, or the empty text, and returns its answer', () => {
    document.cookie = 'XSRF-TOKEN=t%20ok';
    expect(getCookieValue(null, 'XSRF-TOKEN', (answer) => answer)).toEqual({ cookieValue: 't ok' });
    // A cookie that does not exist still reaches the action, as empty text, so "[]" proves that
    // the callback ran and that its return value came back.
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
