// The phone simulator's values: every host lives under sim.localhost, which Chromium resolves to
// loopback, so the simulated tenants pass the same URL rules as real ones.
import type { Profile } from '../types';
import { deploymentFrom } from '../deployment';

export const profile: Profile = {
  name: 'simulator',
  build: { buildType: 'velmora', buildUrl: '' },
  deployment: deploymentFrom({
    briskoDomains: [
      '.brisko.sim.localhost',
      '.brisko-eu.sim.localhost',
      '.briskohr.sim.localhost',
      '.brisko-apac.sim.localhost',
    ],
    cloudDomain: '.peridanecloud.sim.localhost',
    partnerDomain: '.fendrapartner.sim.localhost',
    networkDomain: '.velmora.sim.localhost',
    universalLinkBase: 'https://links.velmora.sim.localhost/messaging/',
    // The simulator serves its tenants over plain HTTP on the one port it listens on.
    tenantSourcePattern: 'http://*{domain}:*',
    whitelistBaseDomains: [
      'peridanecloud.sim.localhost',
      'fendrapartner.sim.localhost',
      'northwind-staffing.sim.localhost',
      'brisko.sim.localhost',
      'brisko-eu.sim.localhost',
    ],
  }),
};
