/*
 * Sends calls to the `FileOpener2` handler on a simulated phone and checks both the reply and what
 * the chooser was given. Each case builds its own phone holding one saved CSV file, so no state
 * passes between cases. Replies differ between Android and iOS, in type as well as text, so the
 * later tables carry the platform as a column. The last case uses `exec` directly because its call
 * gets no reply to await.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from '../index';
import type { Platform } from '../state';
import { callNative, createScriptedUi } from '../testing';
import type { NativeUi } from '../types';

const DOWNLOAD = 'file:///storage/emulated/0/Download/';

/**
 * The saved file's key keeps its space unescaped, because the handler decodes a path before
 * looking it up by exact string. Passing `openFile` replaces the scripted chooser, which lets a
 * case make it fail.
 */
function phone(platform: Platform, openFile?: NativeUi['openFile']) {
  const ui = createScriptedUi();
  const native = createSimulatedNative({
    ui: openFile ? { ...ui, openFile } : ui,
    state: {
      phone: { platform },
      files: { [`${DOWNLOAD}Time card.csv`]: { name: 'Time card.csv', content: 'a,b', encoding: 'text' } },
    },
  });
  return { native, ui };
}

describe('the file opener’s class', () => {
  it.each<[string, string, string]>([
    ['a decoded native address', `${DOWNLOAD}Time card.csv`, ''],
    ['an encoded one', `${DOWNLOAD}Time%20card.csv`, 'text/csv'],
    ['a plain path', '/storage/emulated/0/Download/Time card.csv', 'application/pdf'],
  ])('hands the chooser the saved file named by %s', async (_case, path, type) => {
    const { native, ui } = phone('android');
    await expect(callNative(native, 'FileOpener2', 'open', path, type, false, [0, 0])).resolves.toEqual({
      ok: true,
      value: 'OK',
    });
    // A given type wins over the extension, so `application/pdf` reaches the chooser although the
    // name ends in `.csv`.
    expect(ui.requestsOf('openFile')).toEqual([
      {
        path: `${DOWNLOAD}Time card.csv`,
        name: 'Time card.csv',
        // Without a type the Android class takes the one the extension gives.
        mimeType: type || 'text/csv',
        content: 'a,b',
        encoding: 'text',
      },
    ]);
  });

  // The status is the number 9 on Android but the string '9' on iOS. With no arguments, `open`
  // stops at the type check and answers status 8 before any file lookup.
  it.each<[Platform, string, unknown[], unknown]>([
    [
      'android',
      'open',
      [`${DOWNLOAD}gone.csv`, ''],
      { ok: false, value: { status: 9, message: 'File not found' } },
    ],
    [
      'ios',
      'open',
      [`${DOWNLOAD}gone.csv`, ''],
      { ok: false, value: { status: '9', message: 'File does not exist' } },
    ],
    ['android', 'open', [], { ok: false, status: 8 }],
    [
      'android',
      'appIsInstalled',
      ['com.peridane.mobile'],
      { ok: true, value: { status: 1, message: 'Installed' } },
    ],
    [
      'android',
      'appIsInstalled',
      ['org.example.none'],
      { ok: true, value: { status: 0, message: 'Not installed' } },
    ],
    [
      'android',
      'uninstall',
      ['org.example.none'],
      { ok: false, value: { status: 9, message: 'This package is not installed' } },
    ],
    ['android', 'share', [], { ok: false, value: { status: 7, message: 'Invalid action' } }],
  ])('on %s answers %s %j as the class does', async (platform, action, args, reply) => {
    const { native } = phone(platform);
    await expect(callNative(native, 'FileOpener2', action, ...args)).resolves.toMatchObject(reply as object);
  });

  // Android adds the rejection's own message to its text, while iOS drops it for a fixed one.
  it.each<[Platform, unknown]>([
    ['android', { status: 9, message: 'Activity not found: No app for this type.' }],
    ['ios', { status: '9', message: 'Could not handle UTI' }],
  ])('on %s fails when nothing can open the file', async (platform, value) => {
    const { native } = phone(platform, () => Promise.reject(new Error('No app for this type.')));
    await expect(
      callNative(native, 'FileOpener2', 'open', `${DOWNLOAD}Time card.csv`, 'text/csv'),
    ).resolves.toEqual({ ok: false, value });
  });

  it('never answers iOS’s missing actions, and logs them', async () => {
    const { native } = phone('ios');
    let answered = false;
    native.exec({ service: 'FileOpener2', action: 'appIsInstalled', args: ['x'] }, () => (answered = true));
    // Waiting here gives a late reply the chance to arrive; checked sooner, `answered` could be
    // false merely because nothing had run yet.
    await native.settled();
    expect(answered).toBe(false);
    expect(native.getState().utilities.log.at(-1)).toContain("Method 'appIsInstalled:' not defined");
  });
});
