// The file plugin's native class (`File`): every action its Android class (FileUtils over LocalFilesystem,
// AssetFilesystem and ContentFilesystem) and its iOS class (CDVFile over CDVLocalFilesystem) answer, with
// their answers and error codes, over the files and folders of the native state. Addresses from the page
// are untrusted: a ".." in an address may not leave the file system it names (refused with
// SECURITY_ERR), nor one in the path `getFile` and `getDirectory` take the folder it starts from
// (ENCODING_ERR). The app package (Android's assets, the iOS bundle) is read-only; the simulator does
// not hold its file list, so any path under its "www/" is taken as a packaged file (a folder when it
// ends in "/"), whose bytes cannot be read.
import { binaryString, contentBytes, toBase64 } from '../bytes';
import type { ServiceContext, ServiceHandler } from '../context';
import { asText, isRecord, own } from '../context';
import { appFolders } from '../folders';
import type { NativeState, Platform, SavedFile } from '../state';
import type { ExecCall, ExecReply } from '../types';
import { RESULT_STATUS } from '../types';
import type { FileSystemRoot, Place } from './fileSystems';
import { methodNotDefined } from './ios';
import {
  encodedAddress,
  fileSystems,
  iosContainer,
  joinNames,
  nativeAddress,
  normalise,
  parseAddress,
  standardFolders,
  writableAreas,
} from './fileSystems';

/** The plugin's FileError codes. */
export const FILE_ERROR = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;
const E = FILE_ERROR;
/** What the Android class answers for a failure it has no code for (creating in the assets, say). */
const UNKNOWN_ERR = 1000;

/** The free space the phone reports, in bytes. */
export const FREE_SPACE = 24 * 1024 * 1024 * 1024;

