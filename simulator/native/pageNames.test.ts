// What a page names reaches only what the native side keeps under that name: never a name every record
// inherits, and never a value larger than the store or the log takes.
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import { callNative, createScriptedUi } from './testing';
import type { ExecReply } from './types';
import type { NativeResultRecord } from './context';

/**
 * Names that a plain object already answers to through its prototype. A bare lookup such as
 * record['constructor'] finds a function although nothing was stored, and assigning to
 * record['__proto__'] changes the prototype instead of adding a key.
 */
const INHERITED = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

/**
 * The password is seeded as a marker: the tests search whole answers for 'kept-secret' to prove
 * that a refused name does not bring other parts of the state along.
 */
function makeNative() {
  const native = createSimulatedNative({
    ui: createScriptedUi(),
    state: {
      store: { properties: { GLOBAL_ACTUAL_URL: 'acme.example' } },
      utilities: { credentials: { password: 'kept-secret' } },
    },
  });
  /** The first answer, or null when the call was applied and left unanswered. */
  const call = async (service: string, action: string, ...args: unknown[]): Promise<ExecReply | null> => {
    let reply: ExecReply | null = null;
    native.exec({ service, action, args }, (answer) => (reply ??= answer));
    // Waits for the queue and not for the answer, so a call that is never answered gives null
    // instead of hanging the test.
    await native.settled();
    return reply;
  };
  const db = async (action: string, ...args: unknown[]) =>
    (await callNative(native, 'DatabaseAccess', action, ...args)).value as NativeResultRecord;
  // The command travels as a single JSON text argument, so the inner action is one more name that
  // the page chooses.
  const utility = async (type: string, action: string, value: unknown) =>
    (await callNative(native, 'Utilities', 'performCommand', JSON.stringify({ type, action, value })))
      .value as NativeResultRecord;
  return { native, call, db, utility };
}

describe('names a page sends', () => {
  it.each(INHERITED)('refuses the property %s, for reading and for writing', async (name) => {
    const { native, db } = makeNative();
    const read = await db('getStringPropertyValue', 'GLOBAL_PROPERTY', name);
    expect(read).toMatchObject({ status: false, value: '' });
    expect(read.msg).toContain(name);
    expect(JSON.stringify(read)).not.toContain('kept-secret');
    const write = await db('setStringPropertyValue', 'GLOBAL_PROPERTY', name, 'x');
    expect(write.status).toBe(false);
    // The refused write must leave no key behind; the seeded property is still the sole entry.
    expect(Object.keys(native.getState().store.properties)).toEqual(['GLOBAL_ACTUAL_URL']);
    // Asked among other keys, it reads as nothing, beside the keys that are kept.
    const many = await db(
      'getStringPropertyValue',
      'GLOBAL_PROPERTIES',
      JSON.stringify({ [name]: '', GLOBAL_ACTUAL_URL: '' }),
    );
    // A computed key makes even __proto__ an own property, as JSON.parse does, whereas writing
    // __proto__: in a literal would be taken as the prototype and leave no key to compare.
    expect(JSON.parse(many.value)).toEqual({ [name]: '', GLOBAL_ACTUAL_URL: 'acme.example' });
  });

  it.each(INHERITED)('answers a call to the service %s as an unknown service', async (name) => {
    const { call } = makeNative();
    const unknown = await call('NoSuchService', 'anything');
    expect(unknown).toMatchObject({ ok: false, value: 'Class not found' });
    // Compares the whole reply with that of a plainly unknown service, status included. Without an
    // own-key lookup, 'constructor' would find the Object function in the service table and call
    // it as a handler.
    expect(await call(name, 'anything')).toEqual(unknown);
  });

  // The rows put the inherited name in different places: the plugin action, the action inside a
  // command, and the id of a map that was never saved.
  it.each([
    ['DatabaseAccess', 'constructor', ['GLOBAL_PROPERTY']],
    ['Utilities', 'toString', [JSON.stringify({ type: 'READ', action: 'PUSH_PAYLOAD' })]],
    ['Utilities', 'performCommand', [JSON.stringify({ type: 'READ', action: 'constructor' })]],
    ['QVTPunchMap', 'constructor', ['m1']],
    ['QVTPunchMap', 'launchMap', ['constructor', false]],
    ['QVTPunchMap', 'launchMap', ['__proto__', false]],
    ['Notification', 'toString', []],
  ])('answers %s.%s with a refusal', async (service, action, args) => {
    const { call } = makeNative();
    const reply = await call(service, action, ...args);
    expect(reply).not.toBeNull();
    // A refusal comes in two forms: the failure path with ok false, or a delivered record whose
    // own status is false. Either one counts, but no answer at all does not, hence the null check
    // first.
    const refused = reply!.ok === false || (reply!.value as NativeResultRecord).status === false;
    expect(refused).toBe(true);
    expect(JSON.stringify(reply)).not.toContain('kept-secret');
  });

  it.each(INHERITED)('keeps a map chunk sent under the map id %s as that map’s own', async (name) => {
    const { native, call } = makeNative();
    const saved = await call('QVTPunchMap', 'saveDataChunk', name, '0', 'users', '{"users":[]}');
    expect(saved?.ok).toBe(true);
    // A fresh object shows whether the save wrote through to Object.prototype. Under the id
    // __proto__, a careless write would give dataType to ordinary objects everywhere.
    expect(({} as Record<string, unknown>).dataType).toBeUndefined();
    // getState returns a structured clone, which copies own properties and not a changed
    // prototype, so the map is found here just when it was stored as a real entry.
    expect(native.getState().punchMaps[name]).toEqual({ dataType: 'users', chunks: { 0: '{"users":[]}' } });
    // The table above has launchMap refused for two of these same ids; what differs here is that a
    // chunk was saved first.
    const launched = await call('QVTPunchMap', 'launchMap', name, false);
    expect(launched?.ok).toBe(true);
  });
});

