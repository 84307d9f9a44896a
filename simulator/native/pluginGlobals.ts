// What the platform's bridge script and the standard plugins define in a web view, built over one `exec`
// function: `window.cordova`, the plugin globals, a position service over the native `Geolocation`
// service, and the channel events on `document` (a sticky `deviceready`, pause, resume, back button,
// online and offline). The same module runs in unit tests (exec wired in process) and in the device
// page's web view (exec forwarded over postMessage), so it knows nothing of the native side itself.
import { toBase64 } from './bytes';
import type {
  ConnectionConstants,
  CordovaGlobal,
  DeviceInfo,
  DirectoryEntryLike,
  FileEntryLike,
  FileWriterLike,
  SelectorPluginConfig,
} from '../../bridge/platform/globals';
import { STANDARD_SERVICES } from '../../bridge/platform/globals';
import { appFolders } from './folders';
import { positionService } from './webViewGeolocation';

export type Exec = CordovaGlobal['exec'];

export interface PluginGlobalsOptions {
  /** `cordova.platformId`; by default taken from the device information given, else "android". */
  platformId?: string;
  /** The device information to show until the device plugin has asked the native side. */
  device?: DeviceInfo;
  /** The connection type to show until the network plugin has asked the native side. */
  connectionType?: string;
  /** Fire `deviceready` once device and connection information have arrived (default true). */
  fireReadyWhenLoaded?: boolean;
  /**
   * The web address the app's installed web files are served from, as the platform's asset loader
   * serves them: `toURL()` of a file under the application directory's "www/" gives the address there,
   * which the web view can load (Android; on iOS the app makes its own "app://localhost/" address of
   * the file address). Without it `toURL()` gives the file address.
   */
  appWebBase?: string;
}

/** What `toURL()` gives for a file address. */
type WebAddress = (nativeURL: string) => string;

export interface InstalledPluginGlobals {
  /** Resolves once the device and connection information have arrived from the native side. */
  loaded: Promise<void>;
  /** Removes the globals and the `deviceready` patch again. */
  uninstall(): void;
}

export type ChannelEvent = 'pause' | 'resume' | 'backbutton' | 'online' | 'offline';

interface Channel {
  readyFired: boolean;
  /** Whether the last connection event told online; null before any information. */
  online: boolean | null;
}

const channels = new WeakMap<Document, Channel>();

/** An event made by the window's own realm, so that its document accepts it. */
function newEvent(win: Window, name: string): Event {
  const EventOfWindow = (win as unknown as { Event?: typeof Event }).Event ?? Event;
  return new EventOfWindow(name);
}

function channelOf(win: Window): Channel {
  let channel = channels.get(win.document);
  if (!channel) {
    channel = { readyFired: false, online: null };
    channels.set(win.document, channel);
  }
  return channel;
}

/** Fires `deviceready` once; listeners added later are called at once. */
export function fireDeviceReady(win: Window): void {
  const channel = channelOf(win);
  if (channel.readyFired) return;
  channel.readyFired = true;
  win.document.dispatchEvent(newEvent(win, 'deviceready'));
}

/**
 * Fires a channel event on `document` (online and offline also on `window`). Online and offline fire
 * only on a change, so the network plugin and a caller telling the same change fire it once.
 */
export function fireChannelEvent(win: Window, name: ChannelEvent): void {
  if (name === 'online' || name === 'offline') {
    const channel = channelOf(win);
    const online = name === 'online';
    if (channel.online === online) return;
    channel.online = online;
    win.document.dispatchEvent(newEvent(win, name));
    win.dispatchEvent(newEvent(win, name));
    return;
  }
  win.document.dispatchEvent(newEvent(win, name));
}

export const CONNECTION: ConnectionConstants = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
};

const noop = (): void => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Makes `deviceready` sticky on the document: a listener added after it fired is called at once. */
function patchDeviceReady(win: Window): () => void {
  const doc = win.document;
  const original = doc.addEventListener;
  const patched = function (
    this: Document,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (type === 'deviceready' && listener && channelOf(win).readyFired) {
      const event = newEvent(win, 'deviceready');
      if (typeof listener === 'function') listener.call(doc, event);
      else listener.handleEvent(event);
      return;
    }
    original.call(this, type, listener as EventListenerOrEventListenerObject, options);
  };
  doc.addEventListener = patched as Document['addEventListener'];
  return () => {
    doc.addEventListener = original;
  };
}

