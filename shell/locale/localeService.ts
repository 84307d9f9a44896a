// Picks the shell's translation table once per page load, from the language the native store keeps.
import type { ShellStringTable } from './keys';
import { DEFAULT_TABLE, TABLE_LOADERS } from './tables/loaders';
import {
  DEFAULT_LOCALE_CODE,
  DEFAULT_STORED_LOCALE,
  SUPPORTED_LOCALES,
  isStoredLocaleCode,
} from './supportedLocales';

/** The one store read the locale step makes: the answer of `getGlobalLocale`. */
export interface LocaleStore {
  getGlobalLocale(): Promise<{ status: boolean; value: unknown }>;
}

/** The stored code with its first "_" turned into "-"; "en-us" unless that code is supported. */
export function localeCodeFor(storedCode: string): string {
  const code = storedCode.replace('_', '-');
  return (SUPPORTED_LOCALES as readonly string[]).includes(code.toLowerCase()) ? code : DEFAULT_LOCALE_CODE;
}

/**
 * The table of a stored code, compared exactly; any other code gets English (United States). A language
 * whose chunk cannot be fetched gets English (United States) too.
 */
export async function tableFor(storedCode: string): Promise<ShellStringTable> {
  if (!isStoredLocaleCode(storedCode)) return DEFAULT_TABLE;
  try {
    return await TABLE_LOADERS[storedCode]();
  } catch {
    return DEFAULT_TABLE;
  }
}

export class LocaleService {
  private table: ShellStringTable = DEFAULT_TABLE;
  private localeCode: string | undefined;

  constructor(private readonly store: LocaleStore) {}

  /** The start-up step: reads the stored language and chooses the table. Resolves true in every case. */
  async load(): Promise<boolean> {
    try {
      const result = await this.store.getGlobalLocale();
      if (!result.status || typeof result.value !== 'string') throw new Error('no stored language');
      const storedCode = result.value === '' ? DEFAULT_STORED_LOCALE : result.value;
      this.localeCode = localeCodeFor(storedCode);
      this.table = await tableFor(storedCode);
    } catch {
      this.table = DEFAULT_TABLE;
      this.localeCode = undefined;
    }
    return true;
  }

  /** The chosen table (English (United States) until `load` has chosen). */
  getLang(): ShellStringTable {
    return this.table;
  }

  /** The locale code, or undefined before `load` chose one or when it fell back after a failure. */
  getLocaleCode(): string | undefined {
    return this.localeCode;
  }
}
