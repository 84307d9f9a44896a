// The app's own local pages: whether a page address is one of them, judged by its origin against the
// origins each platform serves them at. Both layers use it: the shell on its own pages, the injected
// layer on the tenant's.
import { APP_ORIGINS, type AppPlatform } from '../config';
import { getPlatformName } from './platform/device';

const FILE_PROTOCOL = 'file:';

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
