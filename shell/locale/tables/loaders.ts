// The shell's translation tables as a page load gets them: English (United States), the fallback, in the
// main script; every other language in a chunk of its own, fetched only when it is the chosen one.
import type { ShellStringTable } from '../keys';
import type { StoredLocaleCode } from '../supportedLocales';
import { table as en_us } from './en_us';

type Loader = () => Promise<ShellStringTable>;

export const TABLE_LOADERS: Readonly<Record<StoredLocaleCode, Loader>> = {
  cs_cz: () => import('./cs_cz').then((m) => m.table),
  de_de: () => import('./de_de').then((m) => m.table),
  en_gb: () => import('./en_gb').then((m) => m.table),
  en_us: () => Promise.resolve(en_us),
  es_es: () => import('./es_es').then((m) => m.table),
  es_mx: () => import('./es_mx').then((m) => m.table),
  fr_ca: () => import('./fr_ca').then((m) => m.table),
  fr_fr: () => import('./fr_fr').then((m) => m.table),
  ja_jp: () => import('./ja_jp').then((m) => m.table),
  nl_nl: () => import('./nl_nl').then((m) => m.table),
  pl_pl: () => import('./pl_pl').then((m) => m.table),
  sv_se: () => import('./sv_se').then((m) => m.table),
  zh_hk: () => import('./zh_hk').then((m) => m.table),
};

export const DEFAULT_TABLE: ShellStringTable = en_us;
