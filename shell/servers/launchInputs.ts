// The two launch inputs the server selection weighs at start-up, the app-scheme URL the app was opened
// with and the deep-link payload, as a launch records them in the page's persistent storage.
import { newMethodRecord, oldMethodPayload, rawQueryValue } from '../../bridge/deepLinkPayload';
import {
  FULL_APP_LAUNCH_PATH,
  DEEPLINK_PAYLOAD,
  SCHEME_LAUNCHED_URL,
  isAppUrl,
  type LaunchStorage,
} from './launchStorage';

export {
  APP_URL_SCHEME,
  DEEPLINK_PAYLOAD,
  FULL_APP_LAUNCH_PATH,
  SCHEME_LAUNCHED_URL,
  isAppUrl,
  readLaunchPayload,
  type LaunchPayload,
  type LaunchStorage,
} from './launchStorage';
export { payloadForLog } from '../../bridge/signOnSecrets';

/**
 * The deep-link payload a launch URL carries, as JSON text: the "payload" parameter is URL-encoded Base64
 * of a JSON object, to which the "code" and "key" parameters are added. When it cannot be decoded, the
 * raw "payload" value is taken as it stands (older links). Undefined when there is none.
 */
export function payloadFromLaunchUrl(url: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURI(url);
  } catch {
    decoded = url;
  }
  if (rawQueryValue(decoded, 'payload') === '') return undefined;
  try {
    return JSON.stringify(newMethodRecord(decoded));
  } catch {
    const raw = oldMethodPayload(decoded);
    return raw === '' ? undefined : raw;
  }
}

/**
 * Records an app-scheme launch for the next start-up: a URL that carries a deep-link payload leaves the
 * payload, any other app URL is kept whole as the launch URL. Other texts are ignored.
 */
export function recordLaunch(url: unknown, storage: LaunchStorage): boolean {
  if (!isAppUrl(url)) return false;
  const payload = url.includes('://emm') ? undefined : payloadFromLaunchUrl(url);
  if (payload !== undefined) storage.setItem(DEEPLINK_PAYLOAD, payload);
  else storage.setItem(SCHEME_LAUNCHED_URL, url);
  return true;
}

/**
 * True when a launch can change which server the shell opens: a launch URL naming a server, a URL that
 * carries a deep-link payload, or a managed-configuration URL. Others (a tapped notification's
 * "://notif", unknown paths) are no concern of the server selection.
 */
export function changesServerChoice(url: string): boolean {
  if (url.includes('://emm')) return true;
  if (url.startsWith(FULL_APP_LAUNCH_PATH) && url.length > FULL_APP_LAUNCH_PATH.length) return true;
  return payloadFromLaunchUrl(url) !== undefined;
}