// The file system.

function fileError(code: unknown): { code: number } {
  return { code: typeof code === 'number' ? code : 1000 };
}

async function writable(data: Blob | string | ArrayBuffer): Promise<{ data: string; binary: boolean }> {
  if (typeof data === 'string') return { data, binary: false };
  const buffer = data instanceof ArrayBuffer ? data : await data.arrayBuffer();
  return { data: toBase64(new Uint8Array(buffer)), binary: true };
}

function makeEntry(
  exec: Exec,
  record: Record<string, unknown>,
  webAddress: WebAddress,
): FileEntryLike | DirectoryEntryLike {
  const name = String(record.name ?? '');
  const fullPath = String(record.fullPath ?? '');
  const nativeURL = String(record.nativeURL ?? '');
  if (record.isFile === true) {
    const entry: FileEntryLike = {
      isFile: true,
      name,
      fullPath,
      nativeURL,
      toURL: () => webAddress(nativeURL),
      createWriter(success) {
        const writer: FileWriterLike & { position: number; length: number } = {
          onwriteend: null,
          onerror: null,
          position: 0,
          length: 0,
          write(data) {
            void writable(data).then(
              (payload) =>
                exec(
                  (written) => {
                    const count = typeof written === 'number' ? written : 0;
                    writer.position += count;
                    writer.length = Math.max(writer.length, writer.position);
                    writer.onwriteend?.({ target: writer });
                  },
                  (code) => writer.onerror?.({ target: writer, ...fileError(code) }),
                  STANDARD_SERVICES.file,
                  'write',
                  [nativeURL, payload.data, writer.position, payload.binary],
                ),
              (error: unknown) => writer.onerror?.({ target: writer, error }),
            );
          },
          truncate(size) {
            exec(
              (length) => {
                writer.length = typeof length === 'number' ? length : size;
                writer.position = Math.min(writer.position, writer.length);
                writer.onwriteend?.({ target: writer });
              },
              (code) => writer.onerror?.({ target: writer, ...fileError(code) }),
              STANDARD_SERVICES.file,
              'truncate',
              [nativeURL, size],
            );
          },
        };
        success(writer);
      },
    };
    return entry;
  }
  const child =
    (action: 'getFile' | 'getDirectory') =>
    (
      path: string,
      options: { create?: boolean; exclusive?: boolean },
      success: (entry: never) => void,
      failure?: (error: unknown) => void,
    ): void =>
      exec(
        (answer) => success(makeEntry(exec, isRecord(answer) ? answer : {}, webAddress) as never),
        (code) => failure?.(fileError(code)),
        STANDARD_SERVICES.file,
        action,
        [nativeURL, path, options ?? {}],
      );
  return {
    isFile: false,
    name,
    fullPath,
    nativeURL,
    toURL: () => webAddress(nativeURL),
    getFile: child('getFile'),
    getDirectory: child('getDirectory'),
  };
}

