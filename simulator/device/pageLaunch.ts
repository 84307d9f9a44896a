// What the phone's time away means inside a page when the app comes back from the background, as the
// web view's bridge script simulates it.
import { SAVE_TIME_TOKEN } from '../../bridge/vlmDatabase';

// The page-storage key is the bridge's own: the page's record of when the session started.
export { SAVE_TIME_TOKEN };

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
