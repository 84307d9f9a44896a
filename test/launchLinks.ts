// Generated app-scheme launch URLs for property tests: a deep-link payload by the new method (URL-encoded
// Base64 of JSON) or the old one (raw text), any JSON and hostile shapes (`__proto__`, huge strings,
// wrong types, addresses that pretend to be a tenant's), with a sign-on code and a gateway key that
// carry a canary, so that a test finds them wherever they land.
import fc from 'fast-check';
import { Base64 } from 'js-base64';
import { DEPLOYMENT } from '../config';

/** Marks every generated sign-on code and gateway key, so that a leak is found wherever it lands. */
export const CANARY = 'Qz9Canary';

// A sign-on code or a gateway key as such values look (Base64url text), carrying the canary.
export const secret = fc
  .tuple(fc.stringMatching(/^[A-Za-z0-9_-]{0,12}$/), fc.stringMatching(/^[A-Za-z0-9_-]{0,12}={0,2}$/))
  .map(([before, after]) => `${before}${CANARY}${after}`);

export const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(
    '//evil.example/x',
    '@evil.example/',
    'https://evil.example/',
    '\\\\evil.example',
    '/%2F%2Fevil.example',
    'javascript:alert(1)',
    ' \tjavascript:alert(1)',
    'data:text/html,x',
    'NA',
    '',
    '%E0%A4%A',
    'https://acme.peridanecloud.example.evil.example/',
    `https://north${DEPLOYMENT.partnerDomain}/sso`,
    `https://acme${DEPLOYMENT.cloudDomain}@evil.example/`,
    'PARLO',
    'ZELPARLO',
    'parlo_auth',
    'request',
  ),
  fc.webUrl(),
  fc.constant('x'.repeat(20_000)),
);
export const anyValue = fc.oneof(hostileText, fc.jsonValue({ maxDepth: 3 }));
const payloadKeys = fc.constantFrom(
  'deeplinkUrl',
  'redirect',
  'callbackURL',
  'ctx',
  'launchedBy',
  'feature',
  'status',
  '__proto__',
  'constructor',
  'toString',
  'payloadParams',
  'actionSelected',
);
/** A partner sign-on link: a tenant page to sign on to, or an address that pretends to be one. */
const signOnLink = fc.record({
  deeplinkUrl: fc.oneof(
    fc.constantFrom(`https://north${DEPLOYMENT.partnerDomain}/sso`, `https://acme${DEPLOYMENT.cloudDomain}/`),
    hostileText,
  ),
  redirect: fc.option(hostileText, { nil: undefined }),
});
/** A JSON object with the members the handlers read, of any type, beside any others. */
const payloadRecord = fc.oneof(
  signOnLink,
  fc.dictionary(fc.oneof(payloadKeys, fc.string({ maxLength: 6 })), anyValue, { maxKeys: 6 }),
  fc.record(
    {
      feature: fc.constantFrom('parlo_auth', 'parlo_tile', 7),
      launchedBy: fc.constantFrom('PARLO', 'ZELPARLO', 'OBQ', '', null),
      status: fc.constantFrom('request', 'success'),
      deeplinkUrl: hostileText,
      redirect: hostileText,
      ctx: fc.oneof(
        hostileText,
        fc.string().map((text) => Base64.encode(text)),
      ),
    },
    { requiredKeys: [] },
  ),
);
/** The JSON text of a payload: an object, any JSON value, or text that is not JSON at all. */
export const payloadText = fc.oneof(
  payloadRecord.map((record) => JSON.stringify(record)),
  // "__proto__" as an own member, which a record literal cannot make.
  payloadRecord.map(
    (record) => `{"__proto__":{"redirect":"//evil.example"},${JSON.stringify(record).slice(1)}`,
  ),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
  hostileText,
);

/** An app-scheme launch URL with a payload (new or old method), the code and key, and noise. */
export const launchUrl = fc
  .tuple(
    fc.constantFrom(
      'peridane://open',
      'peridane://notif',
      'peridane://emm',
      'peridane://launch',
      'other://x',
    ),
    fc.oneof(
      payloadText.map((text) => `payload=${encodeURIComponent(Base64.encode(text))}`),
      payloadText.map((text) => `payload=${encodeURIComponent(text)}`),
      payloadText.map((text) => `payload=${text}`),
      fc.constant(''),
    ),
    secret,
    secret,
    fc.array(fc.constantFrom('a=1', 'payload=', 'code=', '#frag', '%', 'tenantId=x'), { maxLength: 2 }),
    fc.boolean(),
  )
  .map(([base, payload, code, key, noise, codeFirst]) => {
    const params = codeFirst
      ? [`code=${code}`, payload, `key=${key}`, ...noise]
      : [payload, ...noise, `code=${code}`, `key=${key}`];
    return { url: `${base}?${params.filter(Boolean).join('&')}`, secrets: [code, key] };
  });
