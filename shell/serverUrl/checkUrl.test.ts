/*
 * Checks the steps between an entered server URL and the address the app opens. The URL is first
 * judged locally, then the server is asked, and the parsed result is turned into a target; a
 * hand-off or an actual server may replace that target only if its host is allowed. The request
 * function is faked and records what was asked, so the tests can tell a local refusal from a
 * failed request.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlUtilService } from '../../bridge/url/urlUtilService';
import {
  checkUrl,
  extendedAuthAddress,
  handOffDestination,
  tenantTarget,
  type CheckUrlAlerts,
  type CheckUrlDeps,
} from './checkUrl';

const alerts: CheckUrlAlerts = {
  invalidUrl: { title: 'Cannot Connect', message: 'Invalid URL.' },
  emptyTenantId: {
    title: 'Cannot Connect',
    message: 'If specified, "tenantId" parameter must have a value.',
  },
  invalidHost: { title: 'Cannot Connect', message: 'The URL provided is not a valid Tenant URL.' },
  // A function rather than a fixed alert, so a test can verify that the server's status reaches
  // the user's message.
  unreachable: (code) => ({ title: 'Notice', message: 'Unable to contact server.', code }),
};

/** A check whose server answers with the given status (0: no answer). */
function deps(status = 200): CheckUrlDeps & { requested: string[] } {
  // The returned object and the fake request share this array, so a test sees the requests made
  // after the object was built.
  const requested: string[] = [];
  return {
    requested,
    urlUtil: new UrlUtilService(),
    alerts,
    // Answers at once, inside the call: 200 to 399 go to success, everything else, 0 included, to
    // failure with its status.
    sendRequest: (request, success, failure) => {
      requested.push(request.url);
      if (status >= 200 && status < 400) success({ body: '', headers: {} });
      else failure(status);
    },
    hideSpinner: vi.fn(),
    hideSplash: vi.fn(),
  };
}

const TENANT = 'https://acme.peridanecloud.example';

describe('checkUrl', () => {
  // A tenantId without "=" counts as empty just like "tenantId=". A tenant id does not rescue a
  // foreign host, and the bare domain without a tenant's subdomain is refused too.
  it.each([
    ['', alerts.invalidUrl],
    ['   ', alerts.invalidUrl],
    ['acme.peridanecloud.example', alerts.invalidUrl],
    ['https://', alerts.invalidUrl],
    [`${TENANT}/?tenantId=`, alerts.emptyTenantId],
    [`${TENANT}/?a=1&tenantId&b=2`, alerts.emptyTenantId],
    ['https://acme.elsewhere.example/?tenantId=acme01', alerts.invalidHost],
    ['https://peridanecloud.example', alerts.invalidHost],
    // The base keeps the blank before "?", so the address to open has a blank in its host.
    ['https://acme.peridanecloud.example ?tenantId=acme01', alerts.invalidHost],
  ])('%s fails without asking the server', async (url, alert) => {
    const check = deps();
    expect(await checkUrl(url, check)).toEqual({ ok: false, alert });
    expect(check.requested).toEqual([]);
  });

  // The URL passes the local checks, so the alert can only come from the status. The splash screen
  // must be hidden here, or it could cover the alert.
  it.each([[502], [503], [404], [0]])('a server answering %s fails with its status', async (status) => {
    const check = deps(status);
    expect(await checkUrl(`${TENANT}/`, check)).toEqual({ ok: false, alert: alerts.unreachable(status) });
    expect(check.hideSplash).toHaveBeenCalled();
  });

  // Only the outer blanks are removed for the request; the slash and the whole query are sent. The
  // parsed result keeps just the base address and the tenant id, dropping x and y.
  it('asks the trimmed URL as entered and hands on the parsed tenant', async () => {
    const check = deps();
    const outcome = await checkUrl(`  ${TENANT}/?x=1&tenantId=acme01&y=2  `, check);
    expect(check.requested).toEqual([`${TENANT}/?x=1&tenantId=acme01&y=2`]);
    expect(outcome).toEqual({ ok: true, parsed: { url: TENANT, tenantId: 'acme01' } });
  });

  // The same empty "tenantId=" that is refused for a tenant URL is accepted here, because the
  // query stays part of the address.
  it('keeps the whole query of a sister-product URL, even an empty tenant id', async () => {
    const outcome = await checkUrl('https://one.brisko.example/login?tenantId=', deps());
    expect(outcome).toEqual({ ok: true, parsed: { url: 'https://one.brisko.example/login?tenantId=' } });
  });
});

describe('tenantTarget', () => {
  // The tenant id is joined with "?" when the address has no query and with "&" when it has one;
  // without an id the address stays unchanged.
  it.each([
    [{ url: TENANT, tenantId: 'acme01' }, `${TENANT}?tenantId=acme01`],
    [{ url: `${TENANT}/login?a=1`, tenantId: 'acme01' }, `${TENANT}/login?a=1&tenantId=acme01`],
    [{ url: TENANT }, TENANT],
  ])('%o opens %s', (parsed, target) => {
    expect(tenantTarget(parsed)).toBe(target);
  });
});

describe('handOffDestination', () => {
  const target = `${TENANT}?tenantId=acme01`;
  // The last two values are whether the native side confirmed and whether the hand-off is
  // followed. Both a confirmation and an allowed host are needed. The foreign host begins with an
  // allowed name but ends in another domain, so matching the start would not be enough.
  it.each([
    ['a confirmed hand-off to a tenant host', 'https://north.fendrapartner.example/home', true, true],
    ['a hand-off the native side did not confirm', 'https://north.fendrapartner.example/home', false, false],
    [
      'a confirmed hand-off to a foreign host',
      'https://north.fendrapartner.example.evil.example/',
      true,
      false,
    ],
    ['a confirmed hand-off to a non-URL', 'javascript:alert(1)', true, false],
  ])('%s', (_case, serverUrl, confirmed, followed) => {
    expect(handOffDestination(serverUrl, confirmed, target, new UrlUtilService())).toEqual(
      followed ? { address: serverUrl, hasOidc: true } : { address: target, hasOidc: false },
    );
  });
});

describe('extendedAuthAddress', () => {
  const target = 'https://one.brisko.example/app?x=1';
  it.each([
    ['a bare allowed host', 'acme-eu.brisko.example', 'https://acme-eu.brisko.example'],
    ['no actual server', '', target],
    ['a foreign host', 'evil.example', target],
    ['user info before a foreign host', 'one.brisko.example@evil.example', target],
    ['a host with a path', 'one.brisko.example/evil', target],
    ['a host with a port', 'one.brisko.example:444', target],
    ['a whole URL', 'https://one.brisko.example', target],
    ['an allowed domain inside a foreign host', 'one.brisko.example.evil.example', target],
  ])('%s opens %s', (_case, actual, address) => {
    expect(extendedAuthAddress(actual, target)).toBe(address);
  });
});
