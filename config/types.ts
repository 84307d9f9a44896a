// The shapes of what a build is configured with: the build record and the deployment values.

/** The edition a build belongs to: the maker's own ("velmora") or the partner's ("zel"). */
export type BuildType = 'velmora' | 'zel';

/** Compiled into every build. `buildUrl` is the tenant URL a partner build opens by itself ("" for none). */
export interface BuildConfig {
  buildType: BuildType;
  buildUrl: string;
}

/**
 * Deployment values. Every domain entry is a suffix that begins with "." and ends with a top-level domain,
 * compared in lower case.
 */
export interface Deployment {
  /** The sister-product family's domains (exactly 4). */
  briskoDomains: readonly [string, string, string, string];
  /** The maker's cloud domain suffix. */
  cloudDomain: string;
  /** The partner firm's domain suffix. */
  partnerDomain: string;
  /** The maker's own network domain (matched anywhere in a host). */
  networkDomain: string;
  /** Hosts must end with one of these, on a label boundary (exactly 6: cloud, partner, the 4 sister domains). */
  endsWithSuffixes: readonly string[];
  /** Hosts carrying one of these pass too (exactly 5: the 4 sister domains and the network domain). */
  containsSuffixes: readonly string[];
  /** Base address of universal links to the maker's messaging product. */
  universalLinkBase: string;
  /**
   * How a tenant domain is written as a source in the pages' Content-Security-Policy: "{domain}" stands
   * for each allowed suffix (for example "https://*{domain}").
   */
  tenantSourcePattern: string;
  /** The five base domains (no leading dot) of the shipped "server-whitelist.json". */
  whitelistBaseDomains: readonly [string, string, string, string, string];
}

export interface Profile {
  name: 'production' | 'simulator';
  build: BuildConfig;
  deployment: Deployment;
}
