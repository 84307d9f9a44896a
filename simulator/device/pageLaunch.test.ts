/*
 * Checks how an app launch and a return from the background end up in page storage. A launch URL
 * is decoded to a payload, the launch and payload are stored under the shell's keys, and time away
 * is subtracted from the stored session start. The storage tests share the page's global storages,
 * so each clears them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  applyTimeAway,
  DEEPLINK_PAYLOAD,
  payloadOf,
  SAVE_TIME_TOKEN,
  SCHEME_LAUNCHED_URL,
  storeColdLaunch,
} from './pageLaunch';

const encoded = btoa(JSON.stringify({ deeplinkUrl: 'https://acme.peridanecloud.sim.localhost/' }));

describe('payloadOf', () => {
  // The Base64 text works both raw and percent-encoded, since URLSearchParams splits a parameter
  // at its first equals sign and keeps the padding. Without code and key, both fields are empty
  // strings rather than absent.
  it.each([
    [
      `peridane://open?payload=${encoded}&code=C1&key=K1`,
      { deeplinkUrl: 'https://acme.peridanecloud.sim.localhost/', authcode: 'C1', apigatewaykey: 'K1' },
    ],
    [
      `peridane://open?payload=${encodeURIComponent(encoded)}`,
      { deeplinkUrl: 'https://acme.peridanecloud.sim.localhost/', authcode: '', apigatewaykey: '' },
    ],
  ])('decodes the payload of %s', (url, expected) => {
    expect(JSON.parse(payloadOf(url) ?? 'null')).toEqual(expected);
  });

  // In order: no payload parameter, text that makes atob throw, a JSON array, and JSON null. The
  // last two decode well but are not plain objects.
  it.each([
    'peridane://launch?server=https://acme.peridanecloud.sim.localhost',
    'peridane://open?payload=not-base64!',
    `peridane://open?payload=${btoa('[1,2]')}`,
    `peridane://open?payload=${btoa('null')}`,
  ])('finds no payload in %s', (url) => {
    expect(payloadOf(url)).toBeNull();
  });
});

describe('storeColdLaunch', () => {
  beforeEach(() => localStorage.clear());

  it('stores the launch URL and, for a deep link, its payload', () => {
    storeColdLaunch(localStorage, { url: `peridane://open?payload=${encoded}&code=C` });
    expect(localStorage.getItem(SCHEME_LAUNCHED_URL)).toBe(`peridane://open?payload=${encoded}&code=C`);
    expect(JSON.parse(localStorage.getItem(DEEPLINK_PAYLOAD) ?? '')).toMatchObject({ authcode: 'C' });
  });

  it('prefers a payload handed over explicitly and stores none for a plain launch URL', () => {
    // An explicit payload is stored as given, without the authcode and apigatewaykey fields that
    // decoding a URL adds.
    storeColdLaunch(localStorage, { url: 'peridane://launch?server=x', payload: '{"launchedBy":"QVT"}' });
    expect(localStorage.getItem(DEEPLINK_PAYLOAD)).toBe('{"launchedBy":"QVT"}');
    // Needed because a launch without a payload leaves an earlier stored one in place.
    localStorage.clear();
    storeColdLaunch(localStorage, { url: 'peridane://launch?server=x' });
    expect(localStorage.getItem(DEEPLINK_PAYLOAD)).toBeNull();
  });
});

describe('applyTimeAway', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  // The stored value counts seconds: 1000000 - 1800 = 998200.
  it('moves the session start time back by the time away in both storages', () => {
    localStorage.setItem(SAVE_TIME_TOKEN, '1000000');
    sessionStorage.setItem(SAVE_TIME_TOKEN, '1000000');
    applyTimeAway([localStorage, sessionStorage], 1800);
    expect([localStorage.getItem(SAVE_TIME_TOKEN), sessionStorage.getItem(SAVE_TIME_TOKEN)]).toEqual([
      '998200',
      '998200',
    ]);
  });

  it.each([[null], [''], ['abc']])('leaves a session start time of %o alone', (stored) => {
    // setItem would turn null into the text "null", so the missing case is set up by storing
    // nothing.
    if (stored !== null) localStorage.setItem(SAVE_TIME_TOKEN, stored);
    applyTimeAway([localStorage], 60);
    expect(localStorage.getItem(SAVE_TIME_TOKEN)).toBe(stored);
  });
});
