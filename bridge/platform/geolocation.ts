// The page's position service (`navigator.geolocation`), which the position guard wraps.
import type { PositionService } from './globals';
import { platformNavigator } from './globalsAccess';
import { guarded } from './callbackGuard';

/** The page's position service, its callbacks guarded; undefined when the page has none. */
export function getPositionService(): PositionService | undefined {
  const service = platformNavigator().geolocation;
  if (!service) return undefined;
  return {
    getCurrentPosition: (success, failure, options) =>
      service.getCurrentPosition(
        guarded(success, 'geolocation.getCurrentPosition', 'success'),
        guarded(failure ?? undefined, 'geolocation.getCurrentPosition', 'failure'),
        options,
      ),
    watchPosition: (success, failure, options) =>
      service.watchPosition(
        guarded(success, 'geolocation.watchPosition', 'success'),
        guarded(failure ?? undefined, 'geolocation.watchPosition', 'failure'),
        options,
      ),
    clearWatch: (id) => service.clearWatch(id),
  };
}
