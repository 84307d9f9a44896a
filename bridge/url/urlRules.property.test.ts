// Generated tenant URLs against the tenant URL rules and the start page's check: no text makes them
// throw, an accepted URL's host is on the allow-list, and the address the web view opens (and the one
// the reachability request asks) has the host that was checked.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DEPLOYMENT } from '../../config';
import { propertyParameters, propertyTimeout } from '../../test/property';
import {
  checkUrl,
  checkUrlRules,
  extendedAuthAddress,
  handOffDestination,
  tenantTarget,
  type CheckUrlAlerts,
} from '../../shell/serverUrl/checkUrl';
import { isAllowedTenantHost, isBriskoUrl, isHostUnderDomain } from './tenantHost';
import { connectedHost, UrlUtilService } from './urlUtilService';

/**
 * The class has no fields, so one instance can serve every property and no run can influence the
 * next.
 */
const util = new UrlUtilService();
/**
 * Entries are taken to start with a dot: the host generator appends them straight to a label, and
 * onAllowList cuts off their first character before splitting.
 */
const SUFFIXES = [...DEPLOYMENT.endsWithSuffixes, ...DEPLOYMENT.containsSuffixes];

/** Label-boundary membership, worked out on labels rather than on text ends: something in front. */
function onAllowList(host: string): boolean {
  // With a suffix ".b.example" the tail is ["b", "example"]. "a.b.example" has three labels and
  // the front "a", so it passes; "b.example" has no label to spare; ".b.example" has three labels
  // but an empty front, so both of these fail.
  const labels = host.toLowerCase().split('.');
  return SUFFIXES.some((suffix) => {
    const tail = suffix.toLowerCase().slice(1).split('.');
    // For a host with fewer labels than the tail the end index is negative and slice counts from
    // the end; the length test below then refuses the host whatever front holds.
    const front = labels.slice(0, labels.length - tail.length).join('.');
    return (
      labels.length > tail.length &&
      front !== '' &&
      tail.every((label, at) => labels[labels.length - tail.length + at] === label)
    );
  });
}

/**
 * Values are drawn by position, so writing one twice, as with '' below, doubles its share.
 */
const pick = <T>(...values: T[]) => fc.constantFrom(...values);
const allowedDomain = fc.constantFrom(...SUFFIXES);
/**
 * The pattern gives 1 to 22 characters with no hyphen at either end. The fixed values add what it
 * cannot: punycode, other scripts, upper case, 64 characters (one over the DNS limit for a label),
 * an empty label and an escaped letter.
 */
const label = fc.oneof(
  fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,20}[a-z0-9])?$/),
  pick('acme', 'xn--mnchen-3ya', 'münchen', 'ACME', '東京', 'a'.repeat(64), '', '%41cme', 'evil'),
);
/**
 * Mixes names under an allowed domain, the bare domain with nothing in front, an allowed domain
 * followed by more text, IP literals and unrelated names. "acme" + domain + ".evil.example"
 * contains an allowed domain but does not end in it.
 */
const host = fc.oneof(
  fc
    .tuple(fc.array(label, { minLength: 1, maxLength: 3 }), allowedDomain)
    .map(([l, d]) => `${l.join('.')}${d}`),
  allowedDomain.map((d) => d.slice(1)),
  fc
    .tuple(allowedDomain, pick('.evil.example', '.', 'x', '%2e.evil.example'))
    .map(([d, e]) => `acme${d}${e}`),
  pick('[::1]', '[2001:db8::7]', '127.0.0.1', '0x7f.1', 'localhost', 'evil.example', ''),
  fc.domain(),
);
/**
 * The second arm puts a whole host name where the user name goes, so an allowed name can stand
 * before "@" while the connection goes to the host after it. "%40" is not a separator to the URL
 * parser.
 */
const userinfo = fc.oneof(
  pick('', '', 'user@', 'user:pass@', ':@', '@'),
  fc.tuple(host, pick('@', ':x@', '%40')).map(([h, s]) => `${h}${s}`),
);
/**
 * An empty port is valid, but a port of 99999 (above 65535) or "abc" makes the URL constructor
 * throw, which connectedHost turns into undefined.
 */
const port = pick('', '', ':443', ':8100', ':', ':99999', ':abc');
/**
 * Includes names that merely contain "tenantId", and queries ending in an allowed domain, so that
 * a test on the end of the whole text would be fooled.
 */
const query = fc.oneof(
  pick(
    '',
    '?tenantId=acme01',
    '?tenantId=',
    '?tenantId',
    '?a=1&TENANTID=x&b=2',
    '?tenantIdx=5',
    '?a=mytenantId7',
  ),
  fc.tuple(pick('?', '?tenantId='), fc.string({ maxLength: 20 })).map(([p, s]) => `${p}${s}`),
  fc.tuple(pick('?x=', '?tenantId=a&next='), allowedDomain).map(([p, d]) => `${p}one${d}`),
);
/**
 * Used both before and after the query. A "#" placed before it moves the query into the fragment
 * for the URL parser, while parseUrl still cuts at the first "?".
 */
const noise = fc.oneof(
  pick(
    '',
    '',
    '/',
    '//',
    '/home',
    '\\@evil.example',
    '#frag',
    '#@evil.example',
    '/%2F%2Fevil.example',
    ' ',
    '\t',
  ),
  fc.string({ unit: 'binary', maxLength: 8 }),
);
const scheme = pick(
  'https://',
  'http://',
  'HTTPS://',
  ' https://',
  'https:///',
  'https:',
  'ftp://',
  'peridane://',
  '',
);

