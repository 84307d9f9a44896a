// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { createSimulatedNative } from '../index';
import { createScriptedUi } from '../testing';
import type { ExecReply } from '../types';
import { usePhones } from './runtimePhone.testing';

/**
 * usePhones registers an afterEach hook when it is called, so this stands at the top level of the
 * module, where the hook covers the whole file. Phones opened here run the real JavaScript module;
 * answersTo below goes around it.
 */
const open = usePhones(inject('cordovaRoots'));

/** Every answer a call gets from the native side once all calls are applied. */
async function answersTo(platform: 'android' | 'ios', action: string, ...args: unknown[]) {
  const ui = createScriptedUi();
  const native = createSimulatedNative({ ui, state: { phone: { platform } } });
  const replies: ExecReply[] = [];
  // Calls the native side directly, with no page in between, so arguments the JavaScript module
  // would fill in or reject reach the class as they are.
  native.exec({ service: 'Notification', action, args }, (reply) => replies.push(reply));
  await native.settled();
  await Promise.resolve();
  return { replies, ui, log: native.getState().utilities.log };
}

describe('the dialogs class under the plugin module', () => {
  it.each([
    ['android', 'the first button', 1, 1],
    ['android', 'a dismissal', 0, 0],
    ['ios', 'the third button', 3, 3],
  ] as const)('on %s answers a confirmation with %s', async (platform, _case, tapped, answer) => {
    const page = await open(platform);
    // The tap has to be queued before the page calls, since the scripted screen answers the dialog
    // while the call is being applied.
    page.ui.queue('confirm', tapped);
    page.run(
      `navigator.notification.confirm('Leave?', (i) => (window.tapped = i), 'Options', ['A', 'B', 'C', 'D']);`,
    );
    await page.settled();
    // The class hands the index through unchanged: buttons count from 1 and 0 means dismissed, so
    // a tap on 3 comes back as 3.
    expect(page.run('window.tapped')).toBe(answer);
    // Android's dialog builder has three buttons; iOS shows every label.
    expect(page.ui.requestsOf('confirm')[0]?.buttons).toEqual(
      platform === 'android' ? ['A', 'B', 'C'] : ['A', 'B', 'C', 'D'],
    );
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)(
    'on %s answers an alert with %i, under the module’s own title and button',
    async (platform, answer) => {
      const page = await open(platform);
      // The page passes no title or button, so 'Alert' and 'OK' below are the module's defaults.
      // The class itself refuses an alert without them on Android, as the table further down
      // shows.
      page.run(`navigator.notification.alert('Saved', (i) => (window.closed = i));`);
      await page.settled();
      expect(page.run('window.closed')).toBe(answer);
      expect(page.ui.requestsOf('alert')).toEqual([{ title: 'Alert', message: 'Saved', button: 'OK' }]);
    },
  );

  // Android trims the text and gives the default back when nothing is left, so two spaces become
  // 'Lobby', and so does the empty text of a dismissal. iOS returns the two spaces untouched.
  it.each([
    ['android', 'a text typed', { index: 1, text: 'Front desk' }, { buttonIndex: 1, input1: 'Front desk' }],
    ['android', 'the field left blank', { index: 2, text: '  ' }, { buttonIndex: 2, input1: 'Lobby' }],
    ['android', 'a dismissal', { index: 0, text: '' }, { buttonIndex: 0, input1: 'Lobby' }],
    ['ios', 'the field left blank', { index: 2, text: '  ' }, { buttonIndex: 2, input1: '  ' }],
  ] as const)('on %s answers a prompt with %s as the class does', async (platform, _case, tapped, answer) => {
    const page = await open(platform);
    page.ui.queue('prompt', tapped);
    page.run(
      `navigator.notification.prompt('Where are you?', (r) => (window.answer = r), 'Place', ['Save', 'Skip'], 'Lobby');`,
    );
    await page.settled();
    expect(page.run('window.answer')).toEqual(answer);
    expect(page.ui.requestsOf('prompt')).toEqual([
      { title: 'Place', message: 'Where are you?', buttons: ['Save', 'Skip'], defaultText: 'Lobby' },
    ]);
  });

  it('offers the module’s OK and Cancel when the page gives no buttons', async () => {
    const page = await open('android');
    page.run(`navigator.notification.prompt('Name?', () => undefined);`);
    await page.settled();
    expect(page.ui.requestsOf('prompt')[0]).toMatchObject({ title: 'Prompt', buttons: ['OK', 'Cancel'] });
  });

  it('plays the notification sound as many times as asked, and records it', async () => {
    const page = await open('android');
    page.run(`navigator.notification.beep(3);`);
    await page.settled();
    // One request carrying the count, not three requests of one beep each.
    expect(page.ui.requestsOf('beep')).toEqual([3]);
    expect(page.native.getState().utilities.log).toContain('Notification: beep x3');
  });
});

describe('the dialogs class’s answers to what the module never sends', () => {
  // The expected list must match in length too, so an empty list proves that the class stays
  // silent. Status 8 marks arguments the class cannot read: 'twice' is no number, and 'A,B' is
  // text where an array of labels is needed. Status 7 marks an action Android's class does not
  // have.
  it.each([
    ['android', 'beep', ['twice'], [{ ok: false, status: 8 }]],
    ['android', 'beep', [2], [{ ok: true, value: 'OK' }]],
    ['ios', 'beep', [2], []],
    ['android', 'alert', ['only a message'], [{ ok: false, status: 8 }]],
    ['android', 'confirm', ['Leave?', 'Options', 'A,B'], [{ ok: false, status: 8 }]],
    ['android', 'activityStart', ['Busy', 'Working'], [{ ok: true, value: 'OK' }]],
    ['android', 'dismissAll', [], [{ ok: false, status: 7 }]],
    ['ios', 'activityStart', ['Busy', 'Working'], []],
  ] as const)('on %s answers %s %j as its class does', async (platform, action, args, replies) => {
    const answered = await answersTo(platform, action, ...args);
    expect(answered.replies).toEqual(replies.map((reply) => expect.objectContaining(reply)));
  });

  it('logs an action iOS has no method for, as its command queue does', async () => {
    // iOS sends no reply here, so the log is the one place where the failed call can be seen.
    const { log } = await answersTo('ios', 'dismissAll');
    expect(log).toContain("ERROR: Method 'dismissAll:' not defined in Plugin 'Notification'");
  });
});
