// Where each platform's web view serves the app's installed web files: the scheme and host name that
// config.xml sets (iOS) or leaves at the platform's default (cordova-android serves them at
// "https://localhost/" unless its insecure file mode is switched on). The app's local pages live at these
// origins on every page that reaches them, so they are fixed here rather than read from a page.

export type AppPlatform = 'android' | 'ios';

export const APP_ORIGINS: Readonly<Record<AppPlatform, string>> = {
  android: 'https://localhost',
  ios: 'app://localhost',
};
