// Which string table the injected layer shows: the current locale code of this page load.
import { getLanguageValues } from './localeVariables';
import type { InjectedStringTable } from './localeVariables';
import { DEFAULT_LOCALE, getGlobalLocale } from './vlmDatabase';

let currentLocale: string = DEFAULT_LOCALE;

/** Makes the stored locale current ("en_us" when none is stored or the read fails) and resolves with it. */
export async function loadInitialLocale(): Promise<string> {
  const answer = await getGlobalLocale();
  currentLocale = answer.status && answer.value !== '' ? answer.value : DEFAULT_LOCALE;
  return currentLocale;
}

/** Makes the code current for this page load without storing it. */
export function setCurrentLocale(code: string): void {
  currentLocale = code;
}

export function getCurrentLocaleCode(): string {
  return currentLocale;
}

/** The string table of the current locale. */
export function getCurrentLocale(): InjectedStringTable {
  return getLanguageValues(currentLocale);
}
