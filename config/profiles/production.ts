// The shipped values: fictional domains of our own.
import type { Profile } from '../types';

const briskoDomains = [
  '.brisko.example',
  '.brisko-eu.example',
  '.briskohr.example',
  '.brisko-apac.example',
] as const;
const cloudDomain = '.peridanecloud.example';
const partnerDomain = '.fendrapartner.example';
const networkDomain = '.velmora.example';

export const profile: Profile = {
  name: 'production',
  build: { buildType: 'velmora', buildUrl: '' },
  deployment: {
    briskoDomains,
    cloudDomain,
    partnerDomain,
    networkDomain,
    endsWithSuffixes: [cloudDomain, partnerDomain, ...briskoDomains],
    containsSuffixes: [...briskoDomains, networkDomain],
    universalLinkBase: 'https://links.velmora.example/messaging/',
    whitelistBaseDomains: [
      'peridanecloud.example',
      'fendrapartner.example',
      'northwind-staffing.example',
      'brisko.example',
      'brisko-eu.example',
    ],
  },
};
