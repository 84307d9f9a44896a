// The page's position service (`navigator.geolocation`), which the position guard wraps.
import type { PositionService } from './globals';
import { platformNavigator } from './globalsAccess';

export function getPositionService(): PositionService | undefined {
  return platformNavigator().geolocation;
}
