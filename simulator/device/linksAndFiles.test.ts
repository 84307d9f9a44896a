/*
 * Checks the link helpers by round trip: links that `deepLinkUrl` builds go through the bridge's
 * own readers, and `linkPayload` gets addresses with a good, an absent and a broken payload.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { newMethodRecord, oldMethodPayload } from '../../bridge/deepLinkPayload';
import { deepLinkUrl, linkPayload } from './linksAndFiles';

const JSON_TEXT = '{"redirect":"punches?tenantId=acme01","ctx":"WsO8cmljaA=="}';

describe('deepLinkUrl', () => {
  it('builds a link the app reads back by the new method, with its code and key', () => {
    const url = deepLinkUrl(JSON_TEXT, 'new', 'C0DE-1', 'K3Y');
    // `decodeURI` leaves escapes of reserved characters such as `%3D` in place, so the Base64
    // padding is still escaped when the reader splits the parameters.
    expect(newMethodRecord(decodeURI(url))).toEqual({
      ...JSON.parse(JSON_TEXT),
      authcode: 'C0DE-1',
      apigatewaykey: 'K3Y',
    });
    expect(newMethodRecord(decodeURI(deepLinkUrl(JSON_TEXT, 'new')))).toMatchObject({
      authcode: '',
      apigatewaykey: '',
    });
  });

  it('builds a link the app reads back by the old method', () => {
    expect(oldMethodPayload(decodeURI(deepLinkUrl(JSON_TEXT, 'old')))).toBe(JSON_TEXT);
  });
});

describe('linkPayload', () => {
  // The "ë" shows that text beyond ASCII survives the Base64 step.
  it.each([
    [
      `https://links.example/parlo/?payload=${encodeURIComponent(Base64.encode('{"userId":"Zoë"}'))}`,
      '{\n "userId": "Zoë"\n}',
    ],
    ['https://links.example/help', null],
    ['https://links.example/?payload=%%%', null],
  ])('reads %s as %j', (address, shown) => {
    expect(linkPayload(address)).toBe(shown);
  });
});
