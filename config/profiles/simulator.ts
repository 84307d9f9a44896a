// The phone simulator's values: every host lives under sim.localhost, which Chromium resolves to
// loopback, so the simulated tenants pass the same URL rules as real ones.
import type { Profile } from '../types';

const briskoDomains = [
  '.brisko.sim.localhost',
  '.brisko-eu.sim.localhost',
  '.briskohr.sim.localhost',
  '.brisko-apac.sim.localhost',
] as const;
const cloudDomain = '.peridanecloud.sim.localhost';
const partnerDomain = '.fendrapartner.sim.localhost';
const networkDomain = '.velmora.sim.localhost';

export const profile: Profile = {
  name: 'simulator',
  build: { buildType: 'velmora', buildUrl: '' },
  deployment: {
    briskoDomains,
    cloudDomain,
    partnerDomain,
    networkDomain,
    endsWithSuffixes: [cloudDomain, partnerDomain, ...briskoDomains],
    containsSuffixes: [...briskoDomains, networkDomain],
    universalLinkBase: 'https://links.velmora.sim.localhost/messaging/',
    whitelistBaseDomains: [
      'peridanecloud.sim.localhost',
      'fendrapartner.sim.localhost',
      'northwind-staffing.sim.localhost',
      'brisko.sim.localhost',
      'brisko-eu.sim.localhost',
    ],
  },
};
