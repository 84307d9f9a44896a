// Typed views of `window` and `navigator` as the platform's bridge script and plugins extend them.
// Every platform module reads the plugin globals through these two functions, at call time, so that a
// plugin installed after this module loaded is still found.
import type { PlatformNavigator, PlatformWindow } from './globals';

export function platformWindow(): PlatformWindow {
  return (typeof window === 'undefined' ? {} : window) as PlatformWindow;
}

export function platformNavigator(): PlatformNavigator {
  return (typeof navigator === 'undefined' ? {} : navigator) as PlatformNavigator;
}