const MIME_TYPES: Record<string, string> = {
  csv: 'text/csv',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'application/javascript',
  json: 'application/json',
  xml: 'text/xml',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  zip: 'application/zip',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The type the platform gives a file by its extension; undefined where it knows none. */
export function mimeTypeOf(name: string): string | undefined {
  const extension = name.includes('.') ? (name.split('.').at(-1) ?? '').toLowerCase() : '';
  return own(MIME_TYPES, extension);
}

type Kind = 'file' | 'folder';

interface Call {
  platform: Platform;
  state: NativeState;
  context: ServiceContext;
  args: unknown[];
}

function fail(context: ServiceContext, code: number, status: number = RESULT_STATUS.ERROR): void {
  context.reply({ ok: false, value: code, status: status as ExecReply['status'] });
}

function ok(context: ServiceContext, value: unknown, extra: Partial<ExecReply> = {}): void {
  context.reply({ ok: true, value, ...extra });
}

/** The place an address names, or the error the class refuses it with (already answered: null). */
function placeOf(call: Call, url: unknown): Place | null {
  const parsed = parseAddress(call.platform, asText(url));
  if (!('error' in parsed)) return parsed;
  fail(call.context, parsed.error === 'security' ? E.SECURITY_ERR : E.ENCODING_ERR);
  return null;
}

function isWritable(platform: Platform, place: Place): boolean {
  if (place.fs.kind !== 'local') return false;
  const address = nativeAddress(place, true);
  return writableAreas(platform).some((area) => address.startsWith(area));
}

/** What is at a place: a file, a folder, or nothing. */
function kindAt(call: Call, place: Place): Kind | null {
  if (place.path === '/') return 'folder';
  if (place.fs.kind === 'content' || place.fs.kind === 'assets-library') return null;
  const file = nativeAddress(place, false);
  if (own(call.state.files, file) !== undefined) return 'file';
  const folder = `${file}/`;
  if (own(call.state.folders, folder) !== undefined || standardFolders(call.platform).has(folder))
    return 'folder';
  const holds = (key: string) => key.startsWith(folder);
  if (Object.keys(call.state.files).some(holds) || Object.keys(call.state.folders).some(holds))
    return 'folder';
  // The package's web root: its files are taken as there (the simulator does not hold their list).
  if (place.fs.kind === 'package' && place.path === '/www') return 'folder';
  if (place.fs.kind === 'package' && place.path.startsWith('/www/')) return place.folder ? 'folder' : 'file';
  return null;
}

function nameOf(path: string): string {
  return path.split('/').at(-1) ?? '';
}

/** The entry record the class answers for a place. */
function entryOf(
  call: Call,
  place: { fs: FileSystemRoot; path: string },
  kind: Kind,
): Record<string, unknown> {
  const folder = kind === 'folder';
  const fullPath = place.path === '/' ? '/' : `${place.path}${folder ? '/' : ''}`;
  const nativeURL = encodedAddress(nativeAddress(place, folder));
  if (call.platform === 'ios')
    return {
      isFile: !folder,
      isDirectory: folder,
      fullPath,
      name: place.path === '/' ? '/' : nameOf(place.path),
      filesystemName: place.fs.name,
      nativeURL,
    };
  return {
    isFile: !folder,
    isDirectory: folder,
    name: nameOf(place.path),
    fullPath,
    filesystemName: place.fs.name,
    filesystem: place.fs.name === 'temporary' ? 0 : 1,
    nativeURL,
  };
}

function bytesOf(saved: SavedFile): Uint8Array {
  return contentBytes(saved.content, saved.encoding);
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** A file record for the bytes: kept as text while they are UTF-8 text and were so before. */
function savedFrom(name: string, bytes: Uint8Array, asText: boolean, now: number): SavedFile {
  if (asText) {
    try {
      return { name, content: STRICT_UTF8.decode(bytes), encoding: 'text', modified: now };
    } catch {
      // Not UTF-8 text: kept as Base64.
    }
  }
  return { name, content: toBase64(bytes), encoding: 'base64', modified: now };
}

function putFile(call: Call, place: Place, bytes: Uint8Array, asText = true): void {
  const address = nativeAddress(place, false);
  const before = own(call.state.files, address);
  const text = asText && before?.encoding !== 'base64';
  call.state.files[address] = savedFrom(nameOf(place.path), bytes, text, call.context.now());
  call.context.changed();
}

function parentExists(call: Call, place: Place): boolean {
  const parent = place.path.replace(/\/[^/]*$/, '') || '/';
  return kindAt(call, { ...place, path: parent, folder: true }) === 'folder';
}

/** The keys of the state under a folder (its files and folders), the folder's own entry included. */
function keysUnder(state: NativeState, folder: string): { files: string[]; folders: string[] } {
  return {
    files: Object.keys(state.files).filter((key) => key.startsWith(folder)),
    folders: Object.keys(state.folders).filter((key) => key === folder || key.startsWith(folder)),
  };
}

function isEmptyFolder(call: Call, place: Place): boolean {
  const folder = nativeAddress(place, true);
  const under = keysUnder(call.state, folder);
  const standard = [...standardFolders(call.platform)].some(
    (key) => key !== folder && key.startsWith(folder),
  );
  return under.files.length === 0 && under.folders.every((key) => key === folder) && !standard;
}

function removeAt(call: Call, place: Place, kind: Kind): void {
  if (kind === 'file') delete call.state.files[nativeAddress(place, false)];
  else {
    const under = keysUnder(call.state, nativeAddress(place, true));
    for (const key of under.files) delete call.state.files[key];
    for (const key of under.folders) delete call.state.folders[key];
  }
  call.context.changed();
}

/** A phone's own folder, or a file system's root: the app cannot remove it. */
function isFixed(call: Call, place: Place): boolean {
  return place.path === '/' || standardFolders(call.platform).has(nativeAddress(place, true));
}

// ---- file systems and paths

function allPaths(platform: Platform): Record<string, string> {
  const folders = appFolders(platform);
  if (platform === 'ios') {
    const container = iosContainer();
    return {
      applicationDirectory: folders.applicationDirectory,
      applicationStorageDirectory: container,
      dataDirectory: `${container}Library/NoCloud/`,
      syncedDataDirectory: `${container}Library/Cloud/`,
      documentsDirectory: `${container}Documents/`,
      cacheDirectory: `${container}Library/Caches/`,
      tempDirectory: `${container}tmp/`,
    };
  }
  const parent = (url: string) => url.replace(/[^/]+\/$/, '');
  const external = folders.externalDataDirectory!;
  return {
    applicationDirectory: folders.applicationDirectory,
    applicationStorageDirectory: parent(folders.dataDirectory),
    dataDirectory: folders.dataDirectory,
    cacheDirectory: folders.cacheDirectory,
    externalApplicationStorageDirectory: parent(external),
    externalDataDirectory: external,
    externalCacheDirectory: `${parent(external)}cache/`,
    externalRootDirectory: folders.externalRootDirectory!,
  };
}

function rootEntry(call: Call, fs: FileSystemRoot): Record<string, unknown> {
  if (fs.kind === 'content' || fs.kind === 'assets-library') {
    const entry = entryOf(call, { fs, path: '/' }, 'folder');
    return { ...entry, nativeURL: fs.root };
  }
  return entryOf(call, { fs, path: '/' }, 'folder');
}

function requestFileSystem(call: Call): void {
  const type = Number(call.args[0]);
  const size = Number(call.args[1]) || 0;
  const fs = Number.isInteger(type) ? fileSystems(call.platform)[type] : undefined;
  if (!fs) return fail(call.context, E.NOT_FOUND_ERR);
  // Android asks the file system itself (the package and the content store have no free space); iOS
  // asks the Documents folder's volume.
  const free = call.platform === 'android' && fs.kind !== 'local' ? 0 : FREE_SPACE;
  if (size > free)
    return fail(
      call.context,
      E.QUOTA_EXCEEDED_ERR,
      call.platform === 'ios' ? RESULT_STATUS.IO_EXCEPTION : RESULT_STATUS.ERROR,
    );
  ok(call.context, { name: fs.name, root: rootEntry(call, fs) });
}

// ---- entries

function resolve(call: Call): void {
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const kind = kindAt(call, place);
  const status = call.platform === 'ios' ? RESULT_STATUS.IO_EXCEPTION : RESULT_STATUS.ERROR;
  if (!kind) return fail(call.context, E.NOT_FOUND_ERR, status);
  ok(call.context, entryOf(call, place, kind));
}

/**
 * The place `getFile` / `getDirectory` names: the path from the folder (Android reads one beginning with
 * "/" from the file system's root; iOS appends it to the folder). A ".." that would climb above where
 * the path starts is refused (null): the classes drop it only at the file system's root, which would let
 * a page's relative name reach any folder of the file system.
 */
function childPlace(call: Call, base: Place, path: string, folder: boolean): Place | null {
  const absolute = call.platform === 'android' && path.startsWith('/');
  const inner = normalise(path, false);
  if (inner === null) return null;
  const from = absolute ? [] : normalise(base.path, true)!;
  return { fs: base.fs, path: joinNames([...from, ...inner]), folder };
}

function getEntry(call: Call, folder: boolean): void {
  const { context, platform } = call;
  const baseUrl = asText(call.args[0]);
  const path = asText(call.args[1]);
  const options = isRecord(call.args[2]) ? call.args[2] : {};
  const create = options.create === true;
  const exclusive = create && options.exclusive === true;
  const base = placeOf(call, baseUrl);
  if (!base) return;
  const io = platform === 'ios' ? RESULT_STATUS.IO_EXCEPTION : RESULT_STATUS.ERROR;
  // Android first resolves a folder given by its native address (an internal one it reads as it is).
  if (platform === 'android' && !baseUrl.includes('__cdvfile_') && !kindAt(call, base))
    return fail(context, E.NOT_FOUND_ERR);
  if (path.includes(':')) return fail(context, E.ENCODING_ERR, io);
  const place = childPlace(call, base, path, folder);
  if (!place) return fail(context, E.ENCODING_ERR, io);
  const wanted: Kind = folder ? 'folder' : 'file';
  const found = kindAt(call, place);
  if (base.fs.kind === 'package' && platform === 'android') {
    if (create) return fail(context, UNKNOWN_ERR);
    if (!found) return fail(context, E.NOT_FOUND_ERR);
    if (found !== wanted) return fail(context, E.TYPE_MISMATCH_ERR);
    return ok(context, entryOf(call, place, found));
  }
  if (!create) {
    if (!found) return fail(context, E.NOT_FOUND_ERR, io);
    if (found !== wanted) return fail(context, E.TYPE_MISMATCH_ERR, io);
    return ok(context, entryOf(call, place, found));
  }
  if (found && exclusive) return fail(context, E.PATH_EXISTS_ERR, io);
  if (!found) {
    if (!isWritable(platform, place) || !parentExists(call, place)) {
      // iOS: the file manager's create fails. Android: a folder that is not there after `mkdir` is
      // "create fails", a file that cannot be made is an I/O failure.
      if (platform === 'ios') return fail(context, E.ABORT_ERR, io);
      return fail(context, folder ? E.PATH_EXISTS_ERR : E.INVALID_MODIFICATION_ERR);
    }
    if (folder) {
      call.state.folders[nativeAddress(place, true)] = context.now();
      context.changed();
    } else putFile(call, place, new Uint8Array(0));
  }
  ok(context, entryOf(call, place, wanted));
}

function getParent(call: Call): void {
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const parent: Place = { ...place, path: place.path.replace(/\/[^/]*$/, '') || '/', folder: true };
  // Android names the parent without looking; iOS looks.
  if (call.platform === 'ios' && kindAt(call, parent) !== 'folder')
    return fail(call.context, E.NOT_FOUND_ERR, RESULT_STATUS.IO_EXCEPTION);
  ok(call.context, entryOf(call, parent, 'folder'));
}

function metadata(call: Call): void {
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const kind = kindAt(call, place);
  if (!kind) return fail(call.context, E.NOT_FOUND_ERR);
  const saved = own(call.state.files, nativeAddress(place, false));
  const packaged = place.fs.kind === 'package' && !saved;
  const name = place.path === '/' ? nameOf(place.fs.root.slice(0, -1)) : nameOf(place.path);
  const type =
    kind === 'folder' && packaged && call.platform === 'android' ? 'text/directory' : mimeTypeOf(name);
  const modified =
    saved?.modified ??
    own(call.state.folders, nativeAddress(place, true)) ??
    (packaged ? 0 : call.context.now());
  ok(call.context, {
    size: saved && kind === 'file' ? bytesOf(saved).length : 0,
    // Android leaves out a type it does not know; iOS says "application/octet-stream".
    ...(type !== undefined ? { type } : call.platform === 'ios' ? { type: 'application/octet-stream' } : {}),
    name,
    fullPath: place.path === '/' ? '/' : `${place.path}${place.folder && kind === 'folder' ? '/' : ''}`,
    lastModifiedDate: modified,
  });
}

function setMetadata(call: Call): void {
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const options = isRecord(call.args[1]) ? call.args[1] : {};
  const backup = options['com.apple.MobileBackup'];
  if (typeof backup === 'number' && kindAt(call, place)) return ok(call.context, null);
  call.context.reply({ ok: false, value: null });
}

function readEntries(call: Call): void {
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const kind = kindAt(call, place);
  if (!kind || (kind === 'file' && call.platform === 'ios'))
    return fail(call.context, E.NOT_FOUND_ERR, RESULT_STATUS.IO_EXCEPTION);
  if (kind === 'file') return ok(call.context, []);
  const folder = nativeAddress(place, true);
  const children = new Map<string, Kind>();
  const take = (key: string, childKind: Kind) => {
    const rest = key.slice(folder.length).replace(/\/$/, '');
    if (rest === '') return;
    const [first, ...more] = rest.split('/');
    if (!children.has(first) || more.length > 0) children.set(first, more.length > 0 ? 'folder' : childKind);
  };
  for (const key of Object.keys(call.state.files)) if (key.startsWith(folder)) take(key, 'file');
  for (const key of Object.keys(call.state.folders)) if (key.startsWith(folder)) take(key, 'folder');
  for (const key of standardFolders(call.platform)) if (key.startsWith(folder)) take(key, 'folder');
  const entries = [...children.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, childKind]) =>
      entryOf(call, { fs: place.fs, path: joinNames([...normalise(place.path, true)!, name]) }, childKind),
    );
  ok(call.context, entries);
}

