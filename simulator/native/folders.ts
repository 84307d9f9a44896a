// The app's folders on each platform, as the file plugin names them. Shared by the native side and the
// plugin globals of the web view.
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
