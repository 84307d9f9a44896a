// Where the launch inputs wait for the server selection: their keys in the page's persistent storage,
// and how the selection reads a payload. Apart from the recording of a launch, which decodes the link.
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
