/*
 * Covers the way of a launch from URL to storage and back: decoding the payload, choosing the key
 * it is kept under, reading the stored text, and preparing it for the log. Each storage test
 * builds its own in-memory store, so no launch carries over to the next case.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import {
  DEEPLINK_PAYLOAD,
  SCHEME_LAUNCHED_URL,
  payloadForLog,
  payloadFromLaunchUrl,
  readLaunchPayload,
  recordLaunch,
} from './launchInputs';

/**
 * Base64 can hold "+", "/" and "=", which have a meaning in a URL. Their escapes outlast the
 * decodeURI call in payloadFromLaunchUrl, which leaves reserved characters encoded.
 */
const encoded = (record: object) => encodeURIComponent(Base64.encode(JSON.stringify(record)));

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('payloadFromLaunchUrl', () => {
  it('decodes the payload and adds the code and key', () => {
    const url = `peridane://open?payload=${encoded({ deeplinkUrl: 'https://a.example/x' })}&code=C1&key=K1`;
    expect(JSON.parse(payloadFromLaunchUrl(url) as string)).toEqual({
      deeplinkUrl: 'https://a.example/x',
      authcode: 'C1',
      apigatewaykey: 'K1',
    });
  });

  // The text "not-json" comes back without JSON quotes, which shows it was passed on raw after
  // decoding failed. A missing and an empty payload both give undefined, the value that makes
  // recordLaunch keep the whole URL instead.
  it.each([
    ['an older link with raw text', 'peridane://open?payload={"launchedBy":"x"}', '{"launchedBy":"x"}'],
    ['a payload that is not JSON', 'peridane://open?payload=not-json', 'not-json'],
    ['no payload', 'peridane://open?code=C1', undefined],
    ['an empty payload', 'peridane://open?payload=', undefined],
  ])('%s', (_case, url, expected) => {
    expect(payloadFromLaunchUrl(url)).toBe(expected);
  });
});

describe('recordLaunch', () => {
  it.each([
    ['peridane://launch?server=https://a.example', SCHEME_LAUNCHED_URL],
    ['peridane://emm?tenantUrl=x', SCHEME_LAUNCHED_URL],
    [`peridane://open?payload=${encoded({ launchedBy: 'msg' })}`, DEEPLINK_PAYLOAD],
  ])('keeps %s under %s', (url, key) => {
    const storage = memoryStorage();
    expect(recordLaunch(url, storage)).toBe(true);
    // Comparing the full key list also proves that the other key was not written: a launch leaves
    // either a payload or a URL.
    expect([...storage.items.keys()]).toEqual([key]);
  });

  it.each([['https://a.example'], [''], [undefined]])('ignores %s', (url) => {
    const storage = memoryStorage();
    expect(recordLaunch(url, storage)).toBe(false);
    expect(storage.items.size).toBe(0);
  });
});

describe('readLaunchPayload and payloadForLog', () => {
  // The first and last texts make JSON.parse throw; the three between parse well but yield a
  // string, an array and null, not a record.
  it.each([['not json'], ['"text"'], ['[1]'], ['null'], ['']])('%s is unusable', (text) => {
    expect(readLaunchPayload(text)).toEqual({ kind: 'unusable' });
  });

  it('leaves the sign-on code and the gateway key out of the log text', () => {
    const logged = payloadForLog({
      deeplinkUrl: 'https://a.example',
      authcode: 'SECRET1',
      apigatewaykey: 'SECRET2',
    });
    // An exact match shows that both fields are removed with their names, not merely blanked.
    expect(logged).toBe('{"deeplinkUrl":"https://a.example"}');
  });
});