function remove(call: Call, recursive: boolean): void {
  const { context, platform } = call;
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const kind = kindAt(call, place);
  const io = platform === 'ios' ? RESULT_STATUS.IO_EXCEPTION : RESULT_STATUS.ERROR;
  if (place.path === '/' || place.fs.kind === 'package')
    return fail(context, E.NO_MODIFICATION_ALLOWED_ERR, io);
  if (!kind) {
    // Android: deleting what is not there fails (a recursive delete says it "could not delete").
    if (platform === 'android')
      return fail(context, recursive ? E.PATH_EXISTS_ERR : E.NO_MODIFICATION_ALLOWED_ERR);
    return fail(context, E.NOT_FOUND_ERR, io);
  }
  if (kind === 'folder' && !recursive && !isEmptyFolder(call, place))
    return fail(context, E.INVALID_MODIFICATION_ERR, io);
  if (isFixed(call, place) || !isWritable(platform, place))
    return fail(
      context,
      recursive && platform === 'android' ? E.PATH_EXISTS_ERR : E.NO_MODIFICATION_ALLOWED_ERR,
      io,
    );
  removeAt(call, place, kind);
  ok(context, platform === 'ios' ? null : 'OK');
}

/** `copyTo` and `moveTo`: [source, destination folder, new name]. */
function transfer(call: Call, move: boolean): void {
  const { context, platform, state } = call;
  const io = platform === 'ios' ? RESULT_STATUS.IO_EXCEPTION : RESULT_STATUS.ERROR;
  if (call.args[0] == null || call.args[1] == null) return fail(context, E.NOT_FOUND_ERR, io);
  const source = placeOf(call, call.args[0]);
  if (!source) return;
  const target = placeOf(call, call.args[1]);
  if (!target) return;
  const given = call.args[2] == null || call.args[2] === 'null' ? '' : asText(call.args[2]);
  const newName = given || nameOf(source.path);
  if (newName.includes(':')) return fail(context, E.ENCODING_ERR, io);
  if (newName.includes('/') || newName === '..' || newName === '.') return fail(context, E.ENCODING_ERR, io);
  const sourceKind = kindAt(call, source);
  if (kindAt(call, target) !== 'folder') return fail(context, E.NOT_FOUND_ERR, io);
  // Android cannot remove (so cannot move) what is not there; a copy finds nothing to read.
  if (!sourceKind)
    return fail(context, move && platform === 'android' ? E.INVALID_MODIFICATION_ERR : E.NOT_FOUND_ERR, io);
  const destination: Place = {
    fs: target.fs,
    path: joinNames([...normalise(target.path, true)!, newName]),
    folder: sourceKind === 'folder',
  };
  const sourceAddress = nativeAddress(source, sourceKind === 'folder');
  const destinationAddress = nativeAddress(destination, sourceKind === 'folder');
  if (sourceAddress === destinationAddress) return fail(context, E.INVALID_MODIFICATION_ERR, io);
  if (move && (source.fs.kind === 'package' || !isWritable(platform, source) || isFixed(call, source)))
    return fail(context, platform === 'ios' ? E.NO_MODIFICATION_ALLOWED_ERR : E.INVALID_MODIFICATION_ERR, io);
  if (!isWritable(platform, destination))
    return fail(context, platform === 'ios' ? E.NO_MODIFICATION_ALLOWED_ERR : E.NOT_FOUND_ERR, io);
  const existing = kindAt(call, destination);
  if (existing && existing !== sourceKind) return fail(context, E.INVALID_MODIFICATION_ERR, io);
  if (sourceKind === 'folder' && destinationAddress.startsWith(sourceAddress))
    return fail(context, E.INVALID_MODIFICATION_ERR, io);
  if (existing === 'folder' && !isEmptyFolder(call, destination))
    return fail(context, E.INVALID_MODIFICATION_ERR, io);
  // iOS copies only to a free name; Android (and an iOS move) replaces what is there.
  if (existing && platform === 'ios' && !move) return fail(context, E.PATH_EXISTS_ERR, io);
  if (existing) removeAt(call, destination, existing);
  if (sourceKind === 'file') {
    const saved = own(state.files, sourceAddress);
    if (!saved) return fail(context, E.NOT_READABLE_ERR, RESULT_STATUS.IO_EXCEPTION);
    state.files[destinationAddress] = { ...saved, name: newName, modified: context.now() };
  } else {
    const under = keysUnder(state, sourceAddress);
    const moved = (key: string) => destinationAddress + key.slice(sourceAddress.length);
    for (const key of under.folders) state.folders[moved(key)] = state.folders[key];
    for (const key of under.files) state.files[moved(key)] = { ...state.files[key] };
    state.folders[destinationAddress] = context.now();
  }
  if (move) removeAt(call, source, sourceKind);
  context.changed();
  ok(context, entryOf(call, destination, sourceKind));
}

