// What the offline punch tile shows, worked out from the store's answers: the formatting locale, the
// transfer choices, the last punch line, and which device authentication a punch needs.
import type { NativeResult } from '../../bridge/nativeResult';
import { readStoredPunchRows, type LastPunchRecord, type RecentTransfer } from '../../bridge/offlinePunch';
import { DEFAULT_LOCALE_CODE, SUPPORTED_LOCALES } from '../locale/supportedLocales';

/** The locales the last punch is formatted in: every shell language but Hong Kong Chinese. */
export const FORMATTING_LOCALES: readonly string[] = SUPPORTED_LOCALES.filter((code) => code !== 'zh-hk');
const DEFAULT_FORMATTING_LOCALE = DEFAULT_LOCALE_CODE;

/** The locale the last punch is formatted in, from the stored locale code ("en_GB" gives "en-GB"). */
export function formattingLocale(stored: NativeResult): string {
  const code = (stored.status && stored.value !== '' ? stored.value : DEFAULT_FORMATTING_LOCALE).replace(
    '_',
    '-',
  );
  return FORMATTING_LOCALES.includes(code.toLowerCase()) ? code : DEFAULT_FORMATTING_LOCALE;
}

/** A choice of the transfer list. */
export interface TransferChoice {
  transferString: string;
  /** The full path, shown by the info icon. */
  transferDisplay: string;
  /** The text of the list: the last level after ".../". */
  display: string;
  orgJob: Record<string, unknown>;
}

const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The recent transfers with the no-transfer choice, sorted by path; "None" comes first. */
export function transferChoices(transfers: RecentTransfer[], noneLabel: string): TransferChoice[] {
  const choices: TransferChoice[] = transfers.map((transfer) => ({
    ...transfer,
    transferDisplay: transfer.transferString,
    display: `.../${transfer.transferString.split('/').at(-1) ?? ''}`,
  }));
  choices.push({ transferString: '', transferDisplay: '', display: noneLabel, orgJob: {} });
  return choices.sort((a, b) => byCharCode(a.transferDisplay, b.transferDisplay));
}

export interface LastPunchLine {
  punchDtm: string;
  time: string;
  date: string;
  timezone: string;
}

/**
 * The last punch's date and time, read as UTC and shown in UTC in the formatting locale; a date-time
 * that does not parse stands as it is, with no time.
 */
export function lastPunchLine(punch: LastPunchRecord, locale: string): LastPunchLine {
  if (!punch.punchDtm) return { punchDtm: '', time: '', date: '', timezone: '' };
  const at = new Date(`${punch.punchDtm}Z`);
  const timezone = punch.timeZoneName;
  if (Number.isNaN(at.getTime()))
    return { punchDtm: punch.punchDtm, time: '', date: punch.punchDtm, timezone };
  try {
    const date = new Intl.DateTimeFormat(locale, {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).format(at);
    const time = new Intl.DateTimeFormat(locale, {
      timeZone: 'UTC',
      hour: 'numeric',
      minute: 'numeric',
    }).format(at);
    return { punchDtm: punch.punchDtm, time, date, timezone };
  } catch {
    return { punchDtm: punch.punchDtm, time: '', date: punch.punchDtm, timezone };
  }
}

/** When a punch was made: its time and its date as the person reads them. */
export interface PunchMoment {
  time: string;
  date: string;
}

/**
 * The latest of the person's punches waiting on the phone, at the phone time the store saved it, shown
 * in the phone's time zone (or `timeZone`) and the formatting locale; undefined when none is stored or
 * none can be read. It answers a person who wonders whether the punch just made was taken.
 */
export function lastOfflinePunch(
  rowsText: string,
  locale: string,
  timeZone?: string,
): PunchMoment | undefined {
  const { rows } = readStoredPunchRows(rowsText);
  if (rows.length === 0) return undefined;
  const latest = rows.reduce((last, row) => Math.max(last, row.punchTime), -Infinity);
  const at = new Date(latest * 1000);
  try {
    const format = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(locale, { ...options, timeZone }).format(at);
    return {
      time: format({ hour: 'numeric', minute: 'numeric' }),
      date: format({ year: 'numeric', month: 'numeric', day: 'numeric' }),
    };
  } catch {
    return undefined;
  }
}

export type AuthMode = 'notrequired' | 'any' | 'biometric';

/**
 * The device authentication a punch needs. A value the app does not know asks for any device credential:
 * a punch is never saved unchecked because the profile names a method this version does not offer.
 */
export function authMode(punchLocalAuth: string): AuthMode {
  const mode = punchLocalAuth.toLowerCase();
  return mode === 'notrequired' || mode === 'biometric' ? mode : 'any';
}
