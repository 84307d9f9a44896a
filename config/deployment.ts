// Builds a profile's deployment values from its domains, so that every profile derives the ends-with
// and contains lists the same way.
import type { Deployment } from './types';

export interface DeploymentDomains {
  briskoDomains: Deployment['briskoDomains'];
  cloudDomain: string;
  partnerDomain: string;
  networkDomain: string;
  universalLinkBase: string;
  tenantSourcePattern: string;
  whitelistBaseDomains: Deployment['whitelistBaseDomains'];
}

export function deploymentFrom(domains: DeploymentDomains): Deployment {
  return {
    ...domains,
    endsWithSuffixes: [domains.cloudDomain, domains.partnerDomain, ...domains.briskoDomains],
    containsSuffixes: [...domains.briskoDomains, domains.networkDomain],
  };
}
