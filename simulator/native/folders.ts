// The app's folders on each platform, as the file plugin names them, and the reading of a file address
// against them. Shared by the native side and the plugin globals of the web view.
import type { CordovaFileDirectories } from '../../bridge/platform/globals';

export const APP_PACKAGE = 'com.peridane.mobile';
const IOS_CONTAINER = 'file:///var/mobile/Containers/Data/Application/5E0C7A2B-91D4-4F61-A3B8-2C6D90E1F7A4/';

export function appFolders(platform: string): CordovaFileDirectories {
  if (platform.toLowerCase() === 'ios')
    return {
      applicationDirectory:
        'file:///var/containers/Bundle/Application/0B8E61D2-3A7C-4E95-8F20-D41C6B7A9E35/Peridane.app/',
      dataDirectory: `${IOS_CONTAINER}Library/NoCloud/`,
      cacheDirectory: `${IOS_CONTAINER}Library/Caches/`,
      externalRootDirectory: null,
      externalDataDirectory: null,
      documentsDirectory: `${IOS_CONTAINER}Documents/`,
      tempDirectory: `${IOS_CONTAINER}tmp/`,
    };
  return {
    applicationDirectory: 'file:///android_asset/',
    dataDirectory: `file:///data/user/0/${APP_PACKAGE}/files/`,
    cacheDirectory: `file:///data/user/0/${APP_PACKAGE}/cache/`,
    externalRootDirectory: 'file:///storage/emulated/0/',
    externalDataDirectory: `file:///storage/emulated/0/Android/data/${APP_PACKAGE}/files/`,
    documentsDirectory: null,
    tempDirectory: null,
  };
}

export interface FolderMatch {
  /** The folder's address. */
  root: string;
  /** The address's path inside it, without a leading "/". */
  inner: string;
  writable: boolean;
}

/**
 * The app folder an address lies in, or null when it lies outside all of them or tries to climb out of
 * one ("..", "." or empty segments are refused, so no address reaches outside the app's folders).
 */
export function locate(platform: string, url: string): FolderMatch | null {
  const folders = appFolders(platform);
  const address = url.startsWith('/') ? `file://${url}` : url;
  const roots = Object.values(folders)
    .filter((root): root is string => typeof root === 'string')
    .sort((a, b) => b.length - a.length);
  const root = roots.find((candidate) => address.startsWith(candidate) || `${address}/` === candidate);
  if (!root) return null;
  const inner = address.slice(root.length);
  const segments = inner.replace(/\/$/, '').split('/');
  if (inner !== '' && segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    return null;
  return { root, inner, writable: root !== folders.applicationDirectory };
}

/** Joins a folder address and a relative path, or null when the path is not a plain relative one. */
export function joinPath(folderUrl: string, path: string): string | null {
  const clean = path.replace(/^\/+/, '');
  if (clean === '' || clean.split('/').some((segment) => segment === '.' || segment === '..')) return null;
  return `${folderUrl.endsWith('/') ? folderUrl : `${folderUrl}/`}${clean}`;
}
