/*
 * Runs the locale service against small fake stores and checks which table and locale code each
 * stored value leads to. Tables are compared by identity, so an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { LocaleService, type LocaleStore } from './localeService';
import { LocaleSupportService } from './localeSupportService';
import { SUPPORTED_LOCALES } from './supportedLocales';
import { SHELL_TABLES } from './tables';

const storing = (value: unknown, status = true): LocaleStore => ({
  getGlobalLocale: async () => ({ status, value }),
});

describe('LocaleService.load', () => {
  // Table and code are chosen separately. 'de-de' is no stored code, so the table is English, yet
  // it is a supported locale code and is kept; 'de_at' becomes 'de-at', which is unsupported, so
  // both fall back.
  it.each([
    ['fr_ca', SHELL_TABLES.fr_ca, 'fr-ca'],
    ['zh_hk', SHELL_TABLES.zh_hk, 'zh-hk'],
    ['', SHELL_TABLES.en_us, 'en-us'],
    // the table is chosen exactly, the locale code only ignores letter case
    ['DE_DE', SHELL_TABLES.en_us, 'DE-DE'],
    ['de_at', SHELL_TABLES.en_us, 'en-us'],
    ['de-de', SHELL_TABLES.en_us, 'de-de'],
  ])('stored %j: that table, locale code %s', async (stored, table, code) => {
    const locale = new LocaleService(storing(stored));
    await expect(locale.load()).resolves.toBe(true);
    expect(locale.getLang()).toBe(table);
    expect(locale.getLocaleCode()).toBe(code);
  });

  // Each failure still resolves true, so the start-up goes on.
  it.each([
    ['a failed store call', { getGlobalLocale: async () => ({ status: false, value: 'fr_fr' }) }],
    ['an answer that is not text', storing({ code: 'fr_fr' })],
    ['a rejected call', { getGlobalLocale: () => Promise.reject(new Error('bridge gone')) }],
  ])('%s: English (United States) and no locale code', async (_name, store) => {
    const locale = new LocaleService(store);
    await expect(locale.load()).resolves.toBe(true);
    expect(locale.getLang()).toBe(SHELL_TABLES.en_us);
    expect(locale.getLocaleCode()).toBeUndefined();
  });

  it('hands screens the chosen table through the support service', async () => {
    const locale = new LocaleService(storing('sv_se'));
    const support = new LocaleSupportService(locale);
    // The support service is built before the load and still gives the Swedish table, because it
    // asks the locale service on each call.
    await locale.load();
    expect(support.getJsonData()).toBe(SHELL_TABLES.sv_se);
    expect(support.getLocaleCode()).toBe('sv-se');
  });
});

describe('SUPPORTED_LOCALES', () => {
  it('lists the thirteen locale codes, one per table, in the tables order', () => {
    // Array order counts in this comparison, so a code added in the wrong place fails.
    expect(SUPPORTED_LOCALES).toStrictEqual(Object.keys(SHELL_TABLES).map((code) => code.replace('_', '-')));
  });
});
