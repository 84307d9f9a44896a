// The injected layer's string tables, one per locale, and the choice of a table by locale code.
import type { InjectedStringTable, LocaleCode } from './locales/types';
import { table as cs_cz } from './locales/cs_cz';
import { table as de_de } from './locales/de_de';
import { table as en_gb } from './locales/en_gb';
import { table as en_us } from './locales/en_us';
import { table as es_es } from './locales/es_es';
import { table as es_mx } from './locales/es_mx';
import { table as fr_ca } from './locales/fr_ca';
import { table as fr_fr } from './locales/fr_fr';
import { table as ja_jp } from './locales/ja_jp';
import { table as nl_nl } from './locales/nl_nl';
import { table as pl_pl } from './locales/pl_pl';
import { table as sv_se } from './locales/sv_se';
import { table as zh_hk } from './locales/zh_hk';

export { LOCAL_AUTH_MSG_CODES } from './locales/types';
export type { InjectedKey, InjectedStringTable, LocalAuthMsgCode, LocaleCode } from './locales/types';

/** Every injected string table by locale code. */
export const INJECTED_TABLES: Readonly<Record<LocaleCode, InjectedStringTable>> = {
  cs_cz,
  de_de,
  en_gb,
  en_us,
  es_es,
  es_mx,
  fr_ca,
  fr_fr,
  ja_jp,
  nl_nl,
  pl_pl,
  sv_se,
  zh_hk,
};

/** The table of the locale code; any code without a table of its own (any letter case) gives "en_us". */
export function getLanguageValues(code: string): InjectedStringTable {
  return Object.hasOwn(INJECTED_TABLES, code) ? INJECTED_TABLES[code as LocaleCode] : en_us;
}
