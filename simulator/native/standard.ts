// The standard plugins' native halves: dialogs, spinner, splash screen, barcode scanner, wheel selector,
// network information, device, file system, file opener and in-app browser. Whatever needs the user is
// handed to the native UI and answered when the UI answers.
import { contentBytes, toBase64 } from './bytes';
import type { CordovaFileDirectories, SelectorConfig } from '../../bridge/platform/globals';
import { STANDARD_SERVICES } from '../../bridge/platform/globals';
import type { ExecCall } from './types';
import { RESULT_STATUS } from './types';
import type { NativeState, SavedFile } from './state';
import type { ServiceContext, ServiceHandler } from './context';
import { asText, isRecord, own } from './context';
import { appFolders, joinPath, locate } from './folders';

/** The network plugin's connection type: "none" while offline. */
export function connectionType(state: NativeState): string {
  // Being offline wins over the stored type, which stays untouched and counts again once the phone
  // is online.
  return state.phone.online ? state.phone.connectionType : 'none';
}

/**
 * The shared refusal for an action a handler does not know; it answers the call, so the page is
 * not left waiting.
 */
function unknown(context: ServiceContext, service: string, action: string): void {
  context.reply({ ok: false, value: `Unknown operation: ${service}.${action}` });
}

const notification: ServiceHandler = (call, context) => {
  const [message, title, buttons] = call.args;
  if (call.action === 'alert') {
    const request = { title: asText(title), message: asText(message), button: asText(buttons) || 'OK' };
    void context.ui.alert(request).then(
      () => context.reply({ ok: true, value: '' }),
      () => context.reply({ ok: true, value: '' }),
    );
    return;
  }
  if (call.action === 'confirm') {
    const labels = Array.isArray(buttons) ? buttons.map(asText) : asText(buttons).split(',').filter(Boolean);
    const request = {
      title: asText(title),
      message: asText(message),
      buttons: labels.length ? labels : ['OK', 'Cancel'],
    };
    void context.ui.confirm(request).then(
      (index) => context.reply({ ok: true, value: index }),
      () => context.reply({ ok: true, value: 0 }),
    );
    return;
  }
  if (call.action === 'prompt') {
    // As the dialogs plugin's class answers: the button (0 when dismissed) and the field's text, or
    // the default text when the field was left blank.
    const defaultText = asText(call.args[3]);
    const labels = Array.isArray(buttons) ? buttons.map(asText) : [];
    const request = {
      title: asText(title),
      message: asText(message),
      buttons: labels.length ? labels : ['OK', 'Cancel'],
      defaultText,
    };
    const answer = (index: number, text: string) =>
      context.reply({
        ok: true,
        value: { buttonIndex: index, input1: text.trim() === '' ? defaultText : text },
      });
    void context.ui.prompt(request).then(
      ({ index, text }) => answer(index, text),
      () => answer(0, ''),
    );
    return;
  }
  unknown(context, STANDARD_SERVICES.notification, call.action);
};

/**
 * Both known actions share the reply at the end, sent without waiting for the UI; null is the
 * signal that takes the spinner away.
 */
const spinner: ServiceHandler = (call, context) => {
  if (call.action === 'show') {
    const [title, message] = call.args;
    context.ui.spinner({ title: asText(title), message: asText(message) });
  } else if (call.action === 'hide') context.ui.spinner(null);
  else return unknown(context, STANDARD_SERVICES.spinner, call.action);
  context.reply({ ok: true, value: '' });
};

const splashScreen: ServiceHandler = (call, context) => {
  if (call.action !== 'show' && call.action !== 'hide')
    return unknown(context, STANDARD_SERVICES.splashScreen, call.action);
  context.ui.splash(call.action === 'show');
  context.reply({ ok: true, value: '' });
};

