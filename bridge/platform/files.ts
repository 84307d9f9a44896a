// The file system subset the app uses: its folders, resolving an address to an entry, writing a file.
import type { CordovaFileDirectories, DirectoryEntryLike, FileEntryLike, FileWriterLike } from './globals';
import { getCordova, PluginUnavailableError } from './cordova';
import { platformWindow } from './globalsAccess';
import { guarded } from './callbackGuard';

const RESOLVE = 'resolveLocalFileSystemURL';
const WRITE = 'FileWriter.write';

export function getFileDirectories(): CordovaFileDirectories | undefined {
  return getCordova()?.file;
}

/** Resolves a file-system address to its entry; rejects when it does not resolve or without the plugin. */
export function resolveLocalUrl(url: string): Promise<FileEntryLike | DirectoryEntryLike> {
  return new Promise((resolve, reject) => {
    const resolveUrl = platformWindow().resolveLocalFileSystemURL;
    if (typeof resolveUrl !== 'function') {
      reject(new PluginUnavailableError('resolveLocalFileSystemURL'));
      return;
    }
    try {
      resolveUrl(url, guarded(resolve, RESOLVE, 'success'), guarded(reject, RESOLVE, 'failure'));
    } catch (error) {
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
