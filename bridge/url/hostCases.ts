// Test table of hosts and whether each lies under a domain suffix: the one rule the shell's tenant host
// check and the tenant-page layer's page flags share.
import { DEPLOYMENT } from '../../config';

const { cloudDomain, partnerDomain } = DEPLOYMENT;
const bare = (suffix: string): string => suffix.substring(1);

/** [host, under the cloud domain, under the partner domain] */
export const HOST_UNDER_DOMAIN_CASES: readonly (readonly [string, boolean, boolean])[] = [
  [`acme${cloudDomain}`, true, false],
  [`ACME${cloudDomain.toUpperCase()}`, true, false],
  [`a.b.north${partnerDomain}`, false, true],
  // the domain alone, without a label in front of it
  [bare(cloudDomain), false, false],
  // the suffix's letters without the dot before them
  [`evil${bare(cloudDomain)}`, false, false],
  [`evil${bare(partnerDomain)}`, false, false],
  // an allowed domain in the middle of a host that belongs to somebody else
  [`acme${cloudDomain}.evil.example`, false, false],
  [`north${partnerDomain}.evil.example`, false, false],
  ['elsewhere.example', false, false],
];
