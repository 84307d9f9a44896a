import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from '../index';
import type { NativeStateInput, Platform, SavedFile } from '../state';
import { callNative, createScriptedUi } from '../testing';

const ANDROID_FILES = 'file:///data/user/0/com.peridane.mobile/files/';
/**
 * The persistent file system lies inside the app's `files` folder, which is a file system of its
 * own, so the name `files` appears twice. An address below this root is expected to come back as
 * `persistent`, the narrower of the two.
 */
const ANDROID_PERSISTENT = `${ANDROID_FILES}files/`;
const DOWNLOAD = 'file:///storage/emulated/0/Download/';
const IOS_CONTAINER = 'file:///var/mobile/Containers/Data/Application/5E0C7A2B-91D4-4F61-A3B8-2C6D90E1F7A4/';
const IOS_DOCUMENTS = `${IOS_CONTAINER}Documents/`;
const IOS_BUNDLE =
  'file:///var/containers/Bundle/Application/0B8E61D2-3A7C-4E95-8F20-D41C6B7A9E35/Peridane.app/';

/**
 * `content` is kept as it is, with no base64, so tests can count positions in the string directly
 * as long as it stays ASCII.
 */
const text = (content: string, name = 'x'): SavedFile => ({ name, content, encoding: 'text' });

/** A phone of the platform holding a report, a folder with one file and an empty folder. */
function phone(platform: Platform, extra: NativeStateInput = {}) {
  // This local `home` is the native root used as a state key; it hides the function `home` further
  // down, which gives the address used in calls.
  const home = platform === 'ios' ? IOS_DOCUMENTS : ANDROID_PERSISTENT;
  // `report.csv` holds 8 bytes, a number the write, slice and truncate tests depend on. `logs` has
  // no entry in `folders` and exists through the file inside it, while `empty` needs its own
  // entry. `extra` is spread last and replaces whole keys, so passing `files` would drop both
  // seeded files, not add to them.
  return createSimulatedNative({
    ui: createScriptedUi(),
    state: {
      phone: { platform },
      files: {
        [`${home}report.csv`]: text('a,b\n1,2\n', 'report.csv'),
        [`${home}logs/today.txt`]: text('ok', 'today.txt'),
      },
      folders: { [`${home}empty/`]: 1 },
      ...extra,
    },
  });
}

/**
 * iOS names its file systems with the `cdvfile` scheme, Android with a marker folder on the page's
 * own origin; each class refuses or does not know the other's form. The trailing slash lets tests
 * append a relative path.
 */
const home = (platform: Platform) =>
  platform === 'ios' ? 'cdvfile://localhost/persistent/' : 'https://localhost/__cdvfile_persistent__/';

describe('the file class reading the Android module’s addresses', () => {
  // The lookup translates an address without asking whether the file exists: `a%20b.csv` gives a
  // path ending in `a b.csv` although no such file was seeded. The host plays no part, and a
  // folder's closing slash is dropped. An escape that cannot be decoded gives code 5, as an
  // unknown file system does.
  it.each([
    [
      'a file system address',
      'https://localhost/__cdvfile_files__/exports/a%20b.csv',
      { ok: true, value: '/data/user/0/com.peridane.mobile/files/exports/a b.csv' },
    ],
    [
      'one on a tenant page’s origin',
      'https://acme.example/__cdvfile_sdcard__/Download/',
      { ok: true, value: '/storage/emulated/0/Download' },
    ],
    ['a native address', 'file:///android_asset/www/index.html', { ok: false, value: 5 }],
    ['an unknown file system', 'https://localhost/__cdvfile_nowhere__/x', { ok: false, value: 5 }],
    ['a broken escape', 'https://localhost/__cdvfile_files__/%E0%A4%A', { ok: false, value: 5 }],
  ])('maps %s to the file’s path, as the class’s own lookup does', async (_case, url, reply) => {
    // Built without a state, so it runs on the simulator's defaults, for which the expected paths
    // are Android's.
    const native = createSimulatedNative({ ui: createScriptedUi() });
    await expect(callNative(native, 'File', '_getLocalFilesystemPath', url)).resolves.toMatchObject(reply);
  });

  // The codes tell the reasons apart: 2 when `..` leaves the file system, whether the address is
  // the web or the native form, 1 when the place is valid but holds nothing, and 5 when no file
  // system matches the address.
  it.each([
    ['climbs out of its file system', 'https://localhost/__cdvfile_files__/../../../../etc/hosts', 2],
    ['climbs out by its native address', `${ANDROID_FILES}../../../../../etc/hosts`, 2],
    ['names no file there', 'https://localhost/__cdvfile_files__/missing.csv', 1],
    ['names an unknown file system', 'https://localhost/__cdvfile_nowhere__/x', 5],
    ['is a web address', 'https://localhost/index.html', 5],
    ['names nothing in the phone’s content store', 'content://media/external/images/1', 1],
  ])('refuses an address that %s', async (_case, url, code) => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    await expect(callNative(native, 'File', 'resolveLocalFileSystemURI', url)).resolves.toMatchObject({
      ok: false,
      value: code,
    });
  });

  it('answers the metadata of a file got with create, which makes it empty', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const folder = 'https://localhost/__cdvfile_files__/';
    // Has to come first, since metadata is answered only for a file that exists. The options are
    // the plugin's own `{ create: true }`, without which a missing file is refused with code 1.
    await callNative(native, 'File', 'getFile', folder, 'notes.txt', { create: true });
    // The new file has size 0, and its type can come only from the `.txt` ending, as nothing was
    // written. `fullPath` starts at the file system's root, not at the phone's.
    await expect(callNative(native, 'File', 'getFileMetadata', `${folder}notes.txt`)).resolves.toMatchObject({
      ok: true,
      value: { size: 0, type: 'text/plain', name: 'notes.txt', fullPath: '/notes.txt' },
    });
  });
});

