import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { BASE_URL, getCookiebyName, getMetaContent, makeRequest, setHeadersForREST } from './apiCalls';
import { installFakeRequests, type FakeRequests } from './fakeRequests.testing';

let phone: TestNative;
let requests: FakeRequests;

/**
 * Cookies cannot be removed in one go, so each is overwritten with an expiry in the past. The path
 * must be the one the tests set them with, or the cookie would stay.
 */
function clearCookies(): void {
  for (const piece of document.cookie.split(';')) {
    const name = piece.split('=')[0].trim();
    // With no cookies the split still gives one empty piece, which is skipped here.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:01 GMT; path=/`;
  }
}

beforeEach(async () => {
  phone = await installTestNative();
  requests = installFakeRequests();
  sessionStorage.clear();
  clearCookies();
});
afterEach(() => {
  phone.uninstall();
  vi.unstubAllGlobals();
  clearCookies();
});

describe('makeRequest', () => {
  it('sends to the page origin with the given headers in order, the app header, and the body', async () => {
    sessionStorage.setItem('SECURE_APP_HEADER', 'hdr-1');
    const done = makeRequest('mobileapp/logonstate', 'PUT', {
      headers: [
        { name: 'XSRF-TOKEN', value: 't' },
        { name: 'Content-Type', value: 'application/json' },
      ],
      body: '{"interactiveLogon":true}',
    });
    // The request is sent within the call itself, so it can be inspected before anything is
    // awaited.
    const [sent] = requests.sent;
    expect(sent.method).toBe('PUT');
    expect(sent.url).toBe(`${BASE_URL}mobileapp/logonstate`);
    // Compared as a list of entries because a plain object comparison would not notice a changed
    // order.
    expect(Object.entries(sent.headers)).toEqual([
      ['XSRF-TOKEN', 't'],
      ['Content-Type', 'application/json'],
      ['mobileapp', 'hdr-1'],
    ]);
    expect(sent.body).toBe('{"interactiveLogon":true}');
    sent.respond(204);
    await expect(done).resolves.toMatchObject({ status: 204 });
  });

  // An empty stored header and an absent one differ: the first is sent as an empty value, the
  // second not at all.
  it.each([
    ['an empty app header still sends it, empty', '', { mobileapp: '' }],
    ['no app header key sends none', null, {}],
  ])('%s', async (_case, stored, headers) => {
    if (stored !== null) sessionStorage.setItem('SECURE_APP_HEADER', stored);
    // The empty method falls back to GET. The promise is dropped, as this test never answers the
    // request.
    void makeRequest('mobileapp/capabilities', '');
    expect(requests.sent[0].method).toBe('GET');
    expect(requests.sent[0].headers).toEqual(headers);
    expect(requests.sent[0].body).toBeNull();
  });

  it('goes to another server base when one is given', () => {
    // The base is given without a closing slash; the expected address shows that one is put in
    // between.
    void makeRequest('mobileapp/capabilities', 'GET', {}, 'https://other.example');
    expect(requests.sent[0].url).toBe('https://other.example/mobileapp/capabilities');
  });

  // The rows sit at the edges of the 2xx range: 200 and 299 resolve, 199 and 304 reject. A
  // rejection still carries the request with its status.
  it.each([
    [200, true],
    [299, true],
    [199, false],
    [304, false],
    [401, false],
    [500, false],
  ])('status %i resolves: %s', async (status, resolves) => {
    const done = makeRequest('x');
    requests.sent[0].respond(status, 'body');
    if (resolves) await expect(done).resolves.toMatchObject({ status });
    else await expect(done).rejects.toMatchObject({ status });
  });

  it('rejects with status 0 when no answer comes, and logs addresses and statuses only', async () => {
    const done = makeRequest('mobileapp/capabilities');
    requests.sent[0].fail();
    await expect(done).rejects.toMatchObject({ status: 0 });
    const ok = makeRequest('mobileapp/senderid');
    requests.sent[1].respond(200, '{"secret":"s3cr3t-body"}');
    await ok;
    await phone.settle();
    const lines = phone.logLines().filter((line) => line.includes('(apiCalls)'));
    // The full list is compared, so an extra line or a body in the log would fail the test. Each
    // request gives two lines, and an unanswered one reports status 0.
    expect(lines).toEqual([
      `INFO: (apiCalls) makeRequest URL: ${BASE_URL}mobileapp/capabilities`,
      `INFO: (apiCalls) makeRequest result URL: ${BASE_URL}mobileapp/capabilities Status: 0`,
      `INFO: (apiCalls) makeRequest URL: ${BASE_URL}mobileapp/senderid`,
      `INFO: (apiCalls) makeRequest result URL: ${BASE_URL}mobileapp/senderid Status: 200`,
    ]);
  });
});

describe('getCookiebyName', () => {
  // The cookie text has to be split before it is decoded. Decoding "pref=x%3B%20XSRF-TOKEN%3Devil"
  // first would produce "; XSRF-TOKEN=evil", which reads like a cookie of its own. Decoding only
  // the value found also keeps a broken escape in another cookie from mattering.
  it.each([
    ['the named cookie, decoded', ['a=1', 'XSRF-TOKEN=tok%2F1'], 'tok/1'],
    ['a cookie with a broken escape elsewhere breaks nothing', ['promo=50%off', 'XSRF-TOKEN=good'], 'good'],
    [
      'an encoded "; name=" inside another value cannot forge the token',
      ['pref=x%3B%20XSRF-TOKEN%3Devil', 'XSRF-TOKEN=real'],
      'real',
    ],
    ['the forged text alone gives no token', ['pref=x%3B%20XSRF-TOKEN%3Devil'], ''],
    ['a longer name that starts with the name is not it', ['XSRF-TOKEN-OLD=old', 'XSRF-TOKEN=new'], 'new'],
    ['a broken escape in the value itself is kept raw', ['XSRF-TOKEN=50%off'], '50%off'],
    ['no such cookie', ['a=1'], ''],
  ])('%s', (_case, cookies, expected) => {
    for (const cookie of cookies) document.cookie = `${cookie}; path=/`;
    expect(getCookiebyName('XSRF-TOKEN')).toBe(expected);
  });

  it('supplies the token to the JSON headers unless one is given', () => {
    document.cookie = 'XSRF-TOKEN=from-cookie; path=/';
    expect(setHeadersForREST()).toEqual([
      { name: 'XSRF-TOKEN', value: 'from-cookie' },
      { name: 'Content-Type', value: 'application/json' },
    ]);
    // A token passed in takes the place of the cookie's, although the cookie is still set.
    expect(setHeadersForREST('given')[0]).toEqual({ name: 'XSRF-TOKEN', value: 'given' });
  });
});

describe('getMetaContent', () => {
  it('reads the meta element by name or id, and the empty text without one', () => {
    document.head.innerHTML =
      '<meta name="csrf" content="c-1"><meta id="other" content="o-1"><meta name="bare">';
    // The third element exists but has no content attribute, the fourth name matches nothing; both
    // give the empty text.
    expect([
      getMetaContent('csrf'),
      getMetaContent('other'),
      getMetaContent('bare'),
      getMetaContent('none'),
    ]).toEqual(['c-1', 'o-1', '', '']);
  });
});
