// The file systems the file plugin's native class registers on each platform, in its order (the page's
// `window.TEMPORARY` and `window.PERSISTENT` are the indexes of the first two), and the reading of the
// addresses a page hands the class: native `file://` addresses, Android's internal addresses
// (`<origin>/__cdvfile_<file system>__/<path>`) and iOS's (`cdvfile://localhost/<file system>/<path>`).
import { APP_PACKAGE, appFolders } from '../folders';
import type { Platform } from '../state';

/** What backs a file system: the phone's own folders, the app package, or a store the phone keeps. */
export type FileSystemKind = 'local' | 'package' | 'content' | 'assets-library';

export interface FileSystemRoot {
  name: string;
  /** The native address of its root, decoded, ending in "/". */
  root: string;
  kind: FileSystemKind;
}

/** An entry's place: its file system and full path there ("/" for the root, no trailing "/"). */
export interface Place {
  fs: FileSystemRoot;
  path: string;
  /** The address named a folder (it ended in "/"). */
  folder: boolean;
}

const ANDROID_DATA = `file:///data/user/0/${APP_PACKAGE}/`;
const ANDROID_EXTERNAL = 'file:///storage/emulated/0/';
const ANDROID_EXTERNAL_APP = `${ANDROID_EXTERNAL}Android/data/${APP_PACKAGE}/`;

/** The iOS app's data container (the folder above Documents). */
export function iosContainer(): string {
  return appFolders('ios').documentsDirectory!.replace(/Documents\/$/, '');
}

export function fileSystems(platform: Platform): FileSystemRoot[] {
  const local = (name: string, root: string): FileSystemRoot => ({ name, root, kind: 'local' });
  if (platform === 'ios') {
    const container = iosContainer();
    return [
      local('temporary', `${container}tmp/`),
      // The default persistent location ("compatibility"): the Documents folder.
      local('persistent', `${container}Documents/`),
      { name: 'assets-library', root: 'assets-library://', kind: 'assets-library' },
      local('library', `${container}Library/`),
      local('library-nosync', `${container}Library/NoCloud/`),
      local('documents', `${container}Documents/`),
      local('documents-nosync', `${container}Documents/NoCloud/`),
      local('cache', `${container}Library/Caches/`),
      { name: 'bundle', root: appFolders('ios').applicationDirectory, kind: 'package' },
      local('root', 'file:///'),
    ];
  }
  return [
    local('temporary', `${ANDROID_DATA}cache/`),
    // The default persistent location ("internal"): a "files" folder inside the app's files folder.
    local('persistent', `${ANDROID_DATA}files/files/`),
    { name: 'content', root: 'content://', kind: 'content' },
    { name: 'assets', root: 'file:///android_asset/', kind: 'package' },
    local('files', `${ANDROID_DATA}files/`),
    local('files-external', `${ANDROID_EXTERNAL_APP}files/`),
    local('documents', `${ANDROID_DATA}files/Documents/`),
    local('sdcard', ANDROID_EXTERNAL),
    local('cache', `${ANDROID_DATA}cache/`),
    local('cache-external', `${ANDROID_EXTERNAL_APP}cache/`),
    local('root', 'file:///'),
  ];
}

/** The folders the app may write in: its own storage (and, on Android, the shared external storage). */
export function writableAreas(platform: Platform): string[] {
  return platform === 'ios' ? [iosContainer()] : [ANDROID_DATA, ANDROID_EXTERNAL];
}

/** Folders that are there on a fresh phone besides the file systems' roots (and their parents). */
function presentFolders(platform: Platform): string[] {
  if (platform === 'ios') return [`${iosContainer()}Library/Cloud/`];
  return ['Download/', 'Documents/', 'Pictures/', 'Music/', 'Movies/'].map(
    (name) => `${ANDROID_EXTERNAL}${name}`,
  );
}

/** Every folder a fresh phone has on the paths the file systems cover: roots, their parents, the rest. */
export function standardFolders(platform: Platform): Set<string> {
  const folders = new Set<string>();
  const roots = fileSystems(platform)
    .filter((fs) => fs.kind === 'local')
    .map((fs) => fs.root);
  for (const root of [...roots, ...presentFolders(platform)]) {
    let folder = root;
    while (folder.length > 'file:///'.length) {
      folders.add(folder);
      folder = folder.replace(/[^/]+\/$/, '');
    }
  }
  folders.add('file:///');
  return folders;
}

/** A path split into its names: empty and "." names dropped, as a file system reads them. */
function names(path: string): string[] {
  return path.split('/').filter((name) => name !== '' && name !== '.');
}

