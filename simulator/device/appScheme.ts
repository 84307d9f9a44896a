// The app's own local addresses in the simulator's web view: on a phone the web view serves the app's
// installed files at "app://localhost/..." (iOS) or "https://localhost/..." (Android); the simulator
// serves them from the app host, so a navigation to such an address is sent there instead, with its
// path, query and route kept.

export const APP_SCHEME_BASE = 'app://localhost/';
/** Where cordova-android serves the app's installed files to its web view. */
export const ANDROID_LOCAL_BASE = 'https://localhost/';

/**
 * The app host's address for an "app://localhost/" (iOS) or "https://localhost/" (Android) address;
 * undefined for any other address.
 */
export function appSchemeTarget(url: string, appWebBase: string): string | undefined {
  const base = [APP_SCHEME_BASE, ANDROID_LOCAL_BASE].find((candidate) => url.startsWith(candidate));
  if (base === undefined) return undefined;
  const rest = url.slice(base.length);
  // Only a path inside the app's files: no climbing out of them, no other host smuggled in.
  if (rest.startsWith('/') || rest.split(/[?#]/, 1)[0].split('/').includes('..')) return undefined;
  return `${appWebBase}${rest}`;
}

interface NavigateEventLike extends Event {
  destination: { url: string };
  cancelable: boolean;
}

/** Sends the window's navigations to the app's local addresses to the app host. */
export function followAppScheme(win: Window, appWebBase: string): void {
  // The Navigation API is not in every DOM typing yet; Chromium, which the simulator runs in, has it.
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as NavigateEventLike;
    const target = appSchemeTarget(destination.url, appWebBase);
    if (target === undefined || !cancelable) return;
    event.preventDefault();
    win.location.href = target;
  });
}
