// The splash screen (`navigator.splashscreen`, from the platform's own runtime); nothing happens without it.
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
