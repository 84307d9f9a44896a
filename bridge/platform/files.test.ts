/*
 * Runs writeFile against a simulated phone and reads the saved result back from that phone's
 * state. One group covers replacing longer content, binary data and a refused folder; the other
 * silences the address lookup and moves a fake clock up to the time limit. Each test installs its
 * own phone into the shared variable, and the hook below uninstalls it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileEntryLike } from './globals';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import { FileSystemTimeoutError, RESOLVE_LIMIT_MS, writeFile } from './files';

const DOWNLOAD = 'file:///storage/emulated/0/Download/';
let phone: TestNative;
afterEach(() => phone.uninstall());

/** A writer's plain write at its start: the file plugin's classes cut the file there, then write. */
function writeOver(entry: FileEntryLike, data: string): Promise<void> {
  return new Promise((resolve, reject) =>
    entry.createWriter((writer) => {
      writer.onwriteend = () => resolve();
      writer.onerror = reject;
      writer.write(data);
    }, reject),
  );
}

describe('writeFile', () => {
  it('replaces a reused file whole, as a plain write at its start does on a phone', async () => {
    phone = await installTestNative();
    const first = await writeFile(DOWNLOAD, 'report.csv', 'a,b,c\n1,2,3\n4,5,6\n');
    // Four characters go over eighteen, and the check that nothing of the old rows remains pins
    // down how the simulated writer behaves, which the writeFile tests rely on.
    await writeOver(first, 'x,y\n');
    expect(phone.state().files[`${DOWNLOAD}report.csv`].content).toBe('x,y\n');

    await writeFile(DOWNLOAD, 'report.csv', 'short\n');
    expect(phone.state().files[`${DOWNLOAD}report.csv`]).toEqual({
      name: 'report.csv',
      content: 'short\n',
      encoding: 'text',
      modified: expect.any(Number),
    });
  });

  it('writes binary data as its bytes, also over a longer text file', async () => {
    phone = await installTestNative();
    await writeFile(DOWNLOAD, 'book.xlsx', 'a much longer text than the workbook');
    // The last byte, 0xff, never occurs in valid UTF-8, so a detour through text would change it.
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 0xff]);
    const entry = await writeFile(DOWNLOAD, 'book.xlsx', bytes.buffer);
    const saved = phone.state().files[entry.nativeURL];
    expect(saved.encoding).toBe('base64');
    // atob yields one character per byte, so the character codes compare directly with the bytes.
    expect([...atob(saved.content)].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('refuses a folder outside the app’s folders', async () => {
    phone = await installTestNative();
    await expect(writeFile('file:///system/', 'x.txt', 'x')).rejects.toBeDefined();
    expect(phone.state().files).toEqual({});
  });
});

describe('resolving an address the file plugin never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fails the write once the limit has passed, instead of waiting for good', async () => {
    phone = await installTestNative();
    // Faked before writeFile starts, so that the limit's timer is set on the fake clock.
    vi.useFakeTimers();
    // As the plugin's module does when its one request for the file systems failed: no callback at all.
    const page = window as unknown as { resolveLocalFileSystemURL: () => void };
    vi.spyOn(page, 'resolveLocalFileSystemURL').mockImplementation(() => undefined);
    // Both outcomes become plain values, so the later rejection is handled from the start and can
    // be compared.
    const outcome = writeFile(DOWNLOAD, 'report.csv', 'a,b\n').then(
      () => 'written',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(RESOLVE_LIMIT_MS - 1);
    // The outcome stands first in the race, so it would win had it already settled; "waiting"
    // proves it is still open at 4,999 ms.
    const early = await Promise.race([outcome, Promise.resolve('waiting')]);
    expect(early).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(FileSystemTimeoutError);
  });
});
