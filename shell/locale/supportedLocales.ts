// The languages of the shell: the stored codes the native store keeps and the locale codes derived from
// them, in one order.

import { INJECTED_LOCALE_CODES } from '../../bridge/locales/types';

/**
 * The codes the native store keeps in "GLOBAL_LOCALE", each naming one translation table: the same
 * languages as the injected layer's string tables.
 */
export const STORED_LOCALE_CODES = INJECTED_LOCALE_CODES;

export type StoredLocaleCode = (typeof STORED_LOCALE_CODES)[number];

/** The stored code every lookup falls back to. */
export const DEFAULT_STORED_LOCALE: StoredLocaleCode = 'en_us';

/** The locale codes used to format dates and times, one per language, in the order above. */
export const SUPPORTED_LOCALES = [
  'cs-cz',
  'de-de',
  'en-gb',
  'en-us',
  'es-es',
  'es-mx',
  'fr-ca',
  'fr-fr',
  'ja-jp',
  'nl-nl',
  'pl-pl',
  'sv-se',
  'zh-hk',
] as const;

export const DEFAULT_LOCALE_CODE = 'en-us';

export function isStoredLocaleCode(code: string): code is StoredLocaleCode {
  return (STORED_LOCALE_CODES as readonly string[]).includes(code);
}
