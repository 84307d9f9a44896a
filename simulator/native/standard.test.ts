/*
 * Sends prompt calls through the simulated native side to a scripted UI and checks both ends: the
 * answer the page gets and the request the UI was handed.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import { callNative, createScriptedUi } from './testing';

describe('the dialogs class’s prompt', () => {
  // Two spaces trim to nothing, so `input1` falls back to the default, "Lobby"; a dismissal does
  // the same with button 0.
  it.each([
    [
      'the first button with a text typed',
      { index: 1, text: 'Front desk' },
      { buttonIndex: 1, input1: 'Front desk' },
    ],
    [
      'the second button with the field left blank',
      { index: 2, text: '  ' },
      { buttonIndex: 2, input1: 'Lobby' },
    ],
    ['a dismissal', { index: 0, text: '' }, { buttonIndex: 0, input1: 'Lobby' }],
  ])('answers %s as the class does', async (_case, tapped, answer) => {
    const ui = createScriptedUi();
    ui.queue('prompt', tapped);
    const native = createSimulatedNative({ ui });
    await expect(
      callNative(native, 'Notification', 'prompt', 'Where are you?', 'Place', ['Save', 'Skip'], 'Lobby'),
    ).resolves.toEqual({ ok: true, value: answer });
    // Comparing the whole list also proves the dialog was requested exactly once.
    expect(ui.requestsOf('prompt')).toEqual([
      { title: 'Place', message: 'Where are you?', buttons: ['Save', 'Skip'], defaultText: 'Lobby' },
    ]);
  });

  it('offers OK and Cancel when the page gives no buttons', async () => {
    const ui = createScriptedUi();
    const native = createSimulatedNative({ ui });
    // An empty button list has length 0, which selects the default labels; the answer itself is
    // not checked here.
    await callNative(native, 'Notification', 'prompt', 'Name?', 'Prompt', [], '');
    expect(ui.requestsOf('prompt')[0]?.buttons).toEqual(['OK', 'Cancel']);
  });
});
