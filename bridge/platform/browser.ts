// Opening addresses outside the web view through the in-app browser plugin (`cordova.InAppBrowser`).
import { getCordova } from './cordova';

/**
 * Opens the address with the in-app browser in the given target ("_system" hands it to the phone's
 * browser). Without the plugin the page's own `window.open` is used.
 */
export function openInAppBrowser(url: string, target: string, options?: string): void {
  const inAppBrowser = getCordova()?.InAppBrowser;
  if (inAppBrowser) inAppBrowser.open(url, target, options);
  else if (typeof window !== 'undefined') window.open(url, target, options);
}

export function openInSystemBrowser(url: string): void {
  openInAppBrowser(url, '_system');
}
