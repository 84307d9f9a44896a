import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import { nativeFileUrl } from './standard';
import { callNative, createScriptedUi } from './testing';

describe('the file class reading the Android module’s addresses', () => {
  it.each([
    [
      'a file system address',
      'https://localhost/__cdvfile_files__/exports/a%20b.csv',
      'file:///data/user/0/com.peridane.mobile/files/exports/a b.csv',
    ],
    [
      'one on a tenant page’s origin',
      'https://acme.example/__cdvfile_sdcard__/Download/',
      'file:///storage/emulated/0/Download/',
    ],
    ['a native address', 'file:///android_asset/www/index.html', 'file:///android_asset/www/index.html'],
    [
      'an unknown file system',
      'https://localhost/__cdvfile_nowhere__/x',
      'https://localhost/__cdvfile_nowhere__/x',
    ],
    [
      'a broken escape',
      'https://localhost/__cdvfile_files__/%E0%A4%A',
      'https://localhost/__cdvfile_files__/%E0%A4%A',
    ],
  ])('maps %s', (_case, url, native) => {
    expect(nativeFileUrl('android', url)).toBe(native);
  });

  it.each([
    ['climbs out of its file system', 'https://localhost/__cdvfile_files__/../../../../etc/hosts', 2],
    ['names no file there', 'https://localhost/__cdvfile_files__/missing.csv', 1],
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
    await callNative(native, 'File', 'getFile', folder, 'notes.txt', { create: true });
    await expect(callNative(native, 'File', 'getFileMetadata', `${folder}notes.txt`)).resolves.toMatchObject({
      ok: true,
      value: { size: 0, type: 'text/plain', name: 'notes.txt', fullPath: '/notes.txt' },
    });
  });
});
