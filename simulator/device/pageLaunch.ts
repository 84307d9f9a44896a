// What the platform does inside a page when the app is opened through its URL scheme or comes back from
// the background, as the bridge script simulates it.
import { SAVE_TIME_TOKEN } from '../../bridge/vlmDatabase';
import { DEEPLINK_PAYLOAD, SCHEME_LAUNCHED_URL } from '../../shell/servers/launchInputs';
import type { ColdLaunch } from './protocol';

// The page-storage keys are the shell's and the bridge's own: where the shell finds how the app was
// started, and the page's record of when the session started.
export { DEEPLINK_PAYLOAD, SAVE_TIME_TOKEN, SCHEME_LAUNCHED_URL };

/**
 * The deep-link payload a launching app hands over for a URL with a "payload" parameter (Base64 JSON)
 * and its "code" and "key" parameters, or null when the URL carries none that decodes to an object.
 */
export function payloadOf(url: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const params = new URLSearchParams(query);
  const payload = params.get('payload');
  if (!payload) return null;
  try {
    const parsed: unknown = JSON.parse(atob(payload));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return JSON.stringify({
      ...parsed,
      authcode: params.get('code') ?? '',
      apigatewaykey: params.get('key') ?? '',
    });
  } catch {
    return null;
  }
}

/** Stores a cold launch where the shell's start-up reads it, before the ready event fires. */
export function storeColdLaunch(storage: Storage, launch: ColdLaunch): void {
  storage.setItem(SCHEME_LAUNCHED_URL, launch.url);
  const payload = launch.payload ?? payloadOf(launch.url);
  if (payload !== null) storage.setItem(DEEPLINK_PAYLOAD, payload);
}

/**
 * Time spent in the background: the page measures it from its session start time, so moving that time
 * back by the time away is what the page would see after that long.
 */
export function applyTimeAway(storages: Storage[], awaySeconds: number): void {
  if (!(awaySeconds > 0)) return;
  for (const storage of storages) {
    const stored = storage.getItem(SAVE_TIME_TOKEN);
    if (stored === null || stored === '' || Number.isNaN(parseInt(stored, 10))) continue;
    storage.setItem(SAVE_TIME_TOKEN, String(parseInt(stored, 10) - Math.round(awaySeconds)));
  }
}
