/*
 * Checks, language by language, that the assembled shell table repeats the injected table's
 * wording wherever the two overlap.
 */
import { describe, expect, it } from 'vitest';
import { INJECTED_KEYS, INJECTED_LOCALE_CODES } from '../../bridge/locales/types';
import { getLanguageValues } from '../../bridge/localeVariables';
import { SHELL_TABLES } from './tables';

describe.each(INJECTED_LOCALE_CODES)('the %s shell table', (code) => {
  const shell = SHELL_TABLES[code];
  const injected = getLanguageValues(code);

  it('shows the injected layer’s own texts for the keys both layers share', () => {
    for (const key of INJECTED_KEYS) {
      // Injected keys the shell does not use are skipped; the key is passed as the message, so a
      // failure names it.
      if (key in shell) expect(shell[key as keyof typeof shell], key).toBe(injected[key]);
    }
    expect(shell.LOCAL_AUTH_LOGON).toBe(injected.LOCAL_AUTH[0].MSG);
    expect(shell.LOCAL_AUTH_PUNCH).toBe(injected.LOCAL_AUTH[1].MSG);
    expect(shell.LOCAL_AUTH_DEFAULT_ERROR).toBe(injected.LOCAL_AUTH[2].MSG);
  });
});
