// The splash screen (`navigator.splashscreen`); nothing happens without the plugin.
import { platformNavigator } from './globalsAccess';

export function showSplash(): void {
  platformNavigator().splashscreen?.show();
}

export function hideSplash(): void {
  platformNavigator().splashscreen?.hide();
}
