// The shipped values: fictional domains of our own.
import type { Profile } from '../types';
import { deploymentFrom } from '../deployment';

/**
 * Of the suffix lists, ends-with becomes cloud, partner, then the four sister domains; contains
 * becomes those four, then ".velmora.example". `whitelistBaseDomains` is not derived, so a changed
 * domain has to be changed there by hand too.
 */
export const profile: Profile = {
  name: 'production',
  build: { buildType: 'velmora', buildUrl: '' },
  deployment: deploymentFrom({
    briskoDomains: ['.brisko.example', '.brisko-eu.example', '.briskohr.example', '.brisko-apac.example'],
    cloudDomain: '.peridanecloud.example',
    partnerDomain: '.fendrapartner.example',
    networkDomain: '.velmora.example',
    universalLinkBase: 'https://links.velmora.example/messaging/',
    tenantSourcePattern: 'https://*{domain}',
    whitelistBaseDomains: [
      'peridanecloud.example',
      'fendrapartner.example',
      'northwind-staffing.example',
      'brisko.example',
      'brisko-eu.example',
    ],
  }),
};
