// English (United Kingdom): the United States texts, but for the punch map's word for punches.
import type { InjectedStringTable } from './types';
import { table as enUs } from './en_us';

export const table: InjectedStringTable = {
  ...enUs,
  INJECT_MAPPING_NO_PUNCHES:
    'There are no clockings with recorded location information. The clocking map cannot be loaded.',
};
