// The iOS web view's side of the bridge in every page of the prepared iOS web root (the app host serves
// it before the page's first script): the `cordova` script message handler over the device page's
// channel, for the platform's own cordova.js above it. What the device page tells of the phone reaches
// the page as the native side evaluates it there: pause and resume as the view controller fires them,
// a launch address as the core's open-URL handler hands it to `handleOpenURL`. iOS has no back button;
// network changes come on the network plugin's kept callback.
import { followAppScheme } from './appScheme';
import { appWebBaseFor, connectFrame } from './bridgeClient';
import { installIosWebView, LIFECYCLE_SCRIPTS, openUrlScript } from './iosWebView';
import { applyTimeAway } from './pageLaunch';

const client = connectFrame({
  // A cold launch's address reaches the page as on a phone: the core's open-URL handler evaluates it
  // once the page has loaded, for the page's `handleOpenURL`.
  onWelcome(launch) {
    if (launch) webView.evaluate(openUrlScript(launch.url));
  },
  onEvent(name, awaySeconds) {
    if (name === 'pause') webView.evaluate(LIFECYCLE_SCRIPTS.pause);
    if (name === 'resume') {
      applyTimeAway([localStorage, sessionStorage], awaySeconds);
      webView.evaluate(LIFECYCLE_SCRIPTS.resume);
    }
  },
  // A launch while the app runs.
  onOpenUrl(url) {
    webView.evaluate(openUrlScript(url));
  },
});

const webView = installIosWebView(window, (call, reply) => client.exec(call, reply));

// The app's local pages ("app://localhost/...") are served from the simulator's app host.
followAppScheme(window, appWebBaseFor(location));
