// The control panel's "Native call faults" section: pick one of the calls the app has made (service,
// action and command) and make its next call fail with a message, as the plugin fails, to try a
// screen's answer to any native failure by hand.
import type { SimulatedNative } from '../native/index';
import { callLabel, type CallFault } from '../native/callFaults';
import type { CallRecorder } from './callRecorder';
import { button, h } from './dom';
import { CONTROL } from './testIds';

export function createCallFaultSection(native: SimulatedNative, recorder: CallRecorder): HTMLElement {
  const call = h('select', { testId: CONTROL.callFaultCall });
  const message = h('input', { testId: CONTROL.callFaultMessage, attrs: { type: 'text' } });
  message.value = 'The native call failed.';
  const list = h('pre', { testId: CONTROL.callFaultList, className: 'live' });
  let offered: string[] = [];

  const offerCalls = (): void => {
    const labels = recorder.distinct().map(callLabel);
    if (labels.length === offered.length) return;
    const chosen = call.value;
    offered = labels;
    call.replaceChildren(...labels.map((label, at) => h('option', { attrs: { value: String(at) } }, label)));
    if (chosen !== '') call.value = chosen;
  };
  const add = button('Fail next call', CONTROL.callFaultAdd, () => {
    const name = recorder.distinct()[Number(call.value)];
    if (!name) return;
    const fault: CallFault = { ...name, skip: 0, times: 1, msg: message.value };
    native.edit((state) => state.callFaults.push(fault));
  });
  const clear = button('Clear', CONTROL.callFaultClear, () =>
    native.edit((state) => (state.callFaults = [])),
  );
  const show = (): void => {
    const faults = native.view().callFaults;
    list.textContent =
      faults.length === 0
        ? 'no call faults'
        : faults.map((f) => `${callLabel(f)} after ${f.skip} ×${f.times}: ${f.msg}`).join('\n');
  };
  native.subscribe((event) => {
    if (event.kind === 'call') offerCalls();
    else show();
  });
  offerCalls();
  show();
  return h(
    'fieldset',
    {},
    h('legend', {}, 'Native call faults'),
    h('label', {}, h('span', {}, 'Call'), call),
    h('label', {}, h('span', {}, 'Message'), message),
    h('div', { className: 'row' }, add, clear),
    list,
  );
}
