// The wheel selector (`window.SelectorCordovaPlugin`).
import type { SelectorConfig } from './globals';
import { platformWindow } from './globalsAccess';
import { guarded } from './callbackGuard';

const SHOW = 'SelectorCordovaPlugin.showSelector';

export type SelectorChoice = { index: number; description: string }[];

export function isSelectorAvailable(): boolean {
  return Boolean(platformWindow().SelectorCordovaPlugin);
}

/** Resolves with the chosen entry of each wheel, or null on cancel or without the plugin. */
export function showSelector(config: SelectorConfig): Promise<SelectorChoice | null> {
  const selector = platformWindow().SelectorCordovaPlugin;
  return new Promise((resolve) => {
    if (!selector) {
      resolve(null);
      return;
    }
    try {
      selector.showSelector(
        config,
        guarded((result: SelectorChoice) => resolve(result), SHOW, 'success'),
        guarded(() => resolve(null), SHOW, 'failure'),
      );
    } catch {
      resolve(null);
    }
  });
}
