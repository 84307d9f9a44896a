// The control panel's trace section: makes the native trace-options answer fail, so that the settings
// drawer's "Error" alert can be seen and tested.
import type { NativeControls } from '../native/index';
import type { NativeState } from '../native/state';
import { h } from './dom';
import { CONTROL } from './testIds';

export interface TraceControls {
  element: HTMLElement;
  refresh(state: NativeState): void;
}

export function createTraceControls(controls: Pick<NativeControls, 'setTraceMenuFails'>): TraceControls {
  const fails = h('input', { testId: CONTROL.traceMenuFails, attrs: { type: 'checkbox' } });
  fails.addEventListener('change', () => controls.setTraceMenuFails(fails.checked));
  const element = h(
    'fieldset',
    {},
    h('legend', {}, 'Native trace'),
    h('label', {}, h('span', {}, 'Trace options fail'), fails),
  );
  return {
    element,
    refresh(state) {
      if (document.activeElement !== fails) fails.checked = state.utilities.traceMenuFails;
    },
  };
}
