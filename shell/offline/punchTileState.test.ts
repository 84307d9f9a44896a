/*
 * Checks the pure functions behind the offline punch tile: locale choice, transfer list, the two
 * last-punch displays and the authentication mode. Locales and, for punches on the phone, time
 * zones are passed in explicitly, so the expected texts do not depend on the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import {
  authMode,
  formattingLocale,
  lastOfflinePunch,
  lastPunchLine,
  transferChoices,
} from './punchTileState';

const answer = (status: boolean, value: string) => ({ status, value, msg: '', command: '' });

describe('the formatting locale', () => {
  // The stored case survives ("en_GB" gives "en-GB") because only the lookup is lower-cased.
  // "zh_hk" is a shell language but left out of the formatting locales, so it falls back like an
  // empty or failed read.
  it.each<[boolean, string, string]>([
    [true, 'en_GB', 'en-GB'],
    [true, 'de_de', 'de-de'],
    [true, 'zh_hk', 'en-us'],
    [true, '', 'en-us'],
    [false, 'fr_fr', 'en-us'],
  ])('stored %s %j formats with %s', (status, value, locale) => {
    expect(formattingLocale(answer(status, value))).toBe(locale);
  });
});

describe('the transfer choices', () => {
  // Sorting goes by the full path, not the shown text: the empty path of "None" comes before
  // "Flat", then "Org/Site/Dept" before "Org/Site/Lab".
  it('shows the last level, puts "None" first and keeps the full path', () => {
    const choices = transferChoices(
      [
        { transferString: 'Org/Site/Lab', orgJob: { id: 2 } },
        { transferString: 'Org/Site/Dept', orgJob: { id: 1 } },
        { transferString: 'Flat', orgJob: {} },
      ],
      'None',
    );
    expect(choices.map((choice) => [choice.display, choice.transferDisplay])).toEqual([
      ['None', ''],
      ['.../Flat', 'Flat'],
      ['.../Dept', 'Org/Site/Dept'],
      ['.../Lab', 'Org/Site/Lab'],
    ]);
  });

  it('with no stored transfers offers "None" alone', () => {
    expect(transferChoices([], 'Keine').map((choice) => choice.display)).toEqual(['Keine']);
  });
});

describe('the last punch line', () => {
  // The stored date-time has no zone; it is read and formatted as UTC, so 17:02 stays 17:02 and
  // the New York zone name shifts nothing. Text that does not parse is shown as the date, with the
  // time left empty.
  it.each<[string, string | undefined, string, string, string]>([
    ['a punch in en-us', '2026-03-03T17:02:00.000', 'en-us', '5:02 PM', '3/3/2026'],
    ['a punch in en-GB', '2026-03-03T17:02:00.000', 'en-GB', '17:02', '03/03/2026'],
    ['a date that does not parse', 'yesterday evening', 'en-us', '', 'yesterday evening'],
    ['no punch', undefined, 'en-us', '', ''],
  ])('%s', (_case, punchDtm, locale, time, date) => {
    const line = lastPunchLine({ punchDtm, timeZoneName: 'America/New_York' }, locale);
    expect([line.time, line.date]).toEqual([time, date]);
    expect(line.date).not.toContain('Invalid');
  });
});

describe('the latest punch waiting on the phone', () => {
  // 2027-01-03 15:04 and 09:30 UTC; the later one is stored first, once as a text of digits.
  const rows = JSON.stringify([
    { punchXferJson: '{}', punchTime: String(Date.parse('2027-01-03T15:04:00Z') / 1000), punchValid: 'true' },
    { punchXferJson: '{}', punchTime: Date.parse('2027-01-03T09:30:00Z') / 1000, punchValid: 'false' },
  ]);

  // The same instant, 15:04 UTC, is 16:04 in Berlin (one hour ahead in January) and 5:04 the next
  // morning in Kiritimati (14 hours ahead), so the date must move along with the time.
  it.each<[string, string, string, string | undefined, { time: string; date: string } | undefined]>([
    ['the later of two punches, in en-us', rows, 'en-us', 'UTC', { time: '3:04 PM', date: '1/3/2027' }],
    ['in de-DE, in the phone’s zone', rows, 'de-DE', 'Europe/Berlin', { time: '16:04', date: '3.1.2027' }],
    [
      'on the day of the phone’s zone',
      rows,
      'en-us',
      'Pacific/Kiritimati',
      { time: '5:04 AM', date: '1/4/2027' },
    ],
    ['nothing stored', '', 'en-us', 'UTC', undefined],
    ['an empty list', '[]', 'en-us', 'UTC', undefined],
    ['an unreadable answer', '[{', 'en-us', 'UTC', undefined],
    ['rows without a save time', '[{"punchXferJson":"{}","punchTime":"soon"}]', 'en-us', 'UTC', undefined],
  ])('%s', (_case, text, locale, zone, expected) => {
    const moment = lastOfflinePunch(text, locale, zone);
    // Formatters may put a narrow or ordinary no-break space before AM or PM, depending on their
    // locale data; both become plain spaces before comparing. An undefined moment passes through
    // untouched.
    expect(moment && { ...moment, time: moment.time.replace(/[\u202f\u00a0]/g, ' ') }).toEqual(expected);
  });
});

describe('the device authentication of a punch', () => {
  // Case is ignored, and an empty or unknown value ends at "any", so only an explicit
  // "notrequired" drops the check.
  it.each([
    ['notrequired', 'notrequired'],
    ['ANY', 'any'],
    ['Biometric', 'biometric'],
    ['', 'any'],
    ['face', 'any'],
  ])('%j asks for %s', (stored, mode) => {
    expect(authMode(stored)).toBe(mode);
  });
});
