// Which pages in the web view may speak to the simulated native side: the app's own pages and the
// allowed tenant hosts, served by the simulator on the device page's own scheme and port. Anything else
// (another port, an opaque "null" origin, a foreign site the frame was sent to) is refused, as a phone
// keeps its bridge from pages outside its navigation allow-list.
import { isAllowedTenantHost } from '../../bridge/url/tenantHost';
import { SIM_HOSTS } from '../shared/controlApi';

/** True when a page at `origin` may use the bridge of the device page at `device`. */
export function isBridgeOrigin(origin: string, device: Pick<Location, 'protocol' | 'port'>): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin || url.protocol !== device.protocol || url.port !== device.port) return false;
  return url.hostname === SIM_HOSTS.app || isAllowedTenantHost(url.hostname);
}
