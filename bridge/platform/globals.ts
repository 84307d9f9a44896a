// The shapes of the platform globals the web view offers: the Cordova bridge and the standard plugins'
// JavaScript interfaces. Only bridge/platform reads them; the simulator's bridge script provides the same
// shapes over the simulated native side.

export type ExecSuccess = (result: unknown) => void;
export type ExecFailure = (error: unknown) => void;

/** `cordova.exec(success, failure, service, action, args)` and the channel events. */
export interface CordovaGlobal {
  exec(success: ExecSuccess, failure: ExecFailure, service: string, action: string, args: unknown[]): void;
  platformId?: string;
  plugins?: {
    barcodeScanner?: BarcodeScannerPlugin;
    fileOpener2?: FileOpenerPlugin;
  };
  InAppBrowser?: InAppBrowserPlugin;
  file?: CordovaFileDirectories;
}

/** cordova-plugin-dialogs: `navigator.notification`. */
export interface NotificationPlugin {
  alert(message: string, alertCallback: () => void, title?: string, buttonName?: string): void;
  /** `buttonIndex` is 1-based; 0 when the dialog was dismissed without a button. */
  confirm(
    message: string,
    confirmCallback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string[],
  ): void;
}

/** cordova-plugin-native-spinner: `window.SpinnerDialog`. */
export interface SpinnerPlugin {
  show(title?: string | null, message?: string | null, cancelCallback?: boolean | (() => void)): void;
  hide(): void;
}

/** The platform's own splash screen (cordova-android's core, cordova-ios's launch screen): `navigator.splashscreen`. */
export interface SplashScreenPlugin {
  show(): void;
  hide(): void;
}

/** phonegap-plugin-barcodescanner: `cordova.plugins.barcodeScanner`. */
export interface BarcodeScanResult {
  text: string;
  format: string;
  cancelled: boolean | number;
}
export interface BarcodeScannerPlugin {
  scan(
    success: (result: BarcodeScanResult) => void,
    failure: (error: string) => void,
    options?: object,
  ): void;
}

/** A wheel selector as the app asks for it: the entries of each wheel, and a preset entry per wheel. */
export interface SelectorConfig {
  title: string;
  items: SelectorEntry[][];
  defaultItems?: { index: number; value: string }[];
  positiveButtonText?: string;
  negativeButtonText?: string;
  wrapWheelText?: boolean;
  displayKey?: string;
}
export type SelectorEntry = { description: string; [field: string]: unknown };

/**
 * cordova-wheel-selector-plugin's `showSelector` options: each wheel's entries wrapped in one more list
 * (the module reads `items[wheel][0][entry][displayKey]` into the labels its native class shows), and
 * the preset labels keyed by wheel index.
 */
export interface SelectorPluginConfig extends Omit<SelectorConfig, 'items' | 'defaultItems'> {
  items: SelectorEntry[][][];
  defaultItems?: Record<string, string>;
}

/** cordova-wheel-selector-plugin: `window.SelectorCordovaPlugin`. */
export interface SelectorPlugin {
  /** Success receives the chosen entries, one per wheel; failure fires on cancel. */
  showSelector(
    config: SelectorPluginConfig,
    success: (result: { index: number; description: string }[]) => void,
    failure?: (error: unknown) => void,
  ): void;
  hideSelector?(): void;
}

/** cordova-plugin-network-information: `navigator.connection` and the `Connection` constants. */
export interface ConnectionInfo {
  type: string;
}
export interface ConnectionConstants {
  UNKNOWN: string;
  ETHERNET: string;
  WIFI: string;
  CELL_2G: string;
  CELL_3G: string;
  CELL_4G: string;
  CELL: string;
  NONE: string;
}

/** cordova-plugin-device: `window.device`. */
export interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
  uuid: string;
  manufacturer: string;
  isVirtual: boolean;
  cordova: string;
}

/** cordova-plugin-file: the directory addresses on `cordova.file` and the file-system entry points. */
export interface CordovaFileDirectories {
  applicationDirectory: string;
  dataDirectory: string;
  cacheDirectory: string;
  externalRootDirectory: string | null;
  externalDataDirectory: string | null;
  documentsDirectory: string | null;
  /** The app's temporary folder (iOS only, the system may empty it at any time); null elsewhere. */
  tempDirectory: string | null;
}
export interface FileWriterLike {
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  /** Writes at the writer's position, over what is there; bytes beyond the data are kept. */
  write(data: Blob | string | ArrayBuffer): void;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): void;
}
export interface FileEntryLike {
  isFile: true;
  name: string;
  fullPath: string;
  nativeURL: string;
  toURL(): string;
  createWriter(success: (writer: FileWriterLike) => void, failure?: (error: unknown) => void): void;
}
export interface DirectoryEntryLike {
  isFile: false;
  name: string;
  fullPath: string;
  nativeURL: string;
  toURL(): string;
  getFile(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: (entry: FileEntryLike) => void,
    failure?: (error: unknown) => void,
  ): void;
  getDirectory(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: (entry: DirectoryEntryLike) => void,
    failure?: (error: unknown) => void,
  ): void;
}
export type ResolveLocalFileSystemURL = (
  url: string,
  success: (entry: FileEntryLike | DirectoryEntryLike) => void,
  failure?: (error: unknown) => void,
) => void;

/** cordova-plugin-file-opener2: `cordova.plugins.fileOpener2`. */
export interface FileOpenerPlugin {
  open(
    path: string,
    mimeType: string,
    callbacks: { success?: () => void; error?: (e: unknown) => void },
  ): void;
  showOpenWithDialog?(
    path: string,
    mimeType: string,
    callbacks: { success?: () => void; error?: (e: unknown) => void },
  ): void;
}

/** cordova-plugin-inappbrowser: `cordova.InAppBrowser`. */
export interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): unknown;
}

/** The page's position service (`navigator.geolocation`). */
export type PositionService = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** Everything bridge/platform may find on `window` and `navigator`. */
export interface PlatformWindow {
  cordova?: CordovaGlobal;
  device?: DeviceInfo;
  SpinnerDialog?: SpinnerPlugin;
  SelectorCordovaPlugin?: SelectorPlugin;
  Connection?: ConnectionConstants;
  resolveLocalFileSystemURL?: ResolveLocalFileSystemURL;
  /** The app-scheme launch hook the native side calls with the launch address. */
  handleOpenURL?: (url: string) => void;
}
export interface PlatformNavigator {
  notification?: NotificationPlugin;
  splashscreen?: SplashScreenPlugin;
  connection?: ConnectionInfo;
  geolocation?: PositionService;
}

/** Service names the native plugins answer to through `cordova.exec`. */
export const NATIVE_SERVICES = {
  database: 'DatabaseAccess',
  utilities: 'Utilities',
  localAuth: 'LocalAuth',
  wifiLocation: 'WifiLocation',
  punchMap: 'QVTPunchMap',
  geolocation: 'Geolocation',
  appReview: 'AppReview',
  offlinePunch: 'OfflinePunch',
} as const;

/**
 * Service names the standard plugins' JavaScript uses over `cordova.exec`, as the simulator's bridge
 * script implements them.
 */
export const STANDARD_SERVICES = {
  notification: 'Notification',
  spinner: 'SpinnerDialog',
  barcodeScanner: 'BarcodeScanner',
  selector: 'SelectorCordovaPlugin',
  network: 'NetworkStatus',
  device: 'Device',
  file: 'File',
  fileOpener: 'FileOpener2',
  inAppBrowser: 'InAppBrowser',
} as const;
