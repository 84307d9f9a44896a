// What screens use to reach their texts: a thin front of the locale service.
import type { ShellStringTable } from './keys';
import type { LocaleService } from './localeService';

export class LocaleSupportService {
  constructor(private readonly locale: LocaleService) {}

  /** The chosen table; screens read it once, when they are created. */
  getJsonData(): ShellStringTable {
    return this.locale.getLang();
  }

  getLocaleCode(): string | undefined {
    return this.locale.getLocaleCode();
  }
}
