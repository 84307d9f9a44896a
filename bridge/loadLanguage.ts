// The injected string table of a locale code, fetched on demand: in the shell each language other than
// English (United States) is a chunk of its own, so a page load carries only the table it shows. (The
// injected layer is one script, in which the same calls find every table already there.)
import type { InjectedStringTable, LocaleCode } from './locales/types';
import { table as en_us } from './locales/en_us';

const LOADERS: Readonly<Record<LocaleCode, () => Promise<InjectedStringTable>>> = {
  cs_cz: () => import('./locales/cs_cz').then((m) => m.table),
  de_de: () => import('./locales/de_de').then((m) => m.table),
  en_gb: () => import('./locales/en_gb').then((m) => m.table),
  en_us: () => Promise.resolve(en_us),
  es_es: () => import('./locales/es_es').then((m) => m.table),
  es_mx: () => import('./locales/es_mx').then((m) => m.table),
  fr_ca: () => import('./locales/fr_ca').then((m) => m.table),
  fr_fr: () => import('./locales/fr_fr').then((m) => m.table),
  ja_jp: () => import('./locales/ja_jp').then((m) => m.table),
  nl_nl: () => import('./locales/nl_nl').then((m) => m.table),
  pl_pl: () => import('./locales/pl_pl').then((m) => m.table),
  sv_se: () => import('./locales/sv_se').then((m) => m.table),
  zh_hk: () => import('./locales/zh_hk').then((m) => m.table),
};

/**
 * The table of the locale code; any code without a table of its own (any letter case) gives "en_us", and
 * so does a table that cannot be fetched.
 */
export async function loadLanguageValues(code: string): Promise<InjectedStringTable> {
  if (!Object.hasOwn(LOADERS, code)) return en_us;
  try {
    return await LOADERS[code as LocaleCode]();
  } catch {
    return en_us;
  }
}