/**
 * A path's names with each ".." taking the name before it. `clamp` drops a ".." at the root, as the
 * class's own path normalising does; without it such a path is refused (null): it would climb out of
 * its file system.
 */
export function normalise(path: string, clamp: boolean): string[] | null {
  const out: string[] = [];
  for (const name of names(path)) {
    if (name !== '..') out.push(name);
    else if (out.length > 0) out.pop();
    else if (!clamp) return null;
  }
  return out;
}

export function joinNames(list: string[]): string {
  return `/${list.join('/')}`;
}

/** Percent escapes decoded; null when one is broken. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export type ParsedAddress = Place | { error: 'encoding' | 'security' };

const ANDROID_INTERNAL = /^[a-z][a-z0-9+.-]*:\/\/[^/]*\/__cdvfile_([^/]*)__(\/[^?#]*)?(?:[?#].*)?$/i;
const IOS_INTERNAL = /^cdvfile:\/\/localhost\/([^/?#]+)(\/[^?#]*)?(?:[?#].*)?$/;

/** The place of an address inside a named file system (its path decoded and normalised). */
function inSystem(systems: FileSystemRoot[], name: string, rawPath: string): ParsedAddress {
  const fs = systems.find((system) => system.name === name);
  const path = decoded(rawPath);
  if (!fs || path === null) return { error: 'encoding' };
  const list = normalise(path, false);
  if (list === null) return { error: 'security' };
  return { fs, path: joinNames(list), folder: path.endsWith('/') };
}

/**
 * The file system a native address lies in: of those whose root holds it, the one giving the shortest
 * address (Android) or full path (iOS); the first registered wins a tie.
 */
function bestSystem(platform: Platform, address: string): { fs: FileSystemRoot; inner: string } | null {
  let best: { fs: FileSystemRoot; inner: string; length: number } | null = null;
  for (const fs of fileSystems(platform)) {
    if (fs.kind === 'content' || fs.kind === 'assets-library') continue;
    const bare = fs.root.slice(0, -1);
    if (address !== bare && !address.startsWith(fs.root)) continue;
    const inner = address.slice(bare.length);
    const length = inner.length + (platform === 'ios' ? 0 : fs.name.length);
    if (!best || length < best.length) best = { fs, inner, length };
  }
  return best;
}

/** Reads an address a page hands the class; the error says how the class refuses it. */
export function parseAddress(platform: Platform, url: string): ParsedAddress {
  const systems = fileSystems(platform);
  if (platform === 'android') {
    const internal = ANDROID_INTERNAL.exec(url);
    if (internal) return inSystem(systems, internal[1], internal[2] ?? '/');
  } else {
    const internal = IOS_INTERNAL.exec(url);
    if (internal) return inSystem(systems, internal[1], internal[2] ?? '');
  }
  // The phone's content store (Android) and photo library (iOS) are file systems of their own, holding
  // nothing the app wrote.
  const store = systems.find(
    (fs) => (fs.kind === 'content' || fs.kind === 'assets-library') && url.startsWith(fs.root),
  );
  if (store)
    return { fs: store, path: joinNames(names(url.slice(store.root.length))), folder: url.endsWith('/') };
  if (!url.startsWith('file://')) return { error: 'encoding' };
  const raw = decoded(url.replace(/[?#].*$/, ''));
  if (raw === null || !raw.startsWith('file:///')) return { error: 'encoding' };
  const found = bestSystem(platform, raw);
  if (!found) return { error: 'encoding' };
  // A ".." may not take the address out of the file system it names.
  const list = normalise(found.inner, false);
  if (list === null) return { error: 'security' };
  const address = `${found.fs.root}${list.join('/')}`;
  const again = bestSystem(platform, address.endsWith('/') ? address.slice(0, -1) : address) ?? found;
  const path = joinNames(names(address.slice(again.fs.root.length - 1)));
  return { fs: again.fs, path, folder: raw.endsWith('/') };
}

/** The native address of a place, decoded: a folder's ends in "/". */
export function nativeAddress(place: { fs: FileSystemRoot; path: string }, folder: boolean): string {
  const inner = place.path.replace(/^\//, '');
  if (inner === '') return place.fs.root;
  return `${place.fs.root}${inner}${folder ? '/' : ''}`;
}

/** An address with each name percent-encoded as the platform's URL builders write them. */
export function encodedAddress(address: string): string {
  const at = address.indexOf(':///');
  if (at < 0) return address;
  const head = address.slice(0, at + 3);
  return (
    head +
    address
      .slice(at + 3)
      .split('/')
      .map(encodeURIComponent)
      .join('/')
  );
}
