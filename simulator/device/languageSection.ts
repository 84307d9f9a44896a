// The control panel's language section: the phone's language, which the app reads as the stored locale
// code. It is a setting of the phone, so clearing the app's data keeps it. Choosing one stores it and
// starts the app again, so that both the shell and the tenant pages read it afresh.
import { INJECTED_LOCALE_CODES } from '../../bridge/locales/types';
import type { NativeState } from '../native/state';
import { h } from './dom';
import { CONTROL } from './testIds';

/** The stored property that holds the phone's language as the app reads it. */
export const LOCALE_PROPERTY = 'GLOBAL_LOCALE';

export interface LanguageSection {
  element: HTMLFieldSetElement;
  refresh(state: NativeState): void;
}

export function createLanguageSection(choose: (code: string) => void): LanguageSection {
  const select = h('select', { testId: CONTROL.language });
  select.append(h('option', { attrs: { value: '' } }, 'not set (en_us)'));
  for (const code of INJECTED_LOCALE_CODES) select.append(h('option', { attrs: { value: code } }, code));
  select.addEventListener('change', () => choose(select.value));
  const element = h(
    'fieldset',
    {},
    h('legend', {}, 'Language'),
    h('label', {}, h('span', {}, 'Phone language (restarts the app)'), select),
  );
  return {
    element,
    refresh(state) {
      if (document.activeElement === select) return;
      select.value = state.store.properties[LOCALE_PROPERTY] ?? '';
    },
  };
}
