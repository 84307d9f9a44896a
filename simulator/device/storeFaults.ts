// The control panel's "Store faults" section: the next N calls of a store command (or property key)
// answer `status` false with a message, so a screen's answer to a refusing store can be tried.
import type { SimulatedNative } from '../native/index';
import type { StoreFault } from '../native/state';
import { button, h } from './dom';
import { CONTROL } from './testIds';

/**
 * Builds the section around the fault list in the native state. The buttons only edit that state
 * and never redraw; the text is rebuilt from `getState` by the subscription below.
 */
export function createStoreFaultSection(native: SimulatedNative): HTMLElement {
  const command = h('input', {
    testId: CONTROL.storeFaultCommand,
    attrs: { type: 'text', placeholder: 'SAVE_OFFLINE_PUNCH' },
  });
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

  const add = button('Fail next calls', CONTROL.storeFaultAdd, () => {
    // A blank command adds nothing, and spaces around a typed name are dropped.
    const name = command.value.trim();
    if (name === '') return;
    // The count is brought to a whole number of at least 1, since `min` does not stop other values
    // from being typed: "2.7" gives 2, "-3" gives 1, and an empty field or "0" falls back to 1.
    const fault: StoreFault = {
      command: name,
      operation: operation.value as StoreFault['operation'],
      times: Math.max(1, Math.floor(Number(times.value) || 1)),
      msg: message.value,
    };
    native.edit((state) => state.store.storeFaults.push(fault));
  });
  const clear = button('Clear', CONTROL.storeFaultClear, () =>
    native.edit((state) => (state.store.storeFaults = [])),
  );
  const show = (): void => {
    const faults = native.getState().store.storeFaults;
    list.textContent =
      faults.length === 0
        ? 'no store faults'
        : faults.map((f) => `${f.command} ${f.operation} ×${f.times}: ${f.msg}`).join('\n');
  };
  // Events of kind `call` do not redraw the list, so a changed count shows with the next event of
  // another kind.
  native.subscribe((event) => {
    if (event.kind !== 'call') show();
  });
  // Fills the list without waiting for an event, so faults already in the state are visible from
  // the start.
  show();
  return h(
    'fieldset',
    {},
    h('legend', {}, 'Store faults'),
    h('label', {}, h('span', {}, 'Command'), command),
    h('label', {}, h('span', {}, 'Calls'), operation),
    h('label', {}, h('span', {}, 'Times'), times),
    h('label', {}, h('span', {}, 'Message'), message),
    h('div', { className: 'row' }, add, clear),
    list,
  );
}
