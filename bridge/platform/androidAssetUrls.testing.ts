// Test helper: makes the installed file plugin give the addresses cordova-plugin-file gives on
// cordova-android for the app package's files: `toURL()` of an entry under "file:///android_asset/" is
// the asking page's own origin followed by "/__cdvfile_assets__/" and the path, so that on a tenant page
// it names the tenant's host. Returns the undo.
import type { PlatformWindow } from './globals';

const ASSET_ROOT = 'file:///android_asset/';

export function answerAssetUrlsOnPageOrigin(win: Window = window): () => void {
  const page = win as unknown as PlatformWindow;
  const resolve = page.resolveLocalFileSystemURL;
  if (!resolve) throw new Error('The file plugin is not installed.');
  page.resolveLocalFileSystemURL = (url, success, failure) =>
    resolve(
      url,
      (entry) => {
        if (!entry.nativeURL.startsWith(ASSET_ROOT)) return success(entry);
        const onPage = `${win.location.origin}/__cdvfile_assets__/${entry.nativeURL.slice(ASSET_ROOT.length)}`;
        success(Object.assign(Object.create(entry) as typeof entry, { toURL: () => onPage }));
      },
      failure,
    );
  return () => {
    page.resolveLocalFileSystemURL = resolve;
  };
}