describe('the file class’s answers and error codes', () => {
  // Arguments are functions of the root because the root's address depends on the row's platform;
  // rows that need another place ignore it. Reads take a start and an end that is left out, with
  // -1 for the end of the file: 4 to 7 of `a,b\n1,2\n` is `1,2`. Free space is the same 24 GiB in
  // both rows, as a number of kilobytes on Android and as a text of bytes on iOS.
  it.each<[string, Platform, string, (root: string) => unknown[], unknown]>([
    [
      'resolves a folder by its native address',
      'android',
      'resolveLocalFileSystemURI',
      () => [`${ANDROID_PERSISTENT}logs`],
      {
        ok: true,
        value: {
          isDirectory: true,
          name: 'logs',
          fullPath: '/logs/',
          filesystemName: 'persistent',
          filesystem: 1,
          nativeURL: `${ANDROID_PERSISTENT}logs/`,
        },
      },
    ],
    [
      'resolves iOS’s internal address',
      'ios',
      'resolveLocalFileSystemURI',
      (root) => [`${root}report.csv`],
      {
        ok: true,
        value: {
          isFile: true,
          name: 'report.csv',
          fullPath: '/report.csv',
          filesystemName: 'persistent',
          nativeURL: `${IOS_DOCUMENTS}report.csv`,
        },
      },
    ],
    [
      'refuses iOS the web view’s address of a file',
      'ios',
      'resolveLocalFileSystemURI',
      () => [`app://localhost/_app_file_${IOS_DOCUMENTS.slice(7)}report.csv`],
      { ok: false, value: 5 },
    ],
    [
      'refuses Android a cdvfile address',
      'android',
      'resolveLocalFileSystemURI',
      () => ['cdvfile://localhost/persistent/report.csv'],
      { ok: false, value: 5 },
    ],
    [
      'refuses getting a missing file',
      'android',
      'getFile',
      (root) => [root, 'nope.txt', {}],
      { ok: false, value: 1 },
    ],
    [
      'refuses an exclusive create of an existing file',
      'ios',
      'getFile',
      (root) => [root, 'report.csv', { create: true, exclusive: true }],
      { ok: false, value: 12 },
    ],
    [
      'refuses a folder got as a file',
      'android',
      'getFile',
      (root) => [root, 'logs', {}],
      { ok: false, value: 11 },
    ],
    [
      'refuses a file got as a folder',
      'ios',
      'getDirectory',
      (root) => [root, 'report.csv', {}],
      { ok: false, value: 11 },
    ],
    [
      'refuses a ":" in a path',
      'android',
      'getFile',
      (root) => [root, 'a:b', { create: true }],
      { ok: false, value: 5 },
    ],
    [
      'refuses a folder made inside a missing one',
      'android',
      'getDirectory',
      (root) => [root, 'a/b', { create: true }],
      { ok: false, value: 12 },
    ],
    [
      'refuses a file made in the assets',
      'android',
      'getFile',
      () => ['https://localhost/__cdvfile_assets__/www/', 'x.txt', { create: true }],
      { ok: false, value: 1000 },
    ],
    [
      'refuses a file made in the bundle',
      'ios',
      'getFile',
      () => ['cdvfile://localhost/bundle/', 'x.txt', { create: true }],
      { ok: false, value: 3 },
    ],
    [
      'refuses writing a file that is not there',
      'android',
      'write',
      (root) => [`${root}new.txt`, 'x', 0, false],
      { ok: false, value: 1 },
    ],
    [
      'refuses writing the assets',
      'android',
      'write',
      () => ['https://localhost/__cdvfile_assets__/www/index.html', 'x', 0, false],
      { ok: false, value: 6 },
    ],
    [
      'refuses writing the bundle',
      'ios',
      'write',
      () => [`${IOS_BUNDLE}www/index.html`, 'x', 0, false],
      { ok: false, value: 9 },
    ],
    [
      'refuses removing a folder that holds files',
      'ios',
      'remove',
      (root) => [`${root}logs/`],
      { ok: false, value: 9 },
    ],
    ['refuses removing a file system’s root', 'android', 'remove', (root) => [root], { ok: false, value: 6 }],
    [
      'refuses removing the phone’s download folder',
      'android',
      'removeRecursively',
      () => [DOWNLOAD],
      { ok: false, value: 12 },
    ],
    [
      'fails Android’s removal of what is not there',
      'android',
      'remove',
      (root) => [`${root}nope`],
      { ok: false, value: 6 },
    ],
    [
      'fails Android’s recursive removal of what is not there',
      'android',
      'removeRecursively',
      (root) => [`${root}nope/`],
      { ok: false, value: 12 },
    ],
    [
      'fails iOS’s removal of what is not there',
      'ios',
      'removeRecursively',
      (root) => [`${root}nope/`],
      { ok: false, value: 1 },
    ],
    [
      'refuses copying a folder into itself',
      'android',
      'copyTo',
      (root) => [`${root}logs/`, `${root}logs/`, 'inner'],
      { ok: false, value: 9 },
    ],
    [
      'refuses iOS a copy onto an existing file',
      'ios',
      'copyTo',
      (root) => [`${root}logs/today.txt`, root, 'report.csv'],
      { ok: false, value: 12 },
    ],
    [
      'refuses a move into a missing folder',
      'ios',
      'moveTo',
      (root) => [`${root}report.csv`, `${root}nope/`, 'r.csv'],
      { ok: false, value: 1 },
    ],
    [
      'refuses moving a packaged file',
      'android',
      'moveTo',
      (root) => ['https://localhost/__cdvfile_assets__/www/index.html', root, 'i.html'],
      { ok: false, value: 9 },
    ],
    [
      'refuses a copy onto itself',
      'android',
      'copyTo',
      (root) => [`${root}report.csv`, root, 'report.csv'],
      { ok: false, value: 9 },
    ],
    [
      'lists a folder, folders and files',
      'android',
      'readEntries',
      (root) => [root],
      {
        ok: true,
        value: [
          { name: 'empty', isDirectory: true },
          { name: 'logs', isDirectory: true },
          { name: 'report.csv', isFile: true },
        ],
      },
    ],
    [
      'refuses listing a missing folder',
      'ios',
      'readEntries',
      (root) => [`${root}nope/`],
      { ok: false, value: 1 },
    ],
    [
      'reads a slice as text',
      'android',
      'readAsText',
      (root) => [`${root}report.csv`, 'UTF-8', 4, 7],
      { ok: true, value: '1,2' },
    ],
    [
      'refuses iOS a text read in another encoding',
      'ios',
      'readAsText',
      (root) => [`${root}report.csv`, 'ISO-8859-1', 0, -1],
      { ok: false, value: 5 },
    ],
    [
      'reads a data address with the file’s type',
      'ios',
      'readAsDataURL',
      (root) => [`${root}report.csv`, 0, -1],
      { ok: true, value: `data:text/csv;base64,${btoa('a,b\n1,2\n')}` },
    ],
    [
      'reads bytes as a binary string',
      'android',
      'readAsBinaryString',
      (root) => [`${root}report.csv`, 0, 3],
      { ok: true, value: 'a,b' },
    ],
    [
      'reads bytes for an ArrayBuffer',
      'android',
      'readAsArrayBuffer',
      (root) => [`${root}logs/today.txt`, 0, -1],
      { ok: true, value: btoa('ok'), binary: true },
    ],
    [
      'refuses reading a missing file',
      'ios',
      'readAsArrayBuffer',
      (root) => [`${root}nope`, 0, -1],
      { ok: false, value: 1 },
    ],
    [
      'gives the persistent file system',
      'android',
      'requestFileSystem',
      () => [1, 0],
      {
        ok: true,
        value: {
          name: 'persistent',
          root: { isDirectory: true, fullPath: '/', nativeURL: ANDROID_PERSISTENT },
        },
      },
    ],
    [
      'refuses more space than there is',
      'ios',
      'requestFileSystem',
      () => [0, 1e15],
      { ok: false, value: 10 },
    ],
    [
      'refuses an unknown file system type',
      'android',
      'requestFileSystem',
      () => [42, 0],
      { ok: false, value: 1 },
    ],
    [
      'answers Android’s free space in kilobytes',
      'android',
      'getFreeDiskSpace',
      () => [],
      { ok: true, value: 24 * 1024 * 1024 },
    ],
    [
      'answers iOS’s free space in bytes, as text',
      'ios',
      'getFreeDiskSpace',
      () => [],
      { ok: true, value: String(24 * 1024 ** 3) },
    ],
    [
      'finds a file under Android’s external storage',
      'android',
      'testFileExists',
      () => ['Download'],
      { ok: true, value: true },
    ],
    [
      'finds iOS folders by their path',
      'ios',
      'testDirectoryExists',
      () => [`${IOS_DOCUMENTS.slice(7)}logs`],
      { ok: true, value: 1 },
    ],
    [
      'answers an Android action it does not have',
      'android',
      'setMetadata',
      (root) => [root, {}],
      { ok: false, value: 'Invalid action', status: 7 },
    ],
  ])('%s (%s %s)', async (_case, platform, action, args, reply) => {
    // A new phone for each row, so rows that remove, copy or write cannot change what a later one
    // finds.
    const native = phone(platform);
    // `toMatchObject` ignores extra fields in an object but requires arrays of equal length. The
    // `readEntries` row therefore demands exactly three entries, folders before files, while each
    // entry may carry more than the fields listed.
    await expect(callNative(native, 'File', action, ...args(home(platform)))).resolves.toMatchObject(
      reply as object,
    );
  });

  // Silence is the expected result, so `callNative`, which waits for a reply, would not return
  // here. The test calls `exec` with its own callback and watches whether it runs.
  it('never answers an iOS action the class does not have, and logs it as the command queue does', async () => {
    const native = phone('ios');
    let answered = false;
    native.exec({ service: 'File', action: 'testSaveLocationExists', args: [] }, () => (answered = true));
    // Lets the native side finish its pending work first; without it `answered` would still be
    // false simply because nothing had run yet.
    await native.settled();
    expect(answered).toBe(false);
    // The name in the log ends in a colon, as an Objective-C selector with one argument is
    // written, although the action was sent without it.
    expect(native.getState().utilities.log.at(-1)).toContain(
      "ERROR: Method 'testSaveLocationExists:' not defined in Plugin 'File'",
    );
  });

  // Paths are resolved from `logs/`, and `a` need not exist: `a/../ds.txt` steps in and out again
  // and lands at `/logs/ds.txt`. On Android `../ds.txt` would still lie inside the file system,
  // yet it is refused for leaving the folder it was given, and a leading slash does not change
  // that. The iOS row climbs above the file system's root.
  it.each<[Platform, string, number | string]>([
    ['android', 'a/../ds.txt', '/logs/ds.txt'],
    ['ios', './ds.txt', '/logs/ds.txt'],
    ['android', '../ds.txt', 5],
    ['ios', 'a/../../../ds.txt', 5],
    ['android', '/../ds.txt', 5],
  ])('on %s takes the path %j inside its folder, or refuses it', async (platform, path, outcome) => {
    const native = phone(platform);
    const made = await callNative(native, 'File', 'getFile', `${home(platform)}logs/`, path, {
      create: true,
    });
    if (typeof outcome === 'number') {
      expect(made).toMatchObject({ ok: false, value: outcome });
      // Only the two seeded files remain, so a refused path did not create a file somewhere else
      // before failing.
      expect(Object.keys(native.getState().files)).toHaveLength(2);
    } else expect(made).toMatchObject({ ok: true, value: { fullPath: outcome } });
  });
});

