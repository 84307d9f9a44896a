/*
 * Checks the choice of a string table by locale code and then the shape of the tables themselves.
 * The shape tests run once for each injected locale, so a new locale is covered as soon as its
 * code joins the list. The last group compares the two English tables with each other.
 */
import { describe, expect, it } from 'vitest';
import { getLanguageValues, LOCAL_AUTH_MSG_CODES } from './localeVariables';
import { INJECTED_KEYS, INJECTED_LOCALE_CODES } from './locales/types';
import { table as enUs } from './locales/en_us';
import { table as enGb } from './locales/en_gb';
import { table as deDe } from './locales/de_de';
import { table as zhHk } from './locales/zh_hk';

describe('getLanguageValues', () => {
  // Codes match exactly, so "DE_DE" and "de-de" fall back to English. "toString" guards the
  // own-property check: a plain lookup would find the method inherited from Object.
  it.each([
    ['de_de', deDe],
    ['zh_hk', zhHk],
    ['en_gb', enGb],
    ['en_us', enUs],
    ['DE_DE', enUs],
    ['', enUs],
    ['it_it', enUs],
    ['de-de', enUs],
    ['toString', enUs],
  ])('%j selects its table', (code, expected) => {
    expect(getLanguageValues(code)).toBe(expected);
  });

  it('gives every locale its own table', () => {
    // The set compares objects by identity, so two codes that shared one table would make it
    // smaller than the list.
    const tables = new Set(INJECTED_LOCALE_CODES.map((code) => getLanguageValues(code)));
    expect(tables.size).toBe(INJECTED_LOCALE_CODES.length);
  });
});

describe.each(INJECTED_LOCALE_CODES)('the %s table', (code) => {
  const table = getLanguageValues(code);

  it('holds the text keys in the agreed order, each with a text', () => {
    // Object.keys follows the order of writing, so moving an entry within a table fails here even
    // though lookups by key would still work.
    expect(Object.keys(table).filter((key) => key !== 'LOCAL_AUTH')).toEqual([...INJECTED_KEYS]);
    for (const key of INJECTED_KEYS) expect(table[key].trim()).not.toBe('');
  });

  it('places each prompt at the position of its code, the punch prompt at 1', () => {
    // Prompts are looked up by array index with the message code, so each ID must equal its
    // position.
    expect(table.LOCAL_AUTH.map((entry) => entry.ID)).toEqual([
      LOCAL_AUTH_MSG_CODES.LOGON,
      LOCAL_AUTH_MSG_CODES.PUNCH,
      LOCAL_AUTH_MSG_CODES.ERROR,
    ]);
    expect(table.LOCAL_AUTH[1].MSG).not.toBe(table.LOCAL_AUTH[0].MSG);
    for (const entry of table.LOCAL_AUTH) expect(entry.MSG.trim()).not.toBe('');
  });

  it('holds the count of unreadable punches once, in a text of its own', () => {
    // Exactly one placeholder splits the text into two pieces; none would give one piece, and two
    // would give three.
    expect(table.INJECT_UNREADABLE_PUNCHES.split('{count}')).toHaveLength(2);
    expect(table.INJECT_UNREADABLE_PUNCHES).not.toBe(table.INJECT_POST_RETRY);
  });

  it('keeps the English dialog button and map label', () => {
    // Both labels are the same in every table, so translating either one fails here.
    expect(table.INJECT_DIALOG_DEFAULT_OK).toBe('Ok');
    expect(table.INJECT_MAP_PROCEED_LABEL).toBe('Proceed To Map');
  });
});

describe('the English tables', () => {
  it('differ only in the punch-map warning', () => {
    const differing = INJECTED_KEYS.filter((key) => enUs[key] !== enGb[key]);
    expect(differing).toEqual(['INJECT_MAPPING_NO_PUNCHES']);
    expect(enGb.INJECT_MAPPING_NO_PUNCHES).toBe(
      'There are no clockings with recorded location information. The clocking map cannot be loaded.',
    );
    expect(enGb.LOCAL_AUTH).toEqual(enUs.LOCAL_AUTH);
  });

  it('name the unreadable punches in plain English', () => {
    expect(enUs.INJECT_UNREADABLE_PUNCHES).toBe(
      'Punches that could not be read and were not submitted: {count}.',
    );
  });

  it('prompt for a punch in plain English', () => {
    expect(enUs.LOCAL_AUTH[LOCAL_AUTH_MSG_CODES.PUNCH].MSG).toBe('Authentication is required to punch.');
  });
});