/** Text shaped like a tenant URL, with the parts a person or an attacker might put in. */
const urlLike = fc.tuple(scheme, userinfo, host, port, noise, query, noise).map((parts) => parts.join(''));
/** Any text at all, and URL-shaped text. */
const anyText = fc.oneof(
  urlLike,
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
);

const alerts: CheckUrlAlerts = {
  invalidUrl: { title: 't', message: 'invalid' },
  emptyTenantId: { title: 't', message: 'empty' },
  invalidHost: { title: 't', message: 'host' },
  unreachable: (code) => ({ title: 't', message: 'unreachable', code }),
};

describe('the tenant URL rules on generated text', () => {
  it(
    'never throw on any text',
    () => {
      fc.assert(
        fc.property(anyText, (text) => {
          // The results are dropped on purpose: a throw is the only way this property can fail.
          util.isURL(text);
          util.isValidHost(text);
          util.parseUrl(text);
          util.getTenantIdParamValue(text);
          util.getPath(text);
          util.getParameters(text);
          isAllowedTenantHost(text);
          isBriskoUrl(text);
          connectedHost(text);
          checkUrlRules(text, util);
        }),
        propertyParameters(2000),
      );
    },
    propertyTimeout(10_000),
  );

  it(
    'allow a host only on a label boundary of an allowed domain',
    () => {
      fc.assert(
        fc.property(fc.oneof(host, fc.string({ maxLength: 40 })), (name) => {
          expect(isAllowedTenantHost(name)).toBe(onAllowList(name));
          // Checked in one direction only, because a host on the list may be there through a
          // different suffix.
          for (const suffix of SUFFIXES)
            if (isHostUnderDomain(name, suffix)) expect(onAllowList(name)).toBe(true);
        }),
        propertyParameters(2000),
      );
    },
    propertyTimeout(10_000),
  );

  it(
    'accept a URL only when the host it connects to is allowed, and open that host',
    () => {
      fc.assert(
        fc.property(urlLike, (text) => {
          const rules = checkUrlRules(text, util);
          // A refused text counts as a pass; what follows is a promise about accepted URLs alone.
          if (!rules.ok) return;
          const checked = connectedHost(rules.parsed.url);
          expect(checked).toBeDefined();
          expect(onAllowList(checked!)).toBe(true);
          // The web view opens the tenant target; the reachability request asks the text as entered, which
          // either has the same host or is no address at all (then the request fails and nothing opens).
          expect(connectedHost(tenantTarget(rules.parsed))).toBe(checked);
          expect([checked, undefined]).toContain(connectedHost(text.trim()));
        }),
        propertyParameters(3000),
      );
    },
    propertyTimeout(10_000),
  );

  it(
    'send the web view after a hand-off or an extended-authentication check only to allowed hosts',
    () => {
      // An answer that falls back to this target passes only if cloudDomain itself lies under one
      // of SUFFIXES.
      const target = `https://acme${DEPLOYMENT.cloudDomain}?tenantId=acme01`;
      fc.assert(
        fc.property(anyText, fc.boolean(), (stored, confirmed) => {
          // There is no refusal here: whatever text was stored, the result must have a host, so
          // undefined fails too.
          const ea = connectedHost(extendedAuthAddress(stored, target));
          expect(ea !== undefined && onAllowList(ea)).toBe(true);
          const { address } = handOffDestination(stored, confirmed, target, util);
          const opened = connectedHost(address);
          expect(opened !== undefined && onAllowList(opened)).toBe(true);
        }),
        propertyParameters(2000),
      );
    },
    propertyTimeout(10_000),
  );
});

describe("the start page's check on generated text", () => {
  it(
    'settles for any text, asks only the checked host, and never asks for a refused URL',
    async () => {
      // An async property makes fc.assert return a promise; without the await the test would
      // finish before a failing run could be reported.
      await fc.assert(
        fc.asyncProperty(anyText, fc.constantFrom(200, 302, 400, 404, 502, 0), async (text, status) => {
          const asked: string[] = [];
          const outcome = await checkUrl(text, {
            urlUtil: util,
            alerts,
            // Answers before it returns: 200 and 302 go to success, while 400, 404, 502 and 0 go
            // to failure with the status as the code.
            sendRequest: (request, success, failure) => {
              asked.push(request.url);
              if (status >= 200 && status < 400) success({ body: '', headers: {} });
              else failure(status);
            },
            hideSpinner: () => undefined,
            hideSplash: () => undefined,
          });
          // The rules are run again on the same text to learn which outcome to expect from
          // checkUrl.
          const rules = checkUrlRules(text, util);
          if (!rules.ok) {
            expect(asked).toEqual([]);
            expect(outcome.ok).toBe(false);
            return;
          }
          expect(asked).toHaveLength(1);
          expect([connectedHost(rules.parsed.url), undefined]).toContain(connectedHost(asked[0]));
          // The same range as in the stub, so an accepted URL succeeds exactly when its single
          // request did.
          expect(outcome.ok).toBe(status >= 200 && status < 400);
        }),
        propertyParameters(1000),
      );
    },
    propertyTimeout(10_000),
  );
});
