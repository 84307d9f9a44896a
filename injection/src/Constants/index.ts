// The layer's constants and the facts about the page it runs in: its host, its tenant, and whether it
// is a page of the tenant's cloud, of the partner edition, or a local page of the app.
import { DEPLOYMENT } from '../../../config';
import { isHostUnderDomain } from '../../../bridge/url/tenantHost';
import { getQueryString } from '../../../bridge/vlmUtilities';

export const HTTP_STATUSES = { SUCCESS: 200, NOT_MODIFIED: 304 } as const;
export const TIMEOUT = { ONE_SECOND: 1000, HALF_SECOND: 500 } as const;
export const NOT_FOUND = -1;
export const noop = (): void => {};
export const MOBILE_APP_NAMES = {
  QVT: 'Ostrel Peridane Mobile App',
  TESSEL: 'Ostrel Tessel Mobile App',
} as const;
export const BRISKO_DOMAINS: readonly string[] = DEPLOYMENT.briskoDomains;

export const FILE_SCHEME = 'file://';
export const IOS_FILE_SCHEME = 'app://';
/** The origin cordova-android serves the app's installed pages from. */
export const ANDROID_LOCAL_ORIGIN = 'https://localhost';

// Read once, when the bundle loads: the page address may change later (hash routes of the tenant's app).
const pageTenantId = typeof window === 'undefined' ? null : getQueryString('tenantId');

export interface LinkVars {
  host: string;
  /** The page's origin, with "?tenantId=" and the tenant when the page address named one at load. */
  href: string;
  velmoraName: string;
  zelName: string;
  fileName: string;
  iOSFileName: string;
}

export function getLinkVars(): LinkVars {
  const origin = window.location.origin;
  return {
    host: window.location.hostname,
    href: pageTenantId ? `${origin}?tenantId=${pageTenantId}` : origin,
    velmoraName: DEPLOYMENT.cloudDomain,
    zelName: DEPLOYMENT.partnerDomain,
    fileName: FILE_SCHEME,
    iOSFileName: IOS_FILE_SCHEME,
  };
}

export interface LinkBools {
  /** The page's host lies under the maker's cloud domain (on a label boundary). */
  isMyVelmora: boolean;
  /** The page's host lies under the partner edition's domain (on a label boundary). */
  isZEL: boolean;
  /** True for a web page, false for a local page of the app. */
  indexOfFile: boolean;
}

/**
 * The page-kind flags. The domain tests are ending tests on a label boundary, the same as the shell's
 * tenant host rule, so that "acme.<cloud domain>.elsewhere.example" is not taken for a tenant page.
 */
export function getLinkBools(): LinkBools {
  const vars = getLinkVars();
  // A local page has an opaque origin ("null"), so its scheme is read from the full address.
  const address = `${vars.href} ${window.location.href}`;
  return {
    isMyVelmora: isHostUnderDomain(vars.host, vars.velmoraName),
    isZEL: isHostUnderDomain(vars.host, vars.zelName),
    indexOfFile:
      !address.includes(vars.fileName) &&
      !address.includes(vars.iOSFileName) &&
      window.location.origin !== ANDROID_LOCAL_ORIGIN,
  };
}
