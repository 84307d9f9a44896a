/*
 * Drives the simulated native side through its public surface: calls go in by exec or callNative,
 * and what comes back is read from the replies or from getState. The tests build their own
 * instance over a scripted UI, so no state passes from one test to another. Since exec queues a
 * call and starts applying the queue in a later microtask, a test has to await an answer or
 * settled() before it looks at the outcome. The groups cover the order of answers, saving,
 * restoring and resetting the state, and the way the two platforms treat an unregistered service.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import type { NativeState } from './state';
import type { ExecReply } from './types';
import { callNative, createScriptedUi } from './testing';

/**
 * A bare cast that checks nothing at run time. The status inside this record is separate from the
 * reply's own ok, so a call can be delivered with ok and still report a refusal here.
 */
const value = (reply: ExecReply) => reply.value as { status: boolean; value: string };

describe('order of application', () => {
  it('lets a read issued after an unawaited write see it', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    void callNative(
      native,
      'DatabaseAccess',
      'setStringPropertyValue',
      'GLOBAL_PROPERTY',
      'GLOBAL_SERVER_URL',
      'https://a.example/',
    );
    void callNative(native, 'DatabaseAccess', 'setObjectValues', 'CURRENT_SESSION', '');
    const server = callNative(
      native,
      'DatabaseAccess',
      'getStringPropertyValue',
      'GLOBAL_PROPERTY',
      'GLOBAL_SERVER_URL',
    );
    void callNative(
      native,
      'DatabaseAccess',
      'setStringPropertyValue',
      'GLOBAL_PROPERTY',
      'GLOBAL_SERVER_URL',
      'https://b.example/',
    );
    expect(value(await server).value).toBe('https://a.example/');
  });

  it('keeps answering after a reply that cannot be delivered throws', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    native.exec(
      { service: 'DatabaseAccess', action: 'getStringPropertyValue', args: ['GLOBAL_PROPERTY', 'X'] },
      () => {
        // What posting to an opaque origin ("null") does.
        throw new SyntaxError("Invalid target origin 'null'");
      },
    );
    // Still resolves because applyOne catches the throw from the reply callback and logs a
    // warning. Uncaught, it would end the drain and leave the calls behind it unapplied.
    await native.settled();
    const next = await callNative(native, 'DatabaseAccess', 'getStringPropertyValue', 'GLOBAL_PROPERTY', 'X');
    expect(value(next).status).toBe(true);
  });

  it('answers in arrival order, and never inside exec itself', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const order: string[] = [];
    for (const key of ['one', 'two', 'three'])
      native.exec(
        { service: 'DatabaseAccess', action: 'getStringPropertyValue', args: ['GLOBAL_PROPERTY', key] },
        () => order.push(key),
      );
    // Checked in the same turn as the exec calls: the drain starts from a promise callback, which
    // cannot run before the first await.
    expect(order).toEqual([]);
    await native.settled();
    expect(order).toEqual(['one', 'two', 'three']);
  });

  it('counts the calls not yet applied, down to none once settled', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    expect(native.pendingCalls()).toBe(0);
    for (const key of ['one', 'two'])
      native.exec(
        { service: 'DatabaseAccess', action: 'getStringPropertyValue', args: ['GLOBAL_PROPERTY', key] },
        () => undefined,
      );
    // The drain has not started yet, so this is 2 queued plus 0 being applied. An await before
    // this line would let the count fall.
    expect(native.pendingCalls()).toBe(2);
    await native.settled();
    expect(native.pendingCalls()).toBe(0);
  });

  it('does not hold later calls while a dialog waits for the user', async () => {
    const ui = createScriptedUi();
    let tap: (index: number) => void = () => undefined;
    // The scripted answer is a promise left open, and its resolver is kept in tap so that the test
    // decides when the user answers.
    ui.queue('confirm', () => new Promise<number>((resolve) => (tap = resolve)));
    const native = createSimulatedNative({ ui });
    const events: string[] = [];
    const dialog = callNative(native, 'Notification', 'confirm', 'Leave?', 'Info', ['Yes', 'No']).then(
      (reply) => {
        events.push(`confirm ${String(reply.value)}`);
      },
    );
    // The dialog was issued first, so once this read is answered the dialog has been applied and
    // tap holds the real resolver. If the open dialog held up the queue, this await would never
    // finish.
    await callNative(
      native,
      'DatabaseAccess',
      'getStringPropertyValue',
      'GLOBAL_PROPERTY',
      'GLOBAL_LOCALE',
    ).then(() => events.push('read'));
    // Button indexes count from 1, so 2 stands for "No", and the same number comes back as the
    // reply's value.
    tap(2);
    await dialog;
    expect(events).toEqual(['read', 'confirm 2']);
  });

  it('answers a service it does not know through the failure path', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    // Relies on the default platform answering an unknown service. On iOS the call is dropped
    // without a reply, so awaiting callNative would hang.
    expect((await callNative(native, 'Nowhere', 'anything')).ok).toBe(false);
  });
});

