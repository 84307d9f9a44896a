/*
 * Runs one set of checks against both the production and the simulator profile, so a domain
 * changed in either must still fit the suffix rules. The cases only read the imported profiles and
 * can run in any order. Two of them rebuild the ends-with and contains matching locally, on
 * made-up host names.
 */
import { describe, expect, it } from 'vitest';
import { profile as production } from './profiles/production';
import { profile as simulator } from './profiles/simulator';

describe.each([
  ['production', production],
  ['simulator', simulator],
])('the %s profile', (_name, { build, deployment }) => {
  it('is the maker edition with no build URL', () => {
    expect(build).toEqual({ buildType: 'velmora', buildUrl: '' });
  });

  it('has the fixed number of entries in each domain list', () => {
    expect(deployment.briskoDomains).toHaveLength(4);
    expect(deployment.endsWithSuffixes).toHaveLength(6);
    expect(deployment.containsSuffixes).toHaveLength(5);
    expect(deployment.whitelistBaseDomains).toHaveLength(5);
  });

  it('writes every suffix with a leading dot, in lower case, ending with a top-level domain', () => {
    const suffixes = [...deployment.endsWithSuffixes, ...deployment.containsSuffixes];
    // At least two labels are needed, the last of letters only: ".brisko.sim.localhost" passes as
    // ".brisko", ".sim", then ".localhost", while ".localhost" alone fails.
    for (const suffix of suffixes) expect(suffix).toMatch(/^(\.[a-z0-9-]+)+\.[a-z]+$/);
  });

  it('accepts by ends-with a host on the cloud, partner or a sister domain, and nothing under the network domain', () => {
    const endsWith = (host: string) => deployment.endsWithSuffixes.some((suffix) => host.endsWith(suffix));
    for (const domain of [deployment.cloudDomain, deployment.partnerDomain, ...deployment.briskoDomains])
      expect(endsWith(`acme${domain}`), domain).toBe(true);
    // Fails if a listed suffix is ever a tail of the network domain.
    expect(endsWith(`help${deployment.networkDomain}`)).toBe(false);
  });

  it('finds by contains the network domain and every sister domain, but neither the cloud nor the partner domain', () => {
    const contains = (host: string) => deployment.containsSuffixes.some((suffix) => host.includes(suffix));
    for (const domain of [deployment.networkDomain, ...deployment.briskoDomains])
      expect(contains(`help${domain}`), domain).toBe(true);
    for (const domain of [deployment.cloudDomain, deployment.partnerDomain])
      expect(contains(`acme${domain}`), domain).toBe(false);
  });

  it('lists no suffix twice', () => {
    // Each list is checked by itself because the sister domains belong to both.
    for (const list of [deployment.endsWithSuffixes, deployment.containsSuffixes])
      expect(new Set(list).size).toBe(list.length);
  });
});
