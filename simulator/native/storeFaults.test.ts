/*
 * Checks that scripted refusals make the simulated store answer `status` false for the matching
 * calls only. Each test starts a fresh native side with its own fault list, sends `DatabaseAccess`
 * calls one after another, and then reads the answers or the remaining state. Order matters, since
 * every matching call uses up one refusal.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedNative } from './index';
import type { StoreFault } from './state';
import { callNative, createScriptedUi } from './testing';
import type { NativeResultRecord } from './context';

const SESSION = JSON.stringify({ serverUrl: 'acme.example', personId: '101', personName: 'Smith, Alice' });

function storeWith(faults: StoreFault[]) {
  const native = createSimulatedNative({ ui: createScriptedUi(), state: { store: { storeFaults: faults } } });
  // Unwraps the reply to its record and drops `ok`, so a refusal shows here as `status` false with
  // its `msg`.
  const db = async (action: string, ...args: unknown[]) =>
    (await callNative(native, 'DatabaseAccess', action, ...args)).value as NativeResultRecord;
  return { native, db };
}

describe('store faults', () => {
  it('fail the next N writes of a command with the message, then let them through', async () => {
    const { native, db } = storeWith([
      { command: 'CURRENT_SESSION', operation: 'write', times: 2, msg: 'Disk full.' },
    ]);
    const answers = [];
    // Awaited one by one: `times` goes 2, 1, 0, the fault is dropped at 0, and the third write
    // finds none.
    for (let call = 0; call < 3; call++)
      answers.push(await db('setObjectValues', 'CURRENT_SESSION', SESSION));
    expect(answers.map(({ status, msg }) => [status, msg])).toEqual([
      [false, 'Disk full.'],
      [false, 'Disk full.'],
      [true, 'Session saved.'],
    ]);
    expect(native.getState().store.storeFaults).toEqual([]);
  });

  it.each<[StoreFault['operation'], boolean, boolean]>([
    ['write', false, true],
    ['read', true, false],
    ['any', false, false],
  ])('a %s fault: write passes %s, read passes %s', async (operation, writePasses, readPasses) => {
    // Five refusals outlast the two matching calls below, so a pass comes from the operation, not
    // from a used-up fault.
    const { db } = storeWith([{ command: 'GLOBAL_SEND_WIFI', operation, times: 5, msg: 'No.' }]);
    expect((await db('setStringPropertyValue', 'GLOBAL_PROPERTY', 'GLOBAL_SEND_WIFI', 'wifi')).status).toBe(
      writePasses,
    );
    expect((await db('getStringPropertyValue', 'GLOBAL_PROPERTY', 'GLOBAL_SEND_WIFI')).status).toBe(
      readPasses,
    );
    // Other commands are untouched.
    expect((await db('getStringPropertyValue', 'GLOBAL_PROPERTY', 'GLOBAL_LOCALE')).status).toBe(true);
  });

  it('a refused punch save stores nothing', async () => {
    const { native, db } = storeWith([
      { command: 'SAVE_OFFLINE_PUNCH', operation: 'write', times: 1, msg: 'Full.' },
    ]);
    // This write names another command, so the single refusal is still there for the punch save.
    await db('setObjectValues', 'CURRENT_SESSION', SESSION);
    expect((await db('setObjectValues', 'SAVE_OFFLINE_PUNCH', '{"punchXferJson":"{}"}')).msg).toBe('Full.');
    expect(native.getState().store.punches).toEqual({});
  });
});
