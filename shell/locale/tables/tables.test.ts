/*
 * Runs the same checks over the table of every stored language code, so a missing key, an empty
 * text or a lost placeholder fails under the name of its language. English (United States) is the
 * yardstick for placeholders and for texts that must be translated. The map with all tables is
 * then compared with the loaders of a page load, which have to give the very same objects.
 */
import { describe, expect, it } from 'vitest';
import { SHELL_KEYS } from '../keys';
import { STORED_LOCALE_CODES } from '../supportedLocales';
import { SHELL_TABLES } from './index';
import { TABLE_LOADERS } from './loaders';

const PLACEHOLDERS = ['$time', '$date', '$number1', '$number2', '$number'];
const english = SHELL_TABLES.en_us;
// "$number" is also the start of "$number1": a placeholder counts only where no letter or digit follows.
const standalone = (text: string, placeholder: string) =>
  new RegExp(`\\${placeholder}(?![0-9A-Za-z])`).test(text);
/**
 * For "$number1 of $number2" this gives those two and not "$number", because a digit follows it
 * both times.
 */
const placeholdersOf = (text: string) => PLACEHOLDERS.filter((placeholder) => standalone(text, placeholder));

describe.each(STORED_LOCALE_CODES)('the %s table', (code) => {
  const table = SHELL_TABLES[code];

  it('has exactly the shell keys, in their order, none empty', () => {
    expect(Object.keys(table)).toStrictEqual([...SHELL_KEYS]);
    // The key check alone would pass a forgotten text: the assembly still sets its key, with
    // undefined as the value.
    expect(SHELL_KEYS.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '')).toEqual(
      [],
    );
  });

  it('keeps every placeholder of the English text and the FAQ count', () => {
    // The check runs one way: a placeholder only the translation has is not reported.
    const missing = SHELL_KEYS.flatMap((key) =>
      placeholdersOf(english[key])
        .filter((placeholder) => !standalone(table[key], placeholder))
        .map((placeholder) => `${key} ${placeholder}`),
    );
    expect(missing).toEqual([]);
    expect(table.FAQ_COUNTER).toBe('3');
  });
});

describe('the shell tables', () => {
  it('hold one table per stored code, each a different object', () => {
    expect(Object.keys(SHELL_TABLES).sort()).toStrictEqual([...STORED_LOCALE_CODES].sort());
    // The set compares by identity, so one table entered under two codes makes it smaller.
    expect(new Set(Object.values(SHELL_TABLES)).size).toBe(STORED_LOCALE_CODES.length);
  });

  it.each([
    ['OFFLINE.connection_msg', ['$time', '$date']],
    ['UX.offline_connection_msg', ['$time', '$date']],
    ['UX.all_n_punches_submitted', ['$number']],
    ['UX.n1_0f_n2_punches_rejected', ['$number1', '$number2']],
  ])('the English %s carries %j', (key, expected) => {
    const text = english[key as keyof typeof english];
    expect(expected.every((placeholder) => standalone(text, placeholder))).toBe(true);
  });
});

describe('the tables as a page load fetches them', () => {
  it.each(STORED_LOCALE_CODES)('%s gives its own table', async (code) => {
    await expect(TABLE_LOADERS[code]()).resolves.toBe(SHELL_TABLES[code]);
  });
});

describe('the texts of the punch tile and the tenant URL field', () => {
  const OWN = [
    'OFFLINE_BUNDLE.employee',
    'OFFLINE_BUNDLE.last_offline_punch',
    'OFFLINE_BUNDLE.punch_not_saved',
  ];
  // en_gb is left out with en_us because it takes over the English texts it does not replace.
  const otherLanguages = STORED_LOCALE_CODES.filter((code) => !code.startsWith('en_'));

  it.each(OWN)('%s is a shell key with its own text in every other language', (key) => {
    expect(SHELL_KEYS).toContain(key);
    const name = key as keyof typeof english;
    expect(otherLanguages.filter((code) => SHELL_TABLES[code][name] === english[name])).toEqual([]);
  });

  it('the tenant URL placeholder shows the form of an address in every language', () => {
    expect(
      STORED_LOCALE_CODES.filter((code) => SHELL_TABLES[code]['LABEL.url_placeholder'] !== 'https://…'),
    ).toEqual([]);
  });
});