/** Addresses the page itself may be sent to by the in-app browser's "_self" target. */
function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The user agent of an iPhone's web view of that iOS version, as a page on the phone reads it. */
export function iosUserAgent(version: string): string {
  const os = (version || '17.0').replace(/\./g, '_');
  return `Mozilla/5.0 (iPhone; CPU iPhone OS ${os} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;
}

/** Defines the platform globals on the window; returns when they are loaded and how to remove them. */
export function installPluginGlobals(
  win: Window,
  exec: Exec,
  options: PluginGlobalsOptions = {},
): InstalledPluginGlobals {
  // The globals are untyped extensions of the window and navigator, as the platform script makes them.
  const target = win as unknown as Record<string, unknown>;
  const nav = win.navigator as unknown as Record<string, unknown>;
  let platformId = options.platformId ?? options.device?.platform.toLowerCase() ?? 'android';
  const device: DeviceInfo = options.device
    ? { ...options.device }
    : { platform: '', version: '', model: '', uuid: '', manufacturer: '', isVirtual: false, cordova: '' };
  const connection = { type: options.connectionType ?? CONNECTION.UNKNOWN };
  const webAddress: WebAddress = (nativeURL) => {
    // iOS gives the file address, which the app turns into its "app://localhost/" address itself.
    if (platformId === 'ios') return nativeURL;
    const installed = `${appFolders(platformId).applicationDirectory ?? ''}www/`;
    const base = options.appWebBase;
    return base && nativeURL.startsWith(installed)
      ? `${base}${nativeURL.slice(installed.length)}`
      : nativeURL;
  };
  if (options.connectionType !== undefined)
    channelOf(win).online = options.connectionType !== CONNECTION.NONE;

  const cordova: CordovaGlobal = {
    exec,
    get platformId() {
      return platformId;
    },
    plugins: {
      barcodeScanner: {
        scan: (success, failure, scanOptions) =>
          exec(
            (answer) => success(answer as never),
            (answer) => failure(String(answer)),
            STANDARD_SERVICES.barcodeScanner,
            'scan',
            [scanOptions ?? {}],
          ),
      },
      fileOpener2: {
        open: (path, mimeType, callbacks) =>
          exec(callbacks?.success ?? noop, callbacks?.error ?? noop, STANDARD_SERVICES.fileOpener, 'open', [
            path,
            mimeType,
          ]),
        showOpenWithDialog: (path, mimeType, callbacks) =>
          exec(
            callbacks?.success ?? noop,
            callbacks?.error ?? noop,
            STANDARD_SERVICES.fileOpener,
            'showOpenWithDialog',
            [path, mimeType],
          ),
      },
    },
    InAppBrowser: {
      open(url, browserTarget, browserOptions) {
        const where = browserTarget || '_self';
        if (where === '_self' && isWebAddress(url)) win.location.assign(url);
        else exec(noop, noop, STANDARD_SERVICES.inAppBrowser, 'open', [url, where, browserOptions ?? '']);
        return {
          close: () => exec(noop, noop, STANDARD_SERVICES.inAppBrowser, 'close', []),
          show: noop,
          hide: noop,
          addEventListener: noop,
          removeEventListener: noop,
        };
      },
    },
    get file() {
      return appFolders(platformId);
    },
  };

  const previous = {
    cordova: target.cordova,
    device: target.device,
    SpinnerDialog: target.SpinnerDialog,
    SelectorCordovaPlugin: target.SelectorCordovaPlugin,
    Connection: target.Connection,
    resolveLocalFileSystemURL: target.resolveLocalFileSystemURL,
  };
  target.cordova = cordova;
  target.device = device;
  target.Connection = CONNECTION;
  target.SpinnerDialog = {
    show: (title?: string | null, message?: string | null, cancelCallback?: boolean | (() => void)) =>
      exec(
        typeof cancelCallback === 'function' ? cancelCallback : noop,
        noop,
        STANDARD_SERVICES.spinner,
        'show',
        [title ?? null, message ?? null, cancelCallback === true],
      ),
    hide: () => exec(noop, noop, STANDARD_SERVICES.spinner, 'hide', []),
  };
  target.SelectorCordovaPlugin = {
    // The options as the plugin's module hands them to its native class: the labels of each wheel
    // (`displayItems`) read from `items[wheel][0][entry][displayKey]`, and its defaults.
    showSelector: (
      config: SelectorPluginConfig,
      success: (result: { index: number; description: string }[]) => void,
      failure?: (error: unknown) => void,
    ) => {
      const displayKey = config.displayKey || 'description';
      const displayItems = config.items.map((wheel) =>
        wheel.flatMap((list) => list.map((entry) => (entry as Record<string, unknown>)[displayKey])),
      );
      exec(
        (answer) => success(answer as never),
        failure ?? noop,
        STANDARD_SERVICES.selector,
        'showSelector',
        [
          {
            title: config.title || ' ',
            displayKey,
            items: config.items,
            displayItems,
            defaultItems: config.defaultItems || {},
            theme: 'light',
            wrapWheelText: config.wrapWheelText || false,
            positiveButtonText: config.positiveButtonText || 'Done',
            negativeButtonText: config.negativeButtonText || 'Cancel',
            fontSize: 16,
          },
        ],
      );
    },
    hideSelector: () => exec(noop, noop, STANDARD_SERVICES.selector, 'hideSelector', []),
  };
  target.resolveLocalFileSystemURL = (
    url: string,
    success: (entry: FileEntryLike | DirectoryEntryLike) => void,
    failure?: (error: unknown) => void,
  ) =>
    exec(
      (answer) => success(makeEntry(exec, isRecord(answer) ? answer : {}, webAddress)),
      (code) => failure?.(fileError(code)),
      STANDARD_SERVICES.file,
      'resolveLocalFileSystemURI',
      [url],
    );

  const navigatorGlobals: Record<string, unknown> = {
    notification: {
      alert: (message: string, callback: () => void, title?: string, button?: string) =>
        exec(() => callback?.(), noop, STANDARD_SERVICES.notification, 'alert', [
          message,
          title ?? 'Alert',
          button ?? 'OK',
        ]),
      confirm: (message: string, callback: (index: number) => void, title?: string, buttons?: string[]) =>
        exec((index) => callback?.(Number(index)), noop, STANDARD_SERVICES.notification, 'confirm', [
          message,
          title ?? 'Confirm',
          buttons ?? ['OK', 'Cancel'],
        ]),
      prompt: (
        message: string,
        callback: (result: { buttonIndex: number; input1: string }) => void,
        title?: string,
        buttons?: string[],
        defaultText?: string,
      ) =>
        exec((result) => callback?.(result as never), noop, STANDARD_SERVICES.notification, 'prompt', [
          message,
          title ?? 'Prompt',
          buttons ?? ['OK', 'Cancel'],
          defaultText ?? '',
        ]),
    },
    splashscreen: {
      show: () => exec(noop, noop, STANDARD_SERVICES.splashScreen, 'show', []),
      hide: () => exec(noop, noop, STANDARD_SERVICES.splashScreen, 'hide', []),
    },
    connection,
    geolocation: positionService(win, exec),
  };
  const ownNavigator = new Map<string, PropertyDescriptor | undefined>();
  for (const [name, value] of Object.entries(navigatorGlobals)) {
    ownNavigator.set(name, Object.getOwnPropertyDescriptor(nav, name));
    Object.defineProperty(nav, name, { value, configurable: true, writable: true, enumerable: true });
  }
  const unpatch = patchDeviceReady(win);

  let deviceLoaded!: () => void;
  let connectionLoaded!: () => void;
  const loaded = Promise.all([
    new Promise<void>((resolve) => (deviceLoaded = resolve)),
    new Promise<void>((resolve) => (connectionLoaded = resolve)),
  ]).then(() => {
    if (options.fireReadyWhenLoaded !== false) fireDeviceReady(win);
  });

  exec(
    (answer) => {
      if (isRecord(answer)) Object.assign(device, answer);
      if (options.platformId === undefined && device.platform) platformId = device.platform.toLowerCase();
      if (platformId === 'ios') {
        const agent = { userAgent: iosUserAgent(device.version), platform: 'iPhone' };
        for (const [name, value] of Object.entries(agent)) {
          if (!ownNavigator.has(name)) ownNavigator.set(name, Object.getOwnPropertyDescriptor(nav, name));
          Object.defineProperty(nav, name, { configurable: true, get: () => value });
        }
      }
      deviceLoaded();
    },
    () => deviceLoaded(),
    STANDARD_SERVICES.device,
    'getDeviceInfo',
    [],
  );
  // The first answer is the start-up reading; every later one is a change and fires online or offline.
  let connectionKnown = false;
  exec(
    (answer) => {
      connection.type = String(answer);
      const online = connection.type !== CONNECTION.NONE;
      if (connectionKnown) fireChannelEvent(win, online ? 'online' : 'offline');
      else channelOf(win).online = online;
      connectionKnown = true;
      connectionLoaded();
    },
    () => connectionLoaded(),
    STANDARD_SERVICES.network,
    'getConnectionInfo',
    [],
  );

  return {
    loaded,
    uninstall() {
      unpatch();
      for (const [name, value] of Object.entries(previous)) {
        if (value === undefined) delete target[name];
        else target[name] = value;
      }
      for (const [name, descriptor] of ownNavigator) {
        if (descriptor) Object.defineProperty(nav, name, descriptor);
        else delete nav[name];
      }
      channels.delete(win.document);
    },
  };
}
