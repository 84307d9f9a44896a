// The file system subset the app uses: its folders, resolving an address to an entry, writing a file.
import type { CordovaFileDirectories, DirectoryEntryLike, FileEntryLike, FileWriterLike } from './globals';
import { getCordova, PluginUnavailableError } from './cordova';
import { platformWindow } from './globalsAccess';
import { guarded } from './callbackGuard';

const RESOLVE = 'resolveLocalFileSystemURL';
const WRITE = 'FileWriter.write';
/**
 * How long resolving an address may take before it counts as failed. The file plugin asks the native side
 * for its file systems once, without a failure callback: when that answer fails, the plugin never calls
 * back at all, and what waits on it (an export) would wait for good. On a phone it takes milliseconds.
 */
export const RESOLVE_LIMIT_MS = 5_000;

/** The error of a resolve that got no answer in time. */
export class FileSystemTimeoutError extends Error {
  constructor(url: string) {
    super(`No answer resolving ${url} within ${RESOLVE_LIMIT_MS} ms.`);
    this.name = 'FileSystemTimeoutError';
  }
}

export function getFileDirectories(): CordovaFileDirectories | undefined {
  return getCordova()?.file;
}

/**
 * Resolves a file-system address to its entry; rejects when it does not resolve, when no answer comes in
 * time, or without the plugin.
 */
export function resolveLocalUrl(url: string): Promise<FileEntryLike | DirectoryEntryLike> {
  return new Promise((resolve, reject) => {
    const resolveUrl = platformWindow().resolveLocalFileSystemURL;
    if (typeof resolveUrl !== 'function') {
      reject(new PluginUnavailableError('resolveLocalFileSystemURL'));
      return;
    }
    const timer = setTimeout(() => reject(new FileSystemTimeoutError(url)), RESOLVE_LIMIT_MS);
    const settle =
      <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A) => {
        clearTimeout(timer);
        callback(...args);
      };
    try {
      resolveUrl(
        url,
        guarded(settle(resolve), RESOLVE, 'success'),
        guarded(settle(reject), RESOLVE, 'failure'),
      );
    } catch (error) {
      clearTimeout(timer);
      reject(error);
    }
  });
}

/** Creates or replaces `fileName` in the folder at `directoryUrl` with the data; resolves with the entry. */
export async function writeFile(
  directoryUrl: string,
  fileName: string,
  data: Blob | string | ArrayBuffer,
): Promise<FileEntryLike> {
  const directory = await resolveLocalUrl(directoryUrl);
  if (directory.isFile) throw new Error(`${directoryUrl} is not a folder.`);
  const file = await new Promise<FileEntryLike>((resolve, reject) =>
    directory.getFile(
      fileName,
      { create: true, exclusive: false },
      guarded(resolve, 'DirectoryEntry.getFile', 'success'),
      guarded(reject, 'DirectoryEntry.getFile', 'failure'),
    ),
  );
  // A writer writes over a reused file without shortening it: the file is emptied first, so a shorter
  // content leaves none of the old bytes at its end.
  await new Promise<void>((resolve, reject) =>
    file.createWriter(
      guarded(
        (writer: FileWriterLike) => {
          let emptied = false;
          writer.onwriteend = guarded(
            () => {
              if (emptied) return resolve();
              emptied = true;
              writer.write(data);
            },
            WRITE,
            'success',
          );
          writer.onerror = guarded((event: unknown) => reject(event), WRITE, 'failure');
          writer.truncate(0);
        },
        'FileEntry.createWriter',
        'success',
      ),
      guarded(reject, 'FileEntry.createWriter', 'failure'),
    ),
  );
  return file;
}
