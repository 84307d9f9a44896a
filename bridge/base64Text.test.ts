/*
 * Holds the platform-based Base64 functions to the behaviour of js-base64. Most expected values
 * are computed by the library at run time, so agreement with it is what counts, even for malformed
 * input.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { decodeBase64, encodeBase64, isBase64 } from './base64Text';

// The library the payloads were read with before: the platform's functions must read them the same.
const SAMPLES = [
  ['', ''],
  ['plain JSON', '{"code":"a1","deeplinkUrl":"https://acme.example/wfm"}'],
  ['accents and emoji', '{"name":"García 🌮","ort":"Düsseldorf"}'],
  ['CJK', '打卡地圖'],
  ['a lone surrogate', 'x\uD800y'],
] as const;

describe('Base64 of UTF-8 text', () => {
  it.each(SAMPLES)('encodes %s as the library did, and reads it back', (_case, text) => {
    expect(encodeBase64(text)).toBe(Base64.encode(text));
    // Compared with the library's round trip and not with the text itself, because a lone
    // surrogate is encoded as U+FFFD and does not come back.
    expect(decodeBase64(encodeBase64(text))).toBe(Base64.decode(Base64.encode(text)));
  });

  // The byte-order mark survives decoding because the decoder is created with ignoreBOM set;
  // without it the mark would be dropped and the results would differ.
  it.each([
    ['URL-safe letters', Base64.encodeURI('{"a":"ü?>~"}')],
    ['no padding', Base64.encode('{"a":1}').replace(/=+$/, '')],
    ['line breaks and spaces', Base64.encode('{"team":"north"}').replace(/(.{4})/g, '$1\n ')],
    ['a byte-order mark', Base64.encode('\uFEFF{"a":1}')],
    ['bytes that are not UTF-8', 'gICA'],
  ])('reads %s as the library did', (_case, encoded) => {
    expect(decodeBase64(encoded)).toBe(Base64.decode(encoded));
  });

  // Five letters are 4n+1: the last one carries only 6 bits, too few for a byte.
  it('throws on letters that cannot be Base64, as the library did', () => {
    expect(() => Base64.decode('abcde')).toThrow();
    expect(() => decodeBase64('abcde')).toThrow();
  });

  // "a+b_" mixes the two alphabets and so fails both patterns. "===" loses two signs, and the one
  // left gives a length of 1, which is refused.
  it.each([
    'eyJhIjoxfQ==',
    'eyJhIjoxfQ',
    'ey Jh\nIjoxfQ==',
    'a-b_',
    'a+b/',
    'a+b_',
    'abcde',
    'ab$c',
    '',
    '===',
  ])('judges %j Base64 as the library did', (value) => {
    expect(isBase64(value)).toBe(Base64.isValid(value));
  });

  it('judges a value that is not text not Base64', () => {
    expect(isBase64(42)).toBe(false);
    expect(isBase64(null)).toBe(false);
  });
});