const MIB = 1024 * 1024;

describe('sizes a page sends', () => {
  it.each([
    ['a property', 'setStringPropertyValue', ['GLOBAL_PROPERTY', 'GLOBAL_BIG'], 5 * MIB],
    ['a user record', 'setObjectValues', ['FACP'], 5 * MIB],
    ['an offline setting', 'setStringValues', ['OFFLINE_PUNCH_ALLOW_REMINDERS'], 5 * MIB],
  ])('stores %s of 5 MiB and refuses one byte more', async (_what, action, head, size) => {
    const { native, db } = makeNative();
    await db(
      'setObjectValues',
      'CURRENT_SESSION',
      JSON.stringify({ serverUrl: 'acme.example', personId: '7' }),
    );
    // Taken after the session is written, so that the comparison below sees the refused value's
    // effect alone.
    const before = JSON.stringify(native.getState().store);
    // One byte over: 5,242,881 against a limit of 5,242,880.
    const refused = await db(action, ...head, 'x'.repeat(size + 1));
    expect(refused.status).toBe(false);
    expect(refused.msg).toContain('5 MiB');
    expect(JSON.stringify(native.getState().store)).toBe(before);
    // Counted in UTF-8: a text of fewer characters than the limit can still be over it.
    expect((await db(action, ...head, 'é'.repeat(size / 2 + 1))).status).toBe(false);
    // The limit itself is still accepted. The é text above has just 2,621,441 characters but takes
    // 5,242,882 bytes. This write comes last because it does change the store.
    expect((await db(action, ...head, 'x'.repeat(size))).status).toBe(true);
  });

  it('writes a log line of 16 KiB and refuses a longer one', async () => {
    const { native, utility } = makeNative();
    const refused = await utility('WRITE', 'LOG_WRITE', 'x'.repeat(16 * 1024 + 1));
    expect(refused.status).toBe(false);
    expect(refused.msg).toContain('16 KiB');
    // The euro sign takes 3 bytes in UTF-8, so 6,000 of them make 18,000 bytes, over the 16,384
    // allowed although the character count is well below it.
    expect((await utility('WRITE', 'LOG_WRITE', '€'.repeat(6000))).status).toBe(false);
    // Refused lines are dropped whole, not cut to fit, so the log is still empty before the line
    // of exactly 16,384 bytes goes in.
    expect(native.getState().utilities.log).toEqual([]);
    expect((await utility('WRITE', 'LOG_WRITE', 'x'.repeat(16 * 1024))).status).toBe(true);
    expect(native.getState().utilities.log).toHaveLength(1);
  });
});
