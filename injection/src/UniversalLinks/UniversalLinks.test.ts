import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import {
  authenticateParlo,
  launchUniversalLink,
  setParloCriteria,
  universalLinkAddress,
  universalLinkGlobal,
} from './UniversalLinks';

/**
 * Undoes the encoding in reverse order: `searchParams` removes the URL encoding, then come Base64
 * and JSON. An address without a payload makes the parse throw and the test fail.
 */
const payloadOf = (address: string): unknown =>
  JSON.parse(Base64.decode(new URL(address).searchParams.get('payload') ?? ''));

describe('universalLinkAddress', () => {
  // The bases end in one, no and two slashes. All trailing ones are cut and the path brings its
  // own, so the results differ only by launcher.
  it.each([
    ['https://links.example/messaging/', 'QVT', 'https://links.example/messaging/parlo/?payload='],
    ['https://links.example/messaging', 'QVT', 'https://links.example/messaging/parlo/?payload='],
    ['https://links.example/messaging//', 'FENDRA', 'https://links.example/messaging/zelparlo/?payload='],
  ])('joins %s for %s with one "/"', (base, launchedBy, start) => {
    const address = universalLinkAddress({ feature: 'parlo_tile', launchedBy }, base);
    expect(address.startsWith(start)).toBe(true);
  });

  it('carries the UTF-8 JSON as URL-encoded Base64, members in order', () => {
    const payload = {
      feature: 'parlo_tile',
      launchedBy: 'QVT',
      userId: '7',
      vanityUrl: 'münchen.example',
      tenantId: 't',
      redirectUrl: '/a?b=c&d',
    };
    const address = universalLinkAddress(payload, 'https://links.example/');
    // Base64 padding has to be escaped: a final "=" must appear as "%3D".
    expect(address).not.toMatch(/[+=/]$/);
    // Compared as text because `toEqual` ignores the order of members.
    expect(JSON.stringify(payloadOf(address))).toBe(JSON.stringify(payload));
  });
});

describe('launching the messaging product', () => {
  let phone: TestNative;
  beforeEach(async () => {
    sessionStorage.clear();
    phone = await installTestNative();
  });
  afterEach(() => phone.uninstall());

  const opened = (): unknown[] =>
    phone.ui.records.filter((r) => r.kind === 'systemBrowser').map((r) => payloadOf(r.request as string));

  it.each([
    ['the maker’s edition', '', 'QVT', '/parlo/'],
    ['the partner edition, whatever the page passes', 'zel', 'FENDRA', '/zelparlo/'],
  ])('on %s sends the tile click with the signed-in person', async (_case, flavor, launchedBy, path) => {
    sessionStorage.setItem('mobileAppFlavor', flavor);
    sessionStorage.setItem('mobilePersonId', '10231');
    // No user id is passed, so the payload takes the person from the session. The launcher is
    // "QVT" in both cases, and the "zel" flavor replaces it with "FENDRA".
    launchUniversalLink('/inbox', 'msg-1', 'acme.messaging.example', 'QVT');
    await phone.settle();
    const [record] = phone.ui.records.filter((r) => r.kind === 'systemBrowser');
    // The leading slash tells the paths apart: "/zelparlo/" does not end with "/parlo/".
    expect(new URL(record.request as string).pathname.endsWith(path)).toBe(true);
    expect(opened()).toEqual([
      {
        feature: 'parlo_tile',
        launchedBy,
        userId: '10231',
        vanityUrl: 'acme.messaging.example',
        tenantId: 'msg-1',
        redirectUrl: '/inbox',
      },
    ]);
  });

  it('from the page global takes arguments that are not texts without throwing', async () => {
    sessionStorage.setItem('mobilePersonId', '10231');
    // An object that cannot be turned into text, a number and nothing.
    universalLinkGlobal.launchUniversalLink({ toString: false }, 7, null);
    await phone.settle();
    // The object and the null became empty texts and 7 became "7". The launcher and user id were
    // left out, giving "QVT" and the session's person.
    expect(opened()).toEqual([
      {
        feature: 'parlo_tile',
        launchedBy: 'QVT',
        userId: '10231',
        vanityUrl: '',
        tenantId: '7',
        redirectUrl: '',
      },
    ]);
  });

  // The last request fails on its feature before the criteria are looked at, so it gets the
  // parsing error although criteria are stored.
  it.each([
    [
      'a request of the partner edition with stored criteria',
      { feature: 'parlo_auth', launchedBy: 'ZELPARLO', status: 'request' },
      true,
      {
        feature: 'parlo_auth',
        launchedBy: 'FENDRA',
        status: 'success',
        userId: '10231',
        vanityUrl: 'v.example',
        tenantId: 'msg-1',
        redirectUrl: '/',
      },
    ],
    [
      'a request without stored criteria',
      { feature: 'parlo_auth', launchedBy: 'PARLO', status: 'request' },
      false,
      {
        feature: 'parlo_auth',
        launchedBy: 'QVT',
        status: 'error',
        statusMsg: 'Unknown app has tried launching this code.',
        redirectUrl: '/',
      },
    ],
    [
      'a request that is not one',
      { feature: 'parlo_tile', launchedBy: 'PARLO', status: 'request' },
      true,
      {
        feature: 'parlo_auth',
        launchedBy: 'QVT',
        status: 'error',
        statusMsg: 'params did not meet criteria for parsing',
        redirectUrl: '/',
      },
    ],
  ])('answers %s', async (_case, request, criteria, answer) => {
    if (criteria) setParloCriteria('10231', 'msg-1', 'v.example');
    // Only the request is passed, so the context is "QVT" and the answer depends on the request
    // and the stored criteria.
    authenticateParlo(request);
    await phone.settle();
    expect(opened()).toEqual([answer]);
  });
});
