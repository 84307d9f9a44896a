// The offline banner: the last-connected text in the phone's time zone and locale, and what the banner
// shows for a connection state, a screen and the device-integrity notice.
import { DateTime } from 'luxon';
import type { ShellStringTable } from '../locale/keys';

export interface LastConnected {
  date: string;
  time: string;
}

/** Parses the stored usage date: an ISO text (or "YYYY-MM-DD hh:mm:ss"); no zone means phone wall time. */
function parseUsageDate(usageDate: string): DateTime | undefined {
  for (const parse of [DateTime.fromISO, DateTime.fromSQL]) {
    const parsed = parse(usageDate.trim());
    if (parsed.isValid) return parsed;
  }
  return undefined;
}

/**
 * The date (numeric day, month, year) and time (numeric hour and minute) of the last connection, in the
 * phone's zone and the shell's locale; an unreadable value gives the raw text and no time.
 */
export function lastConnected(usageDate: string, localeCode: string | undefined): LastConnected {
  const when = parseUsageDate(usageDate);
  if (!when) return { date: usageDate, time: '' };
  try {
    const local = when.toLocal().setLocale(localeCode ?? 'en-us');
    return {
      date: local.toLocaleString({ day: 'numeric', month: 'numeric', year: 'numeric' }),
      time: local.toLocaleString({ hour: 'numeric', minute: 'numeric' }),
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
  icon: boolean;
}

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
      icon: true,
    };
  }
  // Without a known last connection, away from home the plain no-connection text stands in.
  const main = input.home || input.lostText === undefined ? texts['NETWORK.NO_CONNECTION'] : input.lostText;
  return { hidden: input.notice, main, icon: input.home };
}
