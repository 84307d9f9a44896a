// The control panel's "Store faults" section: the next N calls of a store command (or property key)
// answer `status` false with a message, so a screen's answer to a refusing store can be tried. The
// command field starts with a command the store answers and offers the store's commands and the stored
// property keys, and a name the store would never meet is refused with a reason instead of arming a
// fault that never fires.
import type { SimulatedNative } from '../native/index';
import { STORE_COMMANDS } from '../native/database';
import type { NativeState, StoreFault } from '../native/state';
import { button, h } from './dom';
import { CONTROL } from './testIds';

/** The command the field starts with: the offline punch save, whose refusal a person meets first. */
export const DEFAULT_STORE_FAULT_COMMAND = 'SAVE_OFFLINE_PUNCH';

/** The names a store fault can match: the store's commands and the property keys stored so far. */
export function storeFaultNames(state: NativeState): string[] {
  return [...STORE_COMMANDS, ...Object.keys(state.store.properties).sort()];
}

/**
 * The fault the inputs describe, or why none is armed: an empty name, or one that is neither a store
 * command nor a property key (a property key is any upper-case GLOBAL_ name, stored yet or not).
 */
export function storeFaultFrom(
  inputs: { command: string; operation: string; times: string; message: string },
  state: NativeState,
): StoreFault | { refused: string } {
  const name = inputs.command.trim();
  if (name === '') return { refused: 'name a store command or property key' };
  if (!storeFaultNames(state).includes(name) && !/^GLOBAL_[A-Z0-9_]+$/.test(name))
    return { refused: `${name} is not a store command or property key` };
  return {
    command: name,
    operation: inputs.operation as StoreFault['operation'],
    times: Math.max(1, Math.floor(Number(inputs.times) || 1)),
    msg: inputs.message,
  };
}

export function createStoreFaultSection(native: SimulatedNative): HTMLElement {
  const names = h('datalist', { attrs: { id: 'store-fault-names' } });
  const command = h('input', {
    testId: CONTROL.storeFaultCommand,
    attrs: { type: 'text', list: 'store-fault-names' },
  });
  command.value = DEFAULT_STORE_FAULT_COMMAND;
  const operation = h('select', { testId: CONTROL.storeFaultOperation });
  for (const [value, label] of [
    ['write', 'writes'],
    ['read', 'reads'],
    ['any', 'reads and writes'],
  ])
    operation.append(h('option', { attrs: { value } }, label));
  const times = h('input', { testId: CONTROL.storeFaultTimes, attrs: { type: 'number', min: '1' } });
  times.value = '1';
  const message = h('input', { testId: CONTROL.storeFaultMessage, attrs: { type: 'text' } });
  message.value = 'The store is full.';
  const list = h('pre', { testId: CONTROL.storeFaultList, className: 'live' });
  let refusal = '';

  const add = button('Fail next calls', CONTROL.storeFaultAdd, () => {
    const fault = storeFaultFrom(
      { command: command.value, operation: operation.value, times: times.value, message: message.value },
      native.getState(),
    );
    if ('refused' in fault) {
      refusal = fault.refused;
      show();
      return;
    }
    refusal = '';
    native.edit((state) => state.store.storeFaults.push(fault));
  });
  const clear = button('Clear', CONTROL.storeFaultClear, () =>
    native.edit((state) => (state.store.storeFaults = [])),
  );
  let offered = '';
  function show(): void {
    const state = native.view();
    const faults = state.store.storeFaults;
    const shown =
      faults.length === 0
        ? 'no store faults'
        : faults.map((f) => `${f.command} ${f.operation} ×${f.times}: ${f.msg}`).join('\n');
    list.textContent = refusal ? `Not armed: ${refusal}\n${shown}` : shown;
    const known = storeFaultNames(state);
    if (known.join() !== offered) {
      offered = known.join();
      names.replaceChildren(...known.map((name) => h('option', { attrs: { value: name } })));
    }
  }
  native.subscribe((event) => {
    if (event.kind !== 'call') show();
  });
  show();
  return h(
    'fieldset',
    {},
    h('legend', {}, 'Store faults'),
    h('label', {}, h('span', {}, 'Command'), command, names),
    h('label', {}, h('span', {}, 'Calls'), operation),
    h('label', {}, h('span', {}, 'Times'), times),
    h('label', {}, h('span', {}, 'Message'), message),
    h('div', { className: 'row' }, add, clear),
    list,
  );
}
