// The wheel selector (`window.SelectorCordovaPlugin`).
import type { SelectorConfig, SelectorPluginConfig } from './globals';
import { platformWindow } from './globalsAccess';
import { guarded } from './callbackGuard';

const SHOW = 'SelectorCordovaPlugin.showSelector';

/**
 * The plugin's options for a selector: its module takes each wheel's entries wrapped in one more list
 * (given bare, every wheel would show empty) and the presets as labels keyed by wheel index.
 */
export function pluginConfig(config: SelectorConfig): SelectorPluginConfig {
  const { items, defaultItems, ...rest } = config;
  const presets = defaultItems?.map((item) => [String(item.index), item.value] as const);
  return {
    ...rest,
    items: items.map((wheel) => [wheel]),
    ...(presets ? { defaultItems: Object.fromEntries(presets) } : {}),
  };
}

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
        pluginConfig(config),
        guarded((result: SelectorChoice) => resolve(result), SHOW, 'success'),
        guarded(() => resolve(null), SHOW, 'failure'),
      );
    } catch {
      resolve(null);
    }
  });
}
