/*
 * Keeps the bundled look-up and the on-demand loader interchangeable by comparing their tables for
 * every known code and for codes without a table. Names such as "toString" are inherited by plain
 * objects, so a look-up without an own-key check would find something other than a table.
 */
import { describe, expect, it } from 'vitest';
import { loadLanguageValues } from './loadLanguage';
import { loadLanguageValues as bundledValues } from './loadLanguageBundled';
import { INJECTED_LOCALE_CODES } from './locales/types';

describe('the layer’s table look-up', () => {
  it.each([...INJECTED_LOCALE_CODES, 'DE_DE', '', 'xx_yy', 'toString', '__proto__'])(
    'gives the same table as the on-demand loader for %j',
    async (code) => {
      expect(await bundledValues(code)).toEqual(await loadLanguageValues(code));
    },
  );
});