// ---- reading and writing

/** The bytes of a file to read, or the error the class answers (already answered: null). */
function readable(call: Call): { bytes: Uint8Array; place: Place } | null {
  const place = placeOf(call, call.args[0]);
  if (!place) return null;
  const saved = own(call.state.files, nativeAddress(place, false));
  if (saved) return { bytes: bytesOf(saved), place };
  const kind = kindAt(call, place);
  // A packaged file whose bytes the simulator does not hold cannot be read.
  const code = kind === 'file' ? E.NOT_READABLE_ERR : E.NOT_FOUND_ERR;
  fail(call.context, code, RESULT_STATUS.IO_EXCEPTION);
  return null;
}

function slice(bytes: Uint8Array, start: unknown, end: unknown): Uint8Array {
  const from = Math.max(0, Math.floor(Number(start) || 0));
  const last = Number(end);
  const to = Number.isFinite(last) && last >= 0 ? Math.floor(last) : bytes.length;
  return bytes.subarray(Math.min(from, bytes.length), Math.max(from, Math.min(to, bytes.length)));
}

function read(call: Call, as: 'text' | 'dataURL' | 'arrayBuffer' | 'binaryString'): void {
  const { context, platform } = call;
  const found = readable(call);
  if (!found) return;
  const [start, end] = as === 'text' ? [call.args[2], call.args[3]] : [call.args[1], call.args[2]];
  const bytes = slice(found.bytes, start, end);
  if (as === 'text') {
    const encoding = asText(call.args[1]) || 'UTF-8';
    if (!/^utf-?8$/i.test(encoding)) {
      // iOS reads only UTF-8; Android fails on a character set it does not have.
      const known = platform === 'android' && /^(us-ascii|iso-8859-1|utf-16(le|be)?)$/i.test(encoding);
      if (!known)
        return fail(
          context,
          platform === 'ios' ? E.ENCODING_ERR : E.NOT_READABLE_ERR,
          RESULT_STATUS.IO_EXCEPTION,
        );
      const label = encoding.toLowerCase() === 'us-ascii' ? 'windows-1252' : encoding.toLowerCase();
      return ok(context, new TextDecoder(label).decode(bytes));
    }
    if (platform === 'ios') {
      try {
        return ok(context, STRICT_UTF8.decode(bytes));
      } catch {
        return fail(context, E.ENCODING_ERR, RESULT_STATUS.IO_EXCEPTION);
      }
    }
    return ok(context, new TextDecoder().decode(bytes));
  }
  if (as === 'dataURL') {
    const type = mimeTypeOf(nameOf(found.place.path)) ?? (platform === 'ios' ? '*/*' : 'null');
    return ok(context, `data:${type};base64,${toBase64(bytes)}`);
  }
  // The bytes as each bridge carries an ArrayBuffer message: Android's binary answer, iOS's typed
  // message (which the page's cordova.js turns back into an ArrayBuffer).
  if (as === 'arrayBuffer')
    return platform === 'ios'
      ? ok(context, { CDVType: 'ArrayBuffer', data: toBase64(bytes) })
      : ok(context, toBase64(bytes), { binary: true });
  ok(context, binaryString(bytes));
}

