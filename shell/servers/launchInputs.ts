// The two launch inputs the server selection weighs at start-up: the app-scheme URL the app was opened
// with and the deep-link payload. They wait in the page's persistent storage until the shell reads them.
import {
  newMethodRecord,
  oldMethodPayload,
  payloadForLog,
  rawQueryValue,
} from '../../bridge/deepLinkPayload';

export { payloadForLog };

export const SCHEME_LAUNCHED_URL = 'SCHEME_LAUNCHED_URL';
export const DEEPLINK_PAYLOAD = 'DEEPLINK_PAYLOAD';
export const APP_URL_SCHEME = 'peridane://';
export const FULL_APP_LAUNCH_PATH = 'peridane://launch?server=';

/** The page storage the launch inputs live in. */
export type LaunchStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function isAppUrl(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith(APP_URL_SCHEME);
}

/** What a launch payload text holds: a JSON object, or something the start-up cannot use. */
export type LaunchPayload = { kind: 'record'; record: Record<string, unknown> } | { kind: 'unusable' };

export function readLaunchPayload(text: string): LaunchPayload {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { kind: 'record', record: parsed as Record<string, unknown> };
    }
  } catch {
    // Falls through: not JSON.
  }
  return { kind: 'unusable' };
}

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