describe('state', () => {
  it('survives a save and restore as plain JSON', async () => {
    const saved: NativeState[] = [];
    const first = createSimulatedNative({
      ui: createScriptedUi(),
      // What is pushed is the live state, not a snapshot, so the entries all refer to one object.
      // The JSON round trip further down is what detaches the restored copy.
      onStateChange: (state) => saved.push(state),
    });
    const session = {
      serverUrl: 'acme.example',
      personId: '7',
      personName: 'Doe, Jo',
      serverTime: 1,
      offlineUser: 'true',
    };
    void callNative(first, 'DatabaseAccess', 'setObjectValues', 'CURRENT_SESSION', JSON.stringify(session));
    void callNative(
      first,
      'DatabaseAccess',
      'setObjectValues',
      'SAVE_OFFLINE_PUNCH',
      '{"punchXferJson":"{}"}',
    );
    void callNative(
      first,
      'Utilities',
      'performCommand',
      JSON.stringify({ type: 'WRITE', action: 'LOG_WRITE', value: 'INFO: (test) hello' }),
    );
    // The three writes above are not awaited. Without this line saved would still be empty, and
    // JSON.parse would throw on undefined.
    await first.settled();

    const restored = createSimulatedNative({
      ui: createScriptedUi(),
      state: JSON.parse(JSON.stringify(saved.at(-1))),
    });
    expect(restored.getState()).toEqual(first.getState());
    const punches = await callNative(restored, 'DatabaseAccess', 'getObjectValues', 'GET_OFFLINE_PUNCHES', {
      serverTime: '',
    });
    expect(JSON.parse(value(punches).value)).toHaveLength(1);
  });

  it('starts over on reset, keeping nothing of the store', async () => {
    const native = createSimulatedNative({
      ui: createScriptedUi(),
      state: { store: { properties: { GLOBAL_LOCALE: 'de_de' } } },
    });
    native.resetState({ phone: { platform: 'ios' } });
    const state = native.getState();
    // A reset builds the state from its own input alone, so the GLOBAL_LOCALE given at creation
    // does not come back.
    expect(state.store.properties).toEqual({});
    // The platform key is 'ios' while the device record reports 'iOS'; the default device is
    // chosen to match the platform passed to the reset.
    expect(state.phone.device.platform).toBe('iOS');
  });
});

describe('a service no class is registered for', () => {
  it.each([
    ['android', [{ ok: false, value: 'Class not found', status: 2 }], []],
    [
      'ios',
      [],
      ["ERROR: Plugin 'Nowhere' not found, or is not a CDVPlugin. Check your plugin mapping in config.xml."],
    ],
  ] as const)('on %s is answered as its plugin manager answers it', async (platform, replies, log) => {
    const native = createSimulatedNative({ ui: createScriptedUi(), state: { phone: { platform } } });
    const answers: ExecReply[] = [];
    // Uses exec with a collecting callback because the iOS row expects no reply at all. Once
    // settled() resolves, an empty list proves that the call was dropped and is not merely late.
    native.exec({ service: 'Nowhere', action: 'go', args: [] }, (reply) => answers.push(reply));
    await native.settled();
    expect(answers).toEqual(replies);
    expect(native.getState().utilities.log).toEqual(log);
  });
});
