// The tenant-page reference that holds only the layer's string tables: the floor for a layer that must
// carry every language.
import { table as cs_cz } from '../../bridge/locales/cs_cz';
import { table as de_de } from '../../bridge/locales/de_de';
import { table as en_gb } from '../../bridge/locales/en_gb';
import { table as en_us } from '../../bridge/locales/en_us';
import { table as es_es } from '../../bridge/locales/es_es';
import { table as es_mx } from '../../bridge/locales/es_mx';
import { table as fr_ca } from '../../bridge/locales/fr_ca';
import { table as fr_fr } from '../../bridge/locales/fr_fr';
import { table as ja_jp } from '../../bridge/locales/ja_jp';
import { table as nl_nl } from '../../bridge/locales/nl_nl';
import { table as pl_pl } from '../../bridge/locales/pl_pl';
import { table as sv_se } from '../../bridge/locales/sv_se';
import { table as zh_hk } from '../../bridge/locales/zh_hk';

(window as { benchTables?: unknown }).benchTables = {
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
