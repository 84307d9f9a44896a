/*
 * Checks where the old link method's payload ends. A JSON value at its start is kept whole, with
 * any "&" or "#" inside it, and other text is cut at the first of these characters.
 */
import { describe, expect, it } from 'vitest';
import { oldMethodPayload } from './deepLinkPayload';

const LINK = 'peridane://deeplink?';

describe("the old method's deep-link payload", () => {
  it.each([
    ['a redirect with "#"', 'payload={"redirect":"/#/timecard"}&code=C&key=K', '{"redirect":"/#/timecard"}'],
    ['a value with "&"', 'payload={"q":"a&b","n":[1,{"x":"#"}]}#frag', '{"q":"a&b","n":[1,{"x":"#"}]}'],
    ['an escaped quote before "&"', 'payload={"q":"say \\"hi\\" & go"}&code=C', '{"q":"say \\"hi\\" & go"}'],
    ['a list', 'payload=["a&b","#"]&key=K', '["a&b","#"]'],
    ['a JSON text', 'payload="a&b"&code=C', '"a&b"'],
    ['text after the JSON value, up to the next "&"', 'payload={"a":1}tail&code=C', '{"a":1}tail'],
    ['a plain text', 'payload=hello world&code=C', 'hello world'],
    ['no JSON at all, cut at "#"', 'payload=abc#def', 'abc'],
    ['an object never closed', 'payload={"a":"b&code=C', '{"a":"b'],
    ['brackets that close but do not parse', 'payload={a&b}&code=C', '{a'],
    ['the last of two payloads', 'payload=first&payload={"b":"&"}', '{"b":"&"}'],
    ['nothing after it', 'payload=', ''],
    ['no payload', 'code=C', ''],
  ])('%s', (_case, query, expected) => {
    // Among the rows, `{a&b}` has balanced brackets but fails to parse, so the scan restarts at 0
    // and the cut leaves `{a`.
    expect(oldMethodPayload(`${LINK}${query}`)).toBe(expected);
  });

  it('never takes the code or key into a JSON payload', () => {
    // The JSON value is 21 characters long and the "&" before "code" follows at once, so exactly
    // those 21 are kept; a plain cut would stop at the "#" inside the redirect.
    const payload = oldMethodPayload(`${LINK}payload={"redirect":"/#/a&b"}&code=s3cr3t&key=k3y`);
    expect(JSON.parse(payload)).toEqual({ redirect: '/#/a&b' });
    expect(payload).not.toMatch(/s3cr3t|k3y/);
  });
});
