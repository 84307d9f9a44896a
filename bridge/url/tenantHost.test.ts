import { describe, expect, it } from 'vitest';
import { DEPLOYMENT } from '../../config';
import { HOST_UNDER_DOMAIN_CASES } from './hostCases';
import { isAllowedTenantHost, isBriskoUrl, isHostUnderDomain } from './tenantHost';

const { cloudDomain, partnerDomain, networkDomain, briskoDomains } = DEPLOYMENT;
const sister = briskoDomains[0];
const bare = (suffix: string) => suffix.substring(1);

describe('isAllowedTenantHost', () => {
  it.each([
    [`acme${cloudDomain}`, true],
    [`ACME${cloudDomain.toUpperCase()}`, true],
    [`a.b.acme${partnerDomain}`, true],
    [`x${sister}`, true],
    [`x${briskoDomains[3]}`, true],
    [`eu.corp${networkDomain}`, true],
    // a domain alone, with no label in front of it
    [bare(cloudDomain), false],
    [bare(sister), false],
    [bare(networkDomain), false],
    [cloudDomain, false],
    // the suffix's letters without the dot before them
    [`evil${bare(cloudDomain)}`, false],
    [`evil${bare(networkDomain)}`, false],
    // an allowed domain in the middle of a host that belongs to somebody else
    [`acme${sister}.elsewhere.example`, false],
    [`acme${networkDomain}.elsewhere.example`, false],
    [`acme${cloudDomain}.elsewhere.example`, false],
    ['elsewhere.example', false],
    ['', false],
  ])('%s → %s', (host, allowed) => {
    expect(isAllowedTenantHost(host)).toBe(allowed);
  });
});

describe('isHostUnderDomain', () => {
  it.each(HOST_UNDER_DOMAIN_CASES)('%s: cloud %s, partner %s', (host, underCloud, underPartner) => {
    expect(isHostUnderDomain(host, cloudDomain)).toBe(underCloud);
    expect(isHostUnderDomain(host, partnerDomain)).toBe(underPartner);
    // The tenant host rule is built on the same test.
    if (underCloud || underPartner) expect(isAllowedTenantHost(host)).toBe(true);
  });
});

describe('isBriskoUrl', () => {
  it.each([
    [`https://t${sister}/app`, true],
    [`HTTPS://T${briskoDomains[2].toUpperCase()}`, true],
    // the whole text counts, path and query included
    [`https://acme${cloudDomain}/x?next=${sister}`, true],
    [`https://acme${cloudDomain}/`, false],
    [`https://x${bare(sister)}/`, false],
  ])('%s → %s', (url, expected) => {
    expect(isBriskoUrl(url)).toBe(expected);
  });
});
