// The Android web view's side of the bridge in every page of the prepared Android web root (the app host
// serves it before the page's first script): `_cordovaNative` and the prompt bridge over the device
// page's channel, for the platform's own cordova.js above it. The life-cycle events come from the native
// side on `CoreAndroid`'s message channel and the network changes on the network plugin's kept callback,
// so of the device page's own event messages only the time away of a resume is applied here.
import { followAppScheme } from './appScheme';
import { appWebBaseFor, connectFrame } from './bridgeClient';
import { installAndroidWebView } from './androidWebView';
import { applyTimeAway } from './pageLaunch';

interface LaunchWindow extends Window {
  handleOpenURL?: (url: string) => void;
}
const page = window as LaunchWindow;

const client = connectFrame({
  // A cold launch's address reaches the page as on a phone: the URL-scheme plugin's module asks for it
  // (`LaunchMyApp.checkIntent`) and hands it to the page's `handleOpenURL`.
  onWelcome: () => undefined,
  onEvent(name, awaySeconds) {
    if (name === 'resume') applyTimeAway([localStorage, sessionStorage], awaySeconds);
  },
  // A launch while the app runs: the plugin's native side has the page run `handleOpenURL(url)`.
  onOpenUrl(url) {
    try {
      page.handleOpenURL?.(url);
    } catch (error) {
      console.error('handleOpenURL failed', error);
    }
  },
});

installAndroidWebView(window, (call, reply) => client.exec(call, reply));

// The app's local pages ("https://localhost/...") are served from the simulator's app host.
followAppScheme(window, appWebBaseFor(location));
