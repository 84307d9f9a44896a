// The offline banner: the last-connected text in the phone's time zone and locale, and what the banner
// shows for a connection state, a screen and the device-integrity notice.
import type { ShellStringTable } from '../locale/keys';

export interface LastConnected {
  date: string;
  time: string;
}

// "2026-12-23T14:15:00.000Z", "2026-12-23T14:15:00+01:00", "2026-12-23 14:15:00", "2026-12-23".
const USAGE_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A moment to format, and whether it carried its zone (else it is a wall time, shown as stored). */
interface UsageMoment {
  at: Date;
  zoned: boolean;
}

/**
 * Parses the stored usage date: an ISO text (or "YYYY-MM-DD hh:mm:ss"); no zone means phone wall time.
 * The native store writes only these forms, so a small parser does instead of a date library, which would
 * weigh more than the rest of the start page.
 */
function parseUsageDate(usageDate: string): UsageMoment | undefined {
  const match = USAGE_DATE.exec(usageDate.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number);
  const ms = Number(`0.${fraction}`) * 1000;
  const wall = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms);
  const check = new Date(wall);
  // Date.UTC rolls 2026-02-30 over to March: such a date is not one.
  if (check.getUTCMonth() !== parts[1] - 1 || check.getUTCDate() !== parts[2] || parts[3] > 23)
    return undefined;
  if (parts[4] > 59 || parts[5] > 59) return undefined;
  if (zone === undefined) return { at: check, zoned: false };
  if (/^z$/i.test(zone)) return { at: check, zoned: true };
  const [, sign, zoneHours, zoneMinutes = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
  const offset = (Number(zoneHours) * 60 + Number(zoneMinutes)) * (sign === '-' ? -1 : 1);
  return { at: new Date(wall - offset * 60_000), zoned: true };
}

/**
 * The date (numeric day, month, year) and time (numeric hour and minute) of the last connection, in the
 * phone's zone (or `timeZone`) and the shell's locale; an unreadable value gives the raw text and no time.
 */
export function lastConnected(
  usageDate: string,
  localeCode: string | undefined,
  timeZone?: string,
): LastConnected {
  const when = parseUsageDate(usageDate);
  if (!when) return { date: usageDate, time: '' };
  try {
    // A wall time is held as if it were UTC, so formatting it in UTC shows it as stored.
    const zone = when.zoned ? timeZone : 'UTC';
    const format = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(localeCode ?? 'en-us', { ...options, timeZone: zone }).format(when.at);
    return {
      date: format({ day: 'numeric', month: 'numeric', year: 'numeric' }),
      time: format({ hour: 'numeric', minute: 'numeric' }),
    };
  } catch {
    return { date: usageDate, time: '' };
  }
}

/** The connection-lost text with the last connection filled in. */
export function connectionLostText(template: string, last: LastConnected): string {
  return template.replace('$time', last.time).replace('$date', last.date);
}

export interface BannerInput {
  online: boolean;
  home: boolean;
  /** The device-integrity notice has arrived. */
  notice: boolean;
  /** The prepared connection-lost text; undefined before any last connection is known. */
  lostText: string | undefined;
}

export interface BannerView {
  hidden: boolean;
  main: string;
  /** The tap-to-reconnect line; absent when the banner has one line. */
  second?: string;
  /** The icon beside the text: the phone's connection as it is, or none. */
  icon: BannerIcon | null;
}

export type BannerIcon = 'connected' | 'offline';

/** True when the address is the start page's. */
export function isHomeAddress(address: string): boolean {
  return address.includes('home') || address === '/';
}

export function bannerView(input: BannerInput, texts: ShellStringTable): BannerView {
  if (input.online) {
    return {
      hidden: input.home || input.notice,
      main: texts['UX.connectivity_restored'],
      second: texts['UX.tap_to_reconnect'],
      icon: 'connected',
    };
  }
  // Without a known last connection, away from home the plain no-connection text stands in.
  const main = input.home || input.lostText === undefined ? texts['NETWORK.NO_CONNECTION'] : input.lostText;
  return { hidden: input.notice, main, icon: input.home ? 'offline' : null };
}
