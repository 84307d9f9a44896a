// The bridge script of every page inside the device page's web view (served as cordova.js): installs the
// platform globals over a `cordova.exec` that forwards each call to the device page, and turns the
// device page's messages into the phone's events and launch URLs. `deviceready` fires once the plugins
// have their device information and the device page has said how the app was started, so a cold launch
// is in the page's storage before the app starts up.
import { fireChannelEvent, fireDeviceReady, installPluginGlobals, type Exec } from '../native/pluginGlobals';
import { appWebBaseFor, connectFrame } from './bridgeClient';
import { followAppScheme } from './appScheme';
import { applyTimeAway, storeColdLaunch } from './pageLaunch';
import type { ColdLaunch } from './protocol';

interface LaunchWindow extends Window {
  handleOpenURL?: (url: string) => void;
}
const page = window as LaunchWindow;

function openUrl(url: string): void {
  try {
    page.handleOpenURL?.(url);
  } catch (error) {
    console.error('handleOpenURL failed', error);
  }
}

let welcomed: (launch: ColdLaunch | null) => void = () => undefined;
const welcome = new Promise<ColdLaunch | null>((resolve) => (welcomed = resolve));

const client = connectFrame({
  onWelcome(launch) {
    if (launch) storeColdLaunch(localStorage, launch);
    welcomed(launch);
  },
  onEvent(name, awaySeconds) {
    if (name === 'resume') applyTimeAway([localStorage, sessionStorage], awaySeconds);
    fireChannelEvent(window, name);
  },
  onOpenUrl: openUrl,
});

const exec: Exec = (success, failure, service, action, args) =>
  client.exec({ service, action, args: Array.isArray(args) ? args : [] }, (reply) =>
    (reply.ok ? success : failure)(reply.value),
  );
// The app's files are served from the app host, as a phone's asset loader serves them to its web view.
const appWebBase = appWebBaseFor(location);
const globals = installPluginGlobals(window, exec, { fireReadyWhenLoaded: false, appWebBase });
// On iOS the app's files are served to its web view at "app://localhost/"; here the app host serves them.
followAppScheme(window, appWebBase);

void Promise.all([globals.loaded, welcome]).then(([, launch]) => {
  fireDeviceReady(window);
  if (launch) openUrl(launch.url);
});
