// @vitest-environment node
// The file class driven through the real plugin module: each prepared runtime (the platform's own
// cordova.js and the file plugin's modules) over its web view's bridge and the in-process native side,
// as a page of the app meets them on a phone.
import { describe, expect, inject, it } from 'vitest';
import type { Platform } from '../state';
import { usePhones, type RuntimePhone } from './runtimePhone.testing';

/**
 * Read with Vitest's `inject`, so whatever runs these tests has to `provide` a value under the key
 * `cordovaRoots` first.
 */
const ROOTS = inject('cordovaRoots');
/** Each platform's persistent file system's native root. */
const PERSISTENT: Record<Platform, string> = {
  android: 'file:///data/user/0/com.peridane.mobile/files/files/',
  ios: 'file:///var/mobile/Containers/Data/Application/5E0C7A2B-91D4-4F61-A3B8-2C6D90E1F7A4/Documents/',
};

type Phone = RuntimePhone;

const openPhone = usePhones(ROOTS);

/** Runs the page's own asynchronous code (the body of an async function) and resolves with its result. */
function inPage(phone: Phone, body: string): Promise<unknown> {
  // The page's globals are typed as a plain record so that `__settle` can be added to them. `eval`
  // is taken from the page's window, so the body sees the page's `cordova`, `FileReader` and
  // `ArrayBuffer`, not the test's own.
  const win = phone.page.window as unknown as Record<string, unknown> & { eval(code: string): unknown };
  const done = new Promise<unknown>((resolve, reject) => {
    // Set before the `eval` below, whose code looks `__settle` up as a global when it finishes.
    // Each call replaces it, so two overlapping calls on one phone would both settle the later
    // promise: await one before starting the next. The branch tests for the key `error`, so a
    // rejection with undefined still rejects here. JSON keeps the error's fields in the message:
    // `{ code: 5 }` becomes `{"code":5}`.
    win.__settle = (outcome: { value?: unknown; error?: unknown }) =>
      'error' in outcome ? reject(new Error(JSON.stringify(outcome.error))) : resolve(outcome.value);
  });
  // The body becomes that of an async arrow function, so it may use `await` and has to `return`
  // what the test wants to see. A throw in it reaches `__settle` as `error` and fails the test.
  win.eval(
    `(async () => { ${body} })().then((value) => __settle({ value }), (error) => __settle({ error }));`,
  );
  return done;
}

/** The page's promise forms of the plugin's callback calls. */
const HELPERS = `
  const call = (fn) => new Promise((ok, no) => fn(ok, no));
  const persistent = () => call((ok, no) => requestFileSystem(LocalFileSystem.PERSISTENT, 0, ok, no));
  const write = (entry, data) => call((ok, no) => entry.createWriter((writer) => {
    writer.onwriteend = ok; writer.onerror = () => no(writer.error); writer.write(data);
  }, no));
  const read = (entry, how) => call((ok, no) => entry.file((file) => {
    const reader = new FileReader();
    reader.onloadend = () => (reader.error ? no(reader.error) : ok(reader.result));
    reader[how](file);
  }, no));
  const code = (promise) => promise.then(() => 'resolved', (error) => error.code);
`;

