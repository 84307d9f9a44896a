// The splash screen (`navigator.splashscreen`); nothing happens without the plugin.
import { platformNavigator } from './globalsAccess';
import { twiceHidden } from './overlayHide';

const splash = twiceHidden({
  show: () => platformNavigator().splashscreen?.show(),
  hide: () => platformNavigator().splashscreen?.hide(),
});

export function showSplash(): void {
  splash.show();
}

export function hideSplash(): void {
  splash.hide();
}
