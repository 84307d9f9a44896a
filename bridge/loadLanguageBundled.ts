// The injected layer's `loadLanguageValues`: the layer is one script that holds every string table, so
// the table of a locale code is simply there (the build puts this module in place of loadLanguage.ts for
// the layer). The same choice as loadLanguage.ts: a code without a table of its own gives "en_us".
import { getLanguageValues, type InjectedStringTable } from './localeVariables';

export function loadLanguageValues(code: string): Promise<InjectedStringTable> {
  return Promise.resolve(getLanguageValues(code));
}