describe.each<Platform>(['android', 'ios'])(
  'the file class through the real %s plugin module',
  (platform) => {
    // The steps build on each other: the copy is taken before the move, because the move takes
    // `week` away from `reports`, and the listing is read before the copy is removed, so it still
    // names both files.
    it('writes, reads back, copies, moves and removes through the page’s file system', async () => {
      const phone = await openPhone(platform);
      const outcome = await inPage(
        phone,
        `${HELPERS}
      const fs = await persistent();
      const reports = await call((ok, no) => fs.root.getDirectory('reports', { create: true }, ok, no));
      const week = await call((ok, no) => reports.getFile('week 1.txt', { create: true }, ok, no));
      await write(week, 'Größe 5');
      const text = await read(week, 'readAsText');
      const archive = await call((ok, no) => fs.root.getDirectory('archive', { create: true }, ok, no));
      const copy = await call((ok, no) => week.copyTo(archive, 'copy.txt', ok, no));
      const moved = await call((ok, no) => week.moveTo(archive, 'moved.txt', ok, no));
      const listed = await call((ok, no) => archive.createReader().readEntries(ok, no));
      await call((ok, no) => copy.remove(ok, no));
      const gone = await code(call((ok, no) => resolveLocalFileSystemURL(copy.toInternalURL(), ok, no)));
      const movedText = await read(moved, 'readAsText');
      return {
        fs: fs.name, text, movedText, gone,
        url: moved.toURL(), native: moved.nativeURL,
        listed: listed.map((entry) => entry.name),
      };`,
      );
      expect(outcome).toEqual({
        fs: 'persistent',
        text: 'Größe 5',
        movedText: 'Größe 5',
        gone: 1,
        // iOS's entry address is the web view's own for the file, which the file class does not read.
        url:
          platform === 'ios'
            ? `app://localhost/_app_file_${PERSISTENT.ios.slice('file://'.length)}archive/moved.txt`
            : 'https://localhost/__cdvfile_persistent__/archive/moved.txt',
        native: `${PERSISTENT[platform]}archive/moved.txt`,
        listed: ['copy.txt', 'moved.txt'],
      });
      const root = PERSISTENT[platform];
      // Comparing the whole key list also proves that nothing stays behind: `week 1.txt` went with
      // the move and `copy.txt` with the removal.
      expect(Object.keys(phone.native.getState().files)).toEqual([`${root}archive/moved.txt`]);
      // Sorted because an object keeps its keys in the order they were added, and `reports` was
      // made before `archive`. The emptied `reports` folder has to outlive its only file.
      expect(Object.keys(phone.native.getState().folders).sort()).toEqual([
        `${root}archive/`,
        `${root}reports/`,
      ]);
    });

    // The bytes 255 and 128 are not valid UTF-8, so content that passed through text decoding on
    // the way would come back changed. `instanceof` runs inside the page because a buffer made in
    // another global scope would fail it.
    it('writes binary data and reads it back as an ArrayBuffer of the page, and a slice of it as a binary string', async () => {
      const phone = await openPhone(platform);
      const outcome = await inPage(
        phone,
        `${HELPERS}
      const fs = await persistent();
      const entry = await call((ok, no) => fs.root.getFile('data.bin', { create: true }, ok, no));
      await write(entry, new Uint8Array([0, 255, 128, 7]).buffer);
      const buffer = await read(entry, 'readAsArrayBuffer');
      const sliced = await call((ok, no) => entry.file((file) => {
        const reader = new FileReader();
        reader.onloadend = () => ok(reader.result);
        reader.readAsBinaryString(file.slice(1, 3));
      }, no));
      const meta = await call((ok, no) => entry.getMetadata(ok, no));
      return { isBuffer: buffer instanceof ArrayBuffer, bytes: [...new Uint8Array(buffer)],
        sliced: [...sliced].map((c) => c.charCodeAt(0)), size: meta.size };`,
      );
      // `slice(1, 3)` leaves out its end, so of 0, 255, 128, 7 it takes the bytes at 1 and 2: 255
      // and 128.
      expect(outcome).toEqual({ isBuffer: true, bytes: [0, 255, 128, 7], sliced: [255, 128], size: 4 });
    });

    // Each script is an expression placed inside `call((ok, no) => ...)`, so it must hand its
    // outcome to `ok` or `no`; a script that calls neither leaves the test waiting. A single
    // number is the code on both platforms, an object gives one for each.
    it.each([
      [
        'an address whose ".." climbs out of its file system',
        `resolveLocalFileSystemURL(cordova.file.dataDirectory + '../../../../etc/hosts', ok, no)`,
        2,
      ],
      [
        'a file name whose ".." climbs out of its folder',
        `persistent().then((fs) => fs.root.getFile('../../../shared_prefs/x.xml', { create: true }, ok, no))`,
        5,
      ],
      [
        'an exclusive create of a file that is there',
        `persistent().then((fs) => fs.root.getFile('a.txt', { create: true }, () => fs.root.getFile('a.txt', { create: true, exclusive: true }, ok, no)))`,
        12,
      ],
      [
        'a write into the app package',
        `resolveLocalFileSystemURL(cordova.file.applicationDirectory + 'www/index.html', (entry) => entry.createWriter((w) => { w.onerror = () => no(w.error); w.onwriteend = ok; w.write('x'); }), no)`,
        { android: 6, ios: 9 },
      ],
      [
        'the removal of a folder that holds a file',
        `persistent().then((fs) => fs.root.getDirectory('d', { create: true }, (d) => d.getFile('f', { create: true }, () => d.remove(ok, no))))`,
        9,
      ],
    ])('refuses %s with the plugin’s error code', async (_case, script, codes) => {
      const phone = await openPhone(platform);
      const expected = typeof codes === 'number' ? codes : codes[platform];
      // Taken before the script runs, so that files the phone already holds are not counted as
      // made by it.
      const before = Object.keys(phone.native.getState().files);
      // `code` turns a refusal into its error code and a success into the text 'resolved', so an
      // operation that is wrongly allowed shows up as 'resolved' where a number was expected.
      await expect(inPage(phone, `${HELPERS} return code(call((ok, no) => ${script}));`)).resolves.toBe(
        expected,
      );
      // Two cases leave one new file from their own preparation: `a.txt` before the exclusive
      // create (12) and `f` inside the folder that cannot be removed (9). The iOS write into the
      // app package also ends in 9 but makes no file, hence the check for `createWriter`. The
      // other refusals must add nothing.
      expect(Object.keys(phone.native.getState().files).filter((key) => !before.includes(key))).toEqual(
        expected === 12 || (expected === 9 && !script.includes('createWriter'))
          ? [expect.stringMatching(/^file:\/\/\/(data|var\/mobile)\//)]
          : [],
      );
    });
  },
);