describe('writing as the classes write', () => {
  // The report is 8 bytes long, so 20 and 10 both lie past its end. At 2 the write keeps `a,` and
  // drops the six bytes after it, giving `a,xy`. On iOS, position 10 leaves a gap of two, hence
  // two zero bytes before `xy`.
  it.each<[Platform, number, number, string]>([
    // A write cuts the file at its position and appends: at 0 it replaces the whole content.
    ['android', 0, 2, 'xy'],
    ['ios', 0, 2, 'xy'],
    ['android', 2, 2, 'a,xy'],
    // Past the end: Android writes at the end, iOS fills the gap with zero bytes.
    ['android', 20, 2, 'a,b\n1,2\nxy'],
    ['ios', 10, 2, 'a,b\n1,2\n\0\0xy'],
  ])('on %s at %i writes %i bytes, leaving %j', async (platform, position, count, left) => {
    const native = phone(platform);
    const url = `${home(platform)}report.csv`;
    // The reply counts the bytes handed in, not the new length: the iOS write at 10 answers 2
    // although the file grows from 8 bytes to 12. The last argument is false because the data is
    // plain text.
    await expect(callNative(native, 'File', 'write', url, 'xy', position, false)).resolves.toMatchObject({
      ok: true,
      value: count,
    });
    // Read back through the class from 0 to the end, so the row also shows that bytes beyond the
    // written part are gone.
    await expect(callNative(native, 'File', 'readAsText', url, 'UTF-8', 0, -1)).resolves.toMatchObject({
      value: left,
    });
  });

  // The table above has Android refuse a write to a missing file with code 1; here iOS creates it.
  it('keeps binary content as bytes, and iOS makes the file its write names', async () => {
    const native = phone('ios');
    const url = `${home('ios')}photo.bin`;
    // Binary data crosses the bridge as base64 inside an object marked `ArrayBuffer`. These bytes
    // are not valid UTF-8, so they could not be stored as text unchanged.
    const data = { CDVType: 'ArrayBuffer', data: btoa('\xff\x00\x80') };
    // The count is of decoded bytes: the three bytes travel as the four characters `/wCA`, and the
    // reply is 3.
    await expect(callNative(native, 'File', 'write', url, data, 0, true)).resolves.toMatchObject({
      value: 3,
    });
    // The stored name comes from the last part of the address, since the write passes no name of
    // its own.
    expect(native.getState().files[`${IOS_DOCUMENTS}photo.bin`]).toMatchObject({
      name: 'photo.bin',
      content: btoa('\xff\x00\x80'),
      encoding: 'base64',
    });
  });

  // Truncating to 3 shortens the 8-byte report on both counts. Asked for 50, Android leaves the
  // file alone and answers its real size, 8, while iOS lengthens it to 50.
  it.each<[Platform, number, number, number]>([
    ['android', 3, 3, 3],
    ['android', 50, 8, 8],
    ['ios', 50, 50, 50],
  ])('on %s truncates to %i, answering %i and leaving %i bytes', async (platform, size, answer, left) => {
    const native = phone(platform);
    const url = `${home(platform)}report.csv`;
    await expect(callNative(native, 'File', 'truncate', url, size)).resolves.toMatchObject({ value: answer });
    // Asks for the size separately, so that a reply naming the right number without changing the
    // file would not pass.
    await expect(callNative(native, 'File', 'getFileMetadata', url)).resolves.toMatchObject({
      value: { size: left },
    });
  });

  it('moves a folder with what it holds, and removes it whole', async () => {
    const native = phone('android');
    const root = home('android');
    // The arguments are the source, the new parent and the new name, so `logs` becomes `old`
    // inside `empty`, and the reply describes the folder at its new place.
    await expect(
      callNative(native, 'File', 'moveTo', `${root}logs/`, `${root}empty/`, 'old'),
    ).resolves.toMatchObject({
      ok: true,
      value: { isDirectory: true, fullPath: '/empty/old/' },
    });
    // The key is wrapped in an array because `toHaveProperty` reads a plain string as a path and
    // would split the address at its dots.
    expect(native.getState().files).toHaveProperty([`${ANDROID_PERSISTENT}empty/old/today.txt`]);
    // `logs` existed only through `today.txt`, so once that file's key has moved, its old address
    // must resolve to nothing.
    await expect(
      callNative(native, 'File', 'resolveLocalFileSystemURI', `${root}logs/`),
    ).resolves.toMatchObject({
      ok: false,
      value: 1,
    });
    // Plain `remove` refuses a folder that holds something; this action takes `empty`, the moved
    // `old` and the file in it together.
    await expect(callNative(native, 'File', 'removeRecursively', `${root}empty/`)).resolves.toMatchObject({
      ok: true,
    });
    expect(Object.keys(native.getState().files)).toEqual([`${ANDROID_PERSISTENT}report.csv`]);
    // Checked apart from the files, because a folder entry left for `empty` or `empty/old` would
    // not show in the list of files.
    expect(native.getState().folders).toEqual({});
  });
});
