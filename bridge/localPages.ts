// The app's own local pages: the origin each platform serves them at, whether a page address is one of
// them, and the loadable address of an installed file from the address the file plugin gives for it.
// Both layers use it: the shell on its own pages, the injected layer on the tenant's, where the file
// plugin's answer alone would name the tenant's host.
import { APP_ORIGINS, type AppPlatform } from '../config';
import { getPlatformName } from './platform/device';

const FILE_PROTOCOL = 'file:';
/**
 * Where the file plugin's Android asset loader serves the app package's files: on the origin of the page
 * that asked, so that a tenant page gets an address on the tenant's host.
 */
const ANDROID_ASSET_PATH = '/__cdvfile_assets__/';
const WEB_ROOT = 'www/';

function appPlatform(platformName: string): AppPlatform | undefined {
  const name = platformName.toLowerCase();
  return name === 'android' || name === 'ios' ? name : undefined;
}

/**
 * The origins the app's pages have on the platform (the device plugin's platform name): its own, or
 * every platform's while the platform is not known.
 */
function localOrigins(platformName: string): string[] {
  const platform = appPlatform(platformName);
  return platform ? [APP_ORIGINS[platform]] : Object.values(APP_ORIGINS);
}

/**
 * Whether the address is one of the app's local pages: a file page, or a page whose scheme and host are
 * the platform's local origin. Only the origin counts, never text elsewhere in the address, so
 * "https://acme.example/x?next=app://open" is a web page. An address that cannot be read is not local.
 */
export function isLocalPage(address: string, platformName: string = getPlatformName()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // Custom schemes have an opaque `origin` ("null"), so scheme and host are compared instead.
  return (
    url.protocol === FILE_PROTOCOL || localOrigins(platformName).includes(`${url.protocol}//${url.host}`)
  );
}

/** The part of the text after the first "www/", or "" when it holds none. */
function afterWebRoot(text: string): string {
  const at = text.indexOf(WEB_ROOT);
  return at === -1 ? '' : text.slice(at + WEB_ROOT.length);
}

/**
 * The address the web view loads for an installed file of the app's web root, given the address the
 * file plugin resolved it to.
 * - iOS: the app's origin followed by the part of the address after "www/".
 * - Android: the plugin's asset address (the asking page's origin, "/__cdvfile_assets__/www/" and the
 *   path) becomes the app's origin followed by the path, so that a tenant page opens the app's page and
 *   not the tenant's. A file address (the platform's file mode) or a web address of another form is
 *   already loadable and stays as given.
 * - Any other platform: the address as given.
 */
export function localPageAddress(resolved: string, platformName: string = getPlatformName()): string {
  const platform = appPlatform(platformName);
  if (platform === 'ios') return `${APP_ORIGINS.ios}/${afterWebRoot(resolved)}`;
  if (platform === 'android') {
    let url: URL;
    try {
      url = new URL(resolved);
    } catch {
      return resolved;
    }
    if (url.protocol === FILE_PROTOCOL || !url.pathname.startsWith(ANDROID_ASSET_PATH)) return resolved;
    return `${APP_ORIGINS.android}/${afterWebRoot(`${url.pathname}${url.search}${url.hash}`)}`;
  }
  return resolved;
}
