// The scripts the device build writes for the pages inside the web view, by file name.

/** The Android web view's side of the bridge, below the prepared Android root's own cordova.js. */
export const ANDROID_WEBVIEW_FILE = 'android-webview.js';
/** Where the app host serves it. */
export const ANDROID_WEBVIEW_PATH = `/__sim/${ANDROID_WEBVIEW_FILE}`;
