/*
 * Checks store faults at three levels: the reading of the inputs, the panel section working on a
 * simulated native side, and the list of offered commands against the store's own answers. In the
 * section tests a click turns the field values into a fault, which goes into the native state and
 * is met by a later DatabaseAccess call. The section is never attached to the document, so
 * elements are looked up within it.
 */
import { describe, expect, it } from 'vitest';
import { initialState } from '../native/state';
import { createSimulatedNative } from '../native/index';
import { STORE_COMMANDS } from '../native/database';
import { callNative, createScriptedUi } from '../native/testing';
import type { NativeResultRecord } from '../native/context';
import { createStoreFaultSection, DEFAULT_STORE_FAULT_COMMAND, storeFaultFrom } from './storeFaults';
import { CONTROL } from './testIds';

const state = initialState({ store: { properties: { GLOBAL_LOCALE: 'de_de' } } });
const inputs = { operation: 'write', times: '2', message: 'The store is full.' };

describe('the store fault the panel arms', () => {
  // Names are trimmed but matched case-sensitively. GLOBAL_SEND_WIFI is not stored in this state
  // and passes by the GLOBAL_ pattern, while the misspelt and lower-case names match neither the
  // list nor the pattern.
  it.each([
    ['SAVE_OFFLINE_PUNCH', true],
    [' CURRENT_SESSION ', true],
    ['GLOBAL_LOCALE', true],
    ['GLOBAL_SEND_WIFI', true],
    ['', false],
    ['SAVE_OFLINE_PUNCH', false],
    ['save_offline_punch', false],
  ])('%j is armed: %s', (command, armed) => {
    const fault = storeFaultFrom({ command, ...inputs }, state);
    if (armed)
      expect(fault).toEqual({ command: command.trim(), operation: 'write', times: 2, msg: inputs.message });
    else expect(fault).toHaveProperty('refused');
  });

  it('starts with a command whose next write the store really refuses', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const section = createStoreFaultSection(native);
    const field = section.querySelector<HTMLInputElement>(`[data-testid="${CONTROL.storeFaultCommand}"]`)!;
    expect(field.value).toBe(DEFAULT_STORE_FAULT_COMMAND);
    // The other inputs keep their starting values, so this arms one failing write.
    section.querySelector<HTMLButtonElement>(`[data-testid="${CONTROL.storeFaultAdd}"]`)!.click();
    // This write uses another command, so it must not use up the single armed failure.
    await callNative(
      native,
      'DatabaseAccess',
      'setObjectValues',
      'CURRENT_SESSION',
      '{"serverUrl":"a","personId":"1"}',
    );
    const answer = (
      await callNative(native, 'DatabaseAccess', 'setObjectValues', DEFAULT_STORE_FAULT_COMMAND, '{}')
    ).value as NativeResultRecord;
    // A refusal arrives as an ordinary result record with a false status, not as a rejected
    // promise.
    expect([answer.status, answer.msg]).toEqual([false, 'The store is full.']);
  });

  it('says why a name the store never meets arms nothing', () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const section = createStoreFaultSection(native);
    const field = section.querySelector<HTMLInputElement>(`[data-testid="${CONTROL.storeFaultCommand}"]`)!;
    field.value = 'SAVE_PUNCH';
    section.querySelector<HTMLButtonElement>(`[data-testid="${CONTROL.storeFaultAdd}"]`)!.click();
    // A refused name returns before the state is edited. The section then redraws itself, as no
    // state event would trigger it, and puts the reason above the list of faults.
    expect(native.getState().store.storeFaults).toEqual([]);
    expect(section.querySelector(`[data-testid="${CONTROL.storeFaultList}"]`)!.textContent).toContain(
      'Not armed: SAVE_PUNCH is not a store command',
    );
  });
});

describe('the store commands offered', () => {
  const ACTIONS = [
    ['setObjectValues', 'getObjectValues'],
    ['setStringValues', 'getStringValues'],
    ['setStringPropertyValue', 'getStringPropertyValue'],
  ];
  // Each command is tried through all six actions, since the list does not tell which of them
  // serves it.
  it.each(STORE_COMMANDS)('%s is a command the store answers', async (command) => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const answers: string[] = [];
    for (const pair of ACTIONS)
      for (const action of pair) {
        // The property actions take a key and a value after the command; the others take a single
        // data argument.
        const args = action.includes('Property') ? [command, 'GLOBAL_LOCALE', 'x'] : [command, ''];
        answers.push(
          ((await callNative(native, 'DatabaseAccess', action, ...args)).value as NativeResultRecord).msg,
        );
      }
    // One action that knows the command is enough, even if it refuses the arguments for another
    // reason.
    expect(answers.some((msg) => !msg.startsWith('Unknown command'))).toBe(true);
  });
});
