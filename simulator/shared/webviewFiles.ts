// The scripts the device build writes for the pages inside the web view, by file name.

/** The Android web view's side of the bridge, below the prepared Android root's own cordova.js. */
export const ANDROID_WEBVIEW_FILE = 'android-webview.js';
/** Where the app host serves it. */
export const ANDROID_WEBVIEW_PATH = `/__sim/${ANDROID_WEBVIEW_FILE}`;
/** The iOS web view's side of the bridge, below the prepared iOS root's own cordova.js. */
export const IOS_WEBVIEW_FILE = 'ios-webview.js';
/** Where the app host serves it. */
export const IOS_WEBVIEW_PATH = `/__sim/${IOS_WEBVIEW_FILE}`;
