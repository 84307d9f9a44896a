// The thirteen shell translation tables by stored locale code. Each table has one source, its module
// here; the build writes the shipped JSON copies from this map.
import type { ShellStringTable } from '../keys';
import type { StoredLocaleCode } from '../supportedLocales';
import { table as cs_cz } from './cs_cz';
import { table as de_de } from './de_de';
import { table as en_gb } from './en_gb';
import { table as en_us } from './en_us';
import { table as es_es } from './es_es';
import { table as es_mx } from './es_mx';
import { table as fr_ca } from './fr_ca';
import { table as fr_fr } from './fr_fr';
import { table as ja_jp } from './ja_jp';
import { table as nl_nl } from './nl_nl';
import { table as pl_pl } from './pl_pl';
import { table as sv_se } from './sv_se';
import { table as zh_hk } from './zh_hk';

export const SHELL_TABLES: Readonly<Record<StoredLocaleCode, ShellStringTable>> = {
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
