/*
 * Checks how addresses of the app's installed files are mapped to the app host, and what a page
 * sees on each simulated platform. The first group calls the pure mapping function alone. The
 * second installs a simulated phone into the test's own globals, so each phone has to be
 * uninstalled before the next one is set up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformWindow } from '../../bridge/platform/globals';
import { getLocalUrlBase } from '../../bridge/vlmUtilities';
import { installTestNative, type TestNative } from '../native/testing';
import { appSchemeTarget } from './appScheme';

const BASE = 'http://app.sim.localhost:8100/';

describe('appSchemeTarget', () => {
  it.each([
    [
      'app://localhost/index.html#/fromPeridane?appSettings=true',
      `${BASE}index.html#/fromPeridane?appSettings=true`,
    ],
    ['app://localhost/errorPage.html?error=503', `${BASE}errorPage.html?error=503`],
    ['app://localhost/', BASE],
    ['https://localhost/index.html#/offlineEntryScreen', `${BASE}index.html#/offlineEntryScreen`],
    ['https://localhost/../secret', undefined],
    ['https://localhost:8443/index.html', undefined],
    ['http://localhost/index.html', undefined],
    ['app://localhost//evil.example/x', undefined],
    ['app://localhost/../secret', undefined],
    ['app://other/index.html', undefined],
    ['https://acme.peridanecloud.example/', undefined],
  ])('%s -> %s', (url, target) => {
    expect(appSchemeTarget(url, BASE)).toBe(target);
  });
});

describe('the web view on an iPhone', () => {
  let phone: TestNative | undefined;
  afterEach(() => {
    // Acts only when a test stopped before its own uninstall.
    phone?.uninstall();
    phone = undefined;
  });

  it.each([
    [
      'ios',
      'app://localhost/index.html',
      /^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 17_5 like Mac OS X\)/,
      true,
    ],
    ['android', 'https://localhost/index.html', /^(?!.*iPhone)/, false],
  ] as const)(
    'on %s: the local start page is %s; user agent and temporary folder follow',
    async (platform, address, agent, temp) => {
      const before = navigator.userAgent;
      phone = await installTestNative({ state: { phone: { platform } } });
      await phone.settle();
      await expect(getLocalUrlBase('index.html')).resolves.toBe(address);
      expect(navigator.userAgent).toMatch(agent);
      const folders = (window as unknown as PlatformWindow).cordova?.file;
      expect(typeof folders?.tempDirectory === 'string' && folders.tempDirectory.endsWith('/tmp/')).toBe(
        temp,
      );
      // Uninstalled here so that the restored user agent can be checked; clearing the variable
      // keeps the hook from uninstalling again.
      phone.uninstall();
      phone = undefined;
      expect(navigator.userAgent).toBe(before);
    },
  );
});
