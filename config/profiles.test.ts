/*
 * Runs the same checks over the production and the simulator profile, reading the finished objects
 * after `deploymentFrom` has derived their suffix lists. A slip in a profile's own domains and one
 * in the shared derivation both fail here.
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

  // The two suffix lists are typed as plain string arrays, so the compiler does not hold their
  // length.
  it('has the fixed number of entries in each domain list', () => {
    expect(deployment.briskoDomains).toHaveLength(4);
    expect(deployment.endsWithSuffixes).toHaveLength(6);
    expect(deployment.containsSuffixes).toHaveLength(5);
    expect(deployment.whitelistBaseDomains).toHaveLength(5);
  });

  it('writes every suffix with a leading dot, in lower case, ending with a top-level domain', () => {
    const suffixes = [...deployment.endsWithSuffixes, ...deployment.containsSuffixes];
    // Needs at least two labels: ".brisko.example" passes, ".example" or "brisko.example" fails.
    for (const suffix of suffixes) expect(suffix).toMatch(/^(\.[a-z0-9-]+)+\.[a-z]+$/);
  });

  it('lists the cloud, partner and sister domains for ends-with, and the sister and network domains for contains', () => {
    expect(deployment.endsWithSuffixes).toEqual([
      deployment.cloudDomain,
      deployment.partnerDomain,
      ...deployment.briskoDomains,
    ]);
    expect(deployment.containsSuffixes).toEqual([...deployment.briskoDomains, deployment.networkDomain]);
  });
});