const barcodeScanner: ServiceHandler = (call, context) => {
  if (call.action !== 'scan') return unknown(context, STANDARD_SERVICES.barcodeScanner, call.action);
  // A scan the user cancels is still a success, marked by its cancelled flag. Only an error
  // outcome or a rejected scan is a failure.
  void context.ui.scan().then(
    (outcome) =>
      'error' in outcome
        ? context.reply({ ok: false, value: outcome.error })
        : context.reply({
            ok: true,
            value: { text: outcome.text, format: outcome.format, cancelled: outcome.cancelled },
          }),
    () => context.reply({ ok: false, value: 'Scanner unavailable.' }),
  );
};

/**
 * The wheel selector's native class: it shows the labels its module put in `displayItems` (one list per
 * wheel), preset by `defaultItems` (labels keyed by wheel index, used only when there is one per wheel),
 * and answers the chosen index and label of each wheel, or a plain error on cancel. Options without the
 * fields the class reads fail as its JSON reading does.
 */
const selector: ServiceHandler = (call, context) => {
  if (call.action === 'hideSelector') return context.reply({ ok: true, value: '' });
  if (call.action !== 'showSelector') return unknown(context, STANDARD_SERVICES.selector, call.action);
  const options = call.args[0];
  const wheels = isRecord(options) && Array.isArray(options.displayItems) ? options.displayItems : null;
  if (!isRecord(options) || wheels === null || !wheels.every(Array.isArray))
    return context.reply({ ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
  const labels = (wheels as unknown[][]).map((wheel) => wheel.map((label) => asText(label)));
  const displayKey = asText(options.displayKey) || 'description';
  const presets = isRecord(options.defaultItems) ? options.defaultItems : {};
  const presetFor = Object.keys(presets).length === labels.length ? presets : {};
  const request: SelectorConfig = {
    title: asText(options.title),
    items: labels.map((wheel) => wheel.map((label) => ({ description: label }))),
    defaultItems: labels.flatMap((_wheel, index) =>
      presetFor[String(index)] === undefined ? [] : [{ index, value: asText(presetFor[String(index)]) }],
    ),
    positiveButtonText: asText(options.positiveButtonText),
    negativeButtonText: asText(options.negativeButtonText),
    wrapWheelText: options.wrapWheelText === true || options.wrapWheelText === 'true',
  };
  void context.ui.select(request).then(
    (chosen) => {
      if (chosen === null) return context.reply({ ok: false, value: 'Error' });
      context.reply({
        ok: true,
        value: labels.map((wheel, at) => ({
          index: chosen[at] ?? 0,
          [displayKey]: wheel[chosen[at] ?? 0] ?? '',
        })),
      });
    },
    () => context.reply({ ok: false, value: 'Error' }),
  );
};

/** Connection listeners kept; older ones belong to pages that are long gone. */
const CONNECTION_LISTENER_LIMIT = 20;

const network: ServiceHandler = (call, context) => {
  if (call.action !== 'getConnectionInfo') return unknown(context, STANDARD_SERVICES.network, call.action);
  const listeners = context.runtime.connectionListeners;
  // The reply is kept because this call stays open: later connection changes can be reported
  // through it.
  listeners.push(context.reply);
  // Drops from the front, where the oldest are: with 21 listeners one goes and the newest 20 stay.
  if (listeners.length > CONNECTION_LISTENER_LIMIT)
    listeners.splice(0, listeners.length - CONNECTION_LISTENER_LIMIT);
  // The keep mark holds the page's callback open after this first answer; without it the stored
  // listener would be of no use.
  context.reply({ ok: true, value: connectionType(context.state), keep: true });
};

const device: ServiceHandler = (call, context) => {
  if (call.action !== 'getDeviceInfo') return unknown(context, STANDARD_SERVICES.device, call.action);
  // Replies with a copy, so a change to the top-level fields of the answer does not reach the
  // phone's state.
  context.reply({ ok: true, value: { ...context.state.phone.device } });
};

// File errors as the file plugin numbers them.
const NOT_FOUND_ERR = 1;
/**
 * The address lies in no folder the phone knows, or names a folder where a file is needed.
 */
const SECURITY_ERR = 2;
/**
 * The folder and the relative path could not be joined into an address.
 */
const ENCODING_ERR = 5;
/**
 * The place is known but read-only.
 */
const NO_MODIFICATION_ALLOWED_ERR = 6;
/**
 * The data to write is not text; binary data has to arrive as base64 text.
 */
const TYPE_MISMATCH_ERR = 11;
/**
 * An exclusive create met a file that is already saved.
 */
const PATH_EXISTS_ERR = 12;

/** The file systems the Android plugin registers for the app's folders, by the folder. */
const ANDROID_FILE_SYSTEMS: Partial<Record<keyof CordovaFileDirectories, string>> = {
  applicationDirectory: 'assets',
  dataDirectory: 'files',
  cacheDirectory: 'cache',
  externalDataDirectory: 'files-external',
  externalRootDirectory: 'sdcard',
};

/** The file system an entry of the folder belongs to; the plugin's page-side entries are made in it. */
function fileSystemName(platform: string, root: string): string {
  if (platform.toLowerCase() !== 'android') return 'persistent';
  const folders = appFolders(platform);
  const folder = (Object.keys(folders) as (keyof CordovaFileDirectories)[]).find(
    (key) => folders[key] === root,
  );
  return (folder && ANDROID_FILE_SYSTEMS[folder]) ?? 'persistent';
}

function entry(platform: string, url: string, isFile: boolean): Record<string, unknown> {
  const place = locate(platform, url)!;
  const inner = place.inner.replace(/\/$/, '');
  const name = inner.split('/').at(-1) ?? '';
  const nativeURL = isFile ? url : `${url.replace(/\/$/, '')}/`;
  return {
    isFile,
    isDirectory: !isFile,
    name,
    fullPath: `/${inner}${isFile ? '' : '/'}`.replace('//', '/'),
    filesystemName: fileSystemName(platform, place.root),
    nativeURL,
  };
}

function fileOrFolder(context: ServiceContext, url: string): void {
  const state = context.state;
  const place = locate(state.phone.platform, url);
  if (!place) return context.reply({ ok: false, value: SECURITY_ERR });
  const isFolder = url.endsWith('/') || place.inner === '';
  const known = own(state.files, url) !== undefined || !place.writable;
  if (!isFolder && !known) {
    const folder = `${url}/`;
    const holdsFiles = Object.keys(state.files).some((saved) => saved.startsWith(folder));
    if (!holdsFiles) return context.reply({ ok: false, value: NOT_FOUND_ERR });
    return context.reply({ ok: true, value: entry(state.phone.platform, folder, false) });
  }
  context.reply({ ok: true, value: entry(state.phone.platform, url, !isFolder) });
}

function getChild(call: ExecCall, context: ServiceContext, isFile: boolean): void {
  const state = context.state;
  const [folderUrl, path, options] = [asText(call.args[0]), asText(call.args[1]), call.args[2]];
  const url = joinPath(folderUrl, path);
  if (url === null) return context.reply({ ok: false, value: ENCODING_ERR });
  const place = locate(state.phone.platform, url);
  if (!place) return context.reply({ ok: false, value: SECURITY_ERR });
  const flags = isRecord(options) ? options : {};
  const exists = isFile ? own(state.files, url) !== undefined || !place.writable : true;
  if (flags.create === true && flags.exclusive === true && own(state.files, url) !== undefined)
    return context.reply({ ok: false, value: PATH_EXISTS_ERR });
  if (isFile && flags.create !== true && !exists) return context.reply({ ok: false, value: NOT_FOUND_ERR });
  if (isFile && flags.create === true && !place.writable)
    return context.reply({ ok: false, value: NO_MODIFICATION_ALLOWED_ERR });
  // As on the phone, getting a file with "create" makes it, empty, where there was none.
  if (isFile && flags.create === true && state.files[url] === undefined) {
    state.files[url] = { name: place.inner.split('/').at(-1) ?? '', content: '', encoding: 'text' };
    context.changed();
  }
  context.reply({ ok: true, value: entry(state.phone.platform, isFile ? url : `${url}/`, isFile) });
}

/**
 * Turns bytes back into the stored form. Decoding is UTF-8, so a character cut in half becomes a
 * replacement character in a text file; base64 keeps the bytes exact.
 */
function savedFrom(name: string, bytes: Uint8Array, encoding: SavedFile['encoding']): SavedFile {
  if (encoding === 'text') return { name, content: new TextDecoder().decode(bytes), encoding };
  return { name, content: toBase64(bytes), encoding };
}

/** The writable file an address names, or the file error that refuses it. */
function writableFile(context: ServiceContext, url: string): { name: string } | number {
  // Callers tell the two results apart by type: a number is the error to reply with, an object
  // means the write may go on.
  const place = locate(context.state.phone.platform, url);
  if (!place || url.endsWith('/')) return SECURITY_ERR;
  if (!place.writable) return NO_MODIFICATION_ALLOWED_ERR;
  return { name: place.inner.split('/').at(-1) ?? '' };
}

/**
 * Writes the data at the position over the file's bytes, as a phone's file system does: bytes of the old
 * content beyond the written ones stay, so a shorter content leaves the old end unless the file was
 * truncated first.
 */
function write(call: ExecCall, context: ServiceContext): void {
  const state = context.state;
  const [rawUrl, data, position, isBinary] = call.args;
  const url = asText(rawUrl);
  const target = writableFile(context, url);
  if (typeof target === 'number') return context.reply({ ok: false, value: target });
  if (typeof data !== 'string') return context.reply({ ok: false, value: TYPE_MISMATCH_ERR });
  const before = own(state.files, url);
  const encoding: SavedFile['encoding'] =
    isBinary === true || before?.encoding === 'base64' ? 'base64' : 'text';
  const written = contentBytes(data, isBinary === true ? 'base64' : 'text');
  const old = before ? contentBytes(before.content, before.encoding) : new Uint8Array(0);
  const at = typeof position === 'number' && position > 0 ? Math.floor(position) : 0;
  const merged = new Uint8Array(Math.max(old.length, at + written.length));
  merged.set(old.subarray(0, Math.min(at, old.length)));
  merged.set(written, at);
  if (old.length > at + written.length) merged.set(old.subarray(at + written.length), at + written.length);
  state.files[url] = savedFrom(target.name, merged, encoding);
  context.changed();
  context.reply({ ok: true, value: written.length });
}

/** Cuts the file to the size in bytes; resolves with the new length. */
function truncate(call: ExecCall, context: ServiceContext): void {
  const state = context.state;
  const url = asText(call.args[0]);
  const size = typeof call.args[1] === 'number' && call.args[1] > 0 ? Math.floor(call.args[1]) : 0;
  const target = writableFile(context, url);
  if (typeof target === 'number') return context.reply({ ok: false, value: target });
  // A file just got with "create" exists, empty, before anything is written to it.
  const before = own(state.files, url) ?? { name: target.name, content: '', encoding: 'text' };
  const bytes = contentBytes(before.content, before.encoding).subarray(0, size);
  state.files[url] = savedFrom(target.name, bytes, before.encoding);
  context.changed();
  context.reply({ ok: true, value: bytes.length });
}

/** The app's folders as the file plugin's `requestAllPaths` hands them to `cordova.file` (each platform's names). */
function allPaths(platform: string): Record<string, string> {
  const folders = appFolders(platform);
  const parent = (url: string) => url.replace(/[^/]+\/$/, '');
  const paths: Record<string, string | null> = {
    applicationDirectory: folders.applicationDirectory,
    applicationStorageDirectory: parent(folders.dataDirectory),
    dataDirectory: folders.dataDirectory,
    cacheDirectory: folders.cacheDirectory,
    externalApplicationStorageDirectory:
      folders.externalDataDirectory && parent(folders.externalDataDirectory),
    externalDataDirectory: folders.externalDataDirectory,
    externalCacheDirectory: folders.externalDataDirectory && `${parent(folders.externalDataDirectory)}cache/`,
    externalRootDirectory: folders.externalRootDirectory,
    // Only an iPhone has these two.
    documentsDirectory: folders.documentsDirectory,
    tempDirectory: folders.tempDirectory,
  };
  return Object.fromEntries(
    Object.entries(paths).filter((pair): pair is [string, string] => pair[1] !== null),
  );
}

/** The root entry of each file system the plugin registers, by the names entries carry. */
function allFileSystems(platform: string): Record<string, unknown>[] {
  const folders = appFolders(platform);
  const roots: [string, string | null][] = [
    ['temporary', folders.cacheDirectory],
    ['persistent', folders.dataDirectory],
    ['assets', folders.applicationDirectory],
    ['files', folders.dataDirectory],
    ['files-external', folders.externalDataDirectory],
    ['cache', folders.cacheDirectory],
    ['sdcard', folders.externalRootDirectory],
  ];
  return roots
    .filter((root): root is [string, string] => root[1] !== null)
    .map(([name, nativeURL]) => ({
      isFile: false,
      isDirectory: true,
      name: '',
      fullPath: '/',
      filesystemName: name,
      filesystem: name === 'temporary' ? 0 : 1,
      nativeURL,
    }));
}

/**
 * The native address of a file plugin address: the Android module names entries by the page's origin
 * and `/__cdvfile_<file system>__/<path>` (its `toInternalURL()`), which the native class reads against
 * the file system's root; any other address is taken as it is.
 */
export function nativeFileUrl(platform: string, url: string): string {
  const internal = /^[a-z][a-z0-9+.-]*:\/\/[^/]*\/__cdvfile_([a-z-]+)__(\/[^?#]*)?$/i.exec(url);
  if (!internal) return url;
  const root = allFileSystems(platform).find((system) => system.filesystemName === internal[1]);
  if (!root) return url;
  let path = (internal[2] ?? '/').replace(/^\//, '');
  try {
    path = decodeURI(path);
  } catch {
    return url;
  }
  return `${String(root.nativeURL)}${path}`;
}

/** The file's metadata as the class answers `getFileMetadata`: size, type, name, path and change time. */
function fileMetadata(context: ServiceContext, url: string): void {
  const saved = context.state.files[url];
  const place = locate(context.state.phone.platform, url);
  if (!saved || !place) return context.reply({ ok: false, value: NOT_FOUND_ERR });
  return context.reply({
    ok: true,
    value: {
      size: contentBytes(saved.content, saved.encoding).length,
      type: mimeTypeOf(saved.name),
      name: saved.name,
      fullPath: `/${place.inner}`,
      lastModifiedDate: context.now(),
    },
  });
}

const MIME_TYPES: Record<string, string> = {
  csv: 'text/csv',
  txt: 'text/plain',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  json: 'application/json',
  html: 'text/html',
};

function mimeTypeOf(name: string): string {
  const extension = name.includes('.') ? (name.split('.').at(-1) ?? '').toLowerCase() : '';
  return MIME_TYPES[extension] ?? '';
}

const file: ServiceHandler = (original, context) => {
  const platform = context.state.phone.platform;
  const call =
    original.args.length > 0 && typeof original.args[0] === 'string'
      ? { ...original, args: [nativeFileUrl(platform, original.args[0]), ...original.args.slice(1)] }
      : original;
  switch (call.action) {
    case 'requestAllPaths':
      return context.reply({ ok: true, value: allPaths(platform) });
    case 'requestAllFileSystems':
      return context.reply({ ok: true, value: allFileSystems(platform) });
    case 'getFileMetadata':
      return fileMetadata(context, asText(call.args[0]));
    case 'resolveLocalFileSystemURI':
      return fileOrFolder(context, asText(call.args[0]));
    case 'getFile':
      return getChild(call, context, true);
    case 'getDirectory':
      return getChild(call, context, false);
    case 'write':
      return write(call, context);
    case 'truncate':
      return truncate(call, context);
    case 'readAsText': {
      const saved = context.state.files[asText(call.args[0])];
      if (!saved) return context.reply({ ok: false, value: NOT_FOUND_ERR });
      return context.reply({
        ok: true,
        value: saved.encoding === 'text' ? saved.content : atob(saved.content),
      });
    }
    default:
      unknown(context, STANDARD_SERVICES.file, call.action);
  }
};

const fileOpener: ServiceHandler = (call, context) => {
  if (call.action !== 'open' && call.action !== 'showOpenWithDialog')
    return unknown(context, STANDARD_SERVICES.fileOpener, call.action);
  const path = asText(call.args[0]);
  const url = path.startsWith('/') ? `file://${path}` : path;
  const saved = own(context.state.files, url);
  if (!saved) return context.reply({ ok: false, value: { status: 9, message: `File not found: ${path}` } });
  const request = {
    path: url,
    name: saved.name,
    mimeType: asText(call.args[1]),
    content: saved.content,
    encoding: saved.encoding,
  };
  void context.ui.openFile(request).then(
    () => context.reply({ ok: true, value: '' }),
    (error: unknown) =>
      context.reply({
        ok: false,
        value: { status: 9, message: error instanceof Error ? error.message : 'No app can open this file.' },
      }),
  );
};

/** Addresses the browser may be handed; anything else (script addresses, local files) is refused. */
const BROWSABLE = ['http:', 'https:', 'mailto:', 'tel:'];

export function isBrowsable(url: string): boolean {
  try {
    // The URL parser lower-cases the scheme, so HTTPS: matches as well. A relative or malformed
    // address makes it throw, which counts as not browsable.
    return BROWSABLE.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const inAppBrowser: ServiceHandler = (call, context) => {
  // Acknowledged without reaching the UI; an open browser does not change.
  if (call.action === 'close' || call.action === 'show' || call.action === 'hide')
    return context.reply({ ok: true, value: '' });
  if (call.action !== 'open') return unknown(context, STANDARD_SERVICES.inAppBrowser, call.action);
  const [rawUrl, rawTarget, options] = call.args;
  const url = asText(rawUrl);
  const target = asText(rawTarget) || '_self';
  // Stands before the choice of browser, so the refusal covers the system browser and the in-app
  // one alike.
  if (!isBrowsable(url))
    return context.reply({ ok: false, value: { type: 'loaderror', url, message: 'Refused address.' } });
  // The in-app browser is optional in the UI; where it is missing, every target goes to the system
  // browser, and the options are dropped.
  if (target.toLowerCase() === '_system' || !context.ui.openInAppBrowser) context.ui.openSystemBrowser(url);
  else context.ui.openInAppBrowser({ url, target, options: asText(options) });
  // Sent as soon as the address is handed over, so loadstop does not mean that the page has
  // finished loading.
  context.reply({ ok: true, value: { type: 'loadstop', url } });
};

/**
 * The keys are the constants shared with the bridge, which the handlers also use in their
 * refusals, so a renamed service changes in both places at once.
 */
export const standardServices: Record<string, ServiceHandler> = {
  [STANDARD_SERVICES.notification]: notification,
  [STANDARD_SERVICES.spinner]: spinner,
  [STANDARD_SERVICES.splashScreen]: splashScreen,
  [STANDARD_SERVICES.barcodeScanner]: barcodeScanner,
  [STANDARD_SERVICES.selector]: selector,
  [STANDARD_SERVICES.network]: network,
  [STANDARD_SERVICES.device]: device,
  [STANDARD_SERVICES.file]: file,
  [STANDARD_SERVICES.fileOpener]: fileOpener,
  [STANDARD_SERVICES.inAppBrowser]: inAppBrowser,
};