/** The bytes a write carries: text as UTF-8, Base64 when binary, or iOS's ArrayBuffer argument. */
function dataBytes(data: unknown, isBinary: boolean): Uint8Array | null {
  if (isRecord(data) && data.CDVType === 'ArrayBuffer' && typeof data.data === 'string')
    return contentBytes(data.data, 'base64');
  if (typeof data !== 'string' && typeof data !== 'number' && typeof data !== 'boolean') return null;
  if (!isBinary) return new TextEncoder().encode(String(data));
  try {
    return contentBytes(String(data).replace(/\s+/g, ''), 'base64');
  } catch {
    return null;
  }
}

/**
 * Writes at the position: both classes cut the file there first and append the data, so a write at 0
 * replaces the whole content. Android writes only to a file that is there; iOS makes it.
 */
function write(call: Call): void {
  const { context, platform, state } = call;
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const kind = kindAt(call, place);
  const isBinary = call.args[3] === true;
  const binaryArgument = isRecord(call.args[1]);
  const bytes = dataBytes(call.args[1], isBinary);
  if (platform === 'android') {
    if (typeof call.args[3] !== 'boolean')
      return context.reply({ ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
    if (!kind) return fail(context, E.NOT_FOUND_ERR);
    if (place.fs.kind === 'package') return fail(context, E.NO_MODIFICATION_ALLOWED_ERR);
    if (kind === 'folder' || !isWritable(platform, place)) return fail(context, E.NOT_FOUND_ERR);
    if (!bytes) return fail(context, E.INVALID_MODIFICATION_ERR);
  } else {
    if (!bytes) return context.reply({ ok: false, value: 'Invalid parameter type' });
    if (kind === 'folder' || !isWritable(platform, place) || (!kind && !parentExists(call, place)))
      return fail(context, E.INVALID_MODIFICATION_ERR);
  }
  const saved = own(state.files, nativeAddress(place, false));
  const old = saved ? bytesOf(saved) : new Uint8Array(0);
  const position = Math.max(0, Math.floor(Number(call.args[2]) || 0));
  // Android cuts only a file at least that long (a shorter one is written at its end); iOS cuts or
  // extends it with zero bytes.
  const keep =
    platform === 'android' ? old.subarray(0, Math.min(position, old.length)) : new Uint8Array(position);
  if (platform === 'ios') keep.set(old.subarray(0, Math.min(position, old.length)));
  if (platform === 'ios' && bytes.length === 0 && !saved) return ok(context, 0);
  const merged = new Uint8Array(keep.length + bytes.length);
  merged.set(keep);
  merged.set(bytes, keep.length);
  putFile(call, place, merged, !isBinary && !binaryArgument);
  ok(context, bytes.length);
}

function truncate(call: Call): void {
  const { context, platform, state } = call;
  const place = placeOf(call, call.args[0]);
  if (!place) return;
  const size = Math.max(0, Math.floor(Number(call.args[1]) || 0));
  const saved = own(state.files, nativeAddress(place, false));
  if (platform === 'ios') {
    // The file handle does not open: nothing is cut, and the class answers the position 0.
    if (!saved || !isWritable(platform, place)) return ok(context, 0);
    const bytes = new Uint8Array(size);
    bytes.set(bytesOf(saved).subarray(0, size));
    putFile(call, place, bytes);
    return ok(context, size);
  }
  if (place.fs.kind === 'package') return fail(context, E.NO_MODIFICATION_ALLOWED_ERR);
  if (!saved) return fail(context, E.NOT_FOUND_ERR);
  const bytes = bytesOf(saved);
  if (bytes.length < size) return ok(context, bytes.length);
  putFile(call, place, bytes.subarray(0, size));
  ok(context, size);
}

// ---- the older API

/** Android's checks take a name under the external storage; iOS's an absolute path. */
function existsAt(call: Call, path: string, folderOnly: boolean): boolean {
  const address =
    call.platform === 'android'
      ? `${appFolders('android').externalRootDirectory!}${path.replace(/^\/+/, '')}`
      : `file://${path.startsWith('/') ? path : `/${path}`}`;
  const place = parseAddress(call.platform, encodedAddress(address));
  if ('error' in place) return false;
  const kind = kindAt(call, place);
  return folderOnly ? kind === 'folder' : kind !== null;
}

function localPath(call: Call): void {
  const url = asText(call.args[0]);
  const place = parseAddress(call.platform, url);
  const internal = call.platform === 'android' ? url.includes('__cdvfile_') : url.startsWith('cdvfile:');
  if ('error' in place || !internal || place.fs.kind === 'content' || place.fs.kind === 'assets-library') {
    if (call.platform === 'ios')
      return call.context.reply({ ok: false, value: 'Cannot resolve URL to a file' });
    return fail(call.context, E.ENCODING_ERR);
  }
  ok(call.context, nativeAddress(place, false).replace(/^file:\/\//, ''));
}

type Action = (call: Call) => void;

const SHARED: Record<string, Action> = {
  requestAllPaths: (call) => ok(call.context, allPaths(call.platform)),
  requestAllFileSystems: (call) =>
    ok(
      call.context,
      fileSystems(call.platform).map((fs) => rootEntry(call, fs)),
    ),
  requestFileSystem,
  resolveLocalFileSystemURI: resolve,
  getFileMetadata: metadata,
  getParent,
  getDirectory: (call) => getEntry(call, true),
  getFile: (call) => getEntry(call, false),
  remove: (call) => remove(call, false),
  removeRecursively: (call) => remove(call, true),
  moveTo: (call) => transfer(call, true),
  copyTo: (call) => transfer(call, false),
  readEntries,
  readAsText: (call) => read(call, 'text'),
  readAsDataURL: (call) => read(call, 'dataURL'),
  readAsArrayBuffer: (call) => read(call, 'arrayBuffer'),
  readAsBinaryString: (call) => read(call, 'binaryString'),
  write,
  truncate,
  testFileExists: (call) => {
    const exists = existsAt(call, asText(call.args[0]), false);
    ok(call.context, call.platform === 'ios' ? Number(exists) : exists);
  },
  testDirectoryExists: (call) => {
    // Android's check is the same as for a file.
    const exists = existsAt(call, asText(call.args[0]), call.platform === 'ios');
    ok(call.context, call.platform === 'ios' ? Number(exists) : exists);
  },
  getFreeDiskSpace: (call) =>
    // Android: kilobytes free on the external storage; iOS: bytes, as text.
    ok(call.context, call.platform === 'ios' ? String(FREE_SPACE) : Math.floor(FREE_SPACE / 1024)),
  _getLocalFilesystemPath: localPath,
};

const ACTIONS: Record<Platform, Record<string, Action>> = {
  android: { ...SHARED, testSaveLocationExists: (call) => ok(call.context, true) },
  ios: { ...SHARED, setMetadata },
};

/**
 * An action the class does not have: Android's plugin manager answers "Invalid action"; on iOS the
 * command queue logs it and the call is never answered.
 */
export function unknownAction(context: ServiceContext, platform: Platform, call: ExecCall): void {
  if (platform === 'ios') return methodNotDefined(call, context);
  context.reply({ ok: false, value: 'Invalid action', status: RESULT_STATUS.INVALID_ACTION });
}

export const file: ServiceHandler = (exec, context) => {
  const platform = context.state.phone.platform;
  const action = own(ACTIONS[platform], exec.action);
  if (!action) return unknownAction(context, platform, exec);
  action({ platform, state: context.state, context, args: exec.args });
};
