/*
 * Checks the pure functions behind the offline banner, with no component or phone involved. The
 * first group feeds connection, screen and notice flags to the view function and compares the
 * whole result; the second turns stored usage dates into locale text and fills the message
 * template with it. The English string table supplies the expected wording.
 */
import { describe, expect, it } from 'vitest';
import { table as en } from '../locale/tables/en_us';
import { bannerView, connectionLostText, isHomeAddress, lastConnected } from './bannerState';

const LOST =
  'Not connected to the server. Last connected at 9:15 AM on 12/23/2026. Functionality is limited.';

describe('the offline banner', () => {
  it.each([
    // online, home, notice, shown, main, second, icon
    [true, true, false, false, 'Connectivity is available.', 'Tap to reconnect.', 'connected'],
    [true, false, false, true, 'Connectivity is available.', 'Tap to reconnect.', 'connected'],
    [false, true, false, true, 'This device is not connected to the internet.', undefined, 'offline'],
    [false, false, false, true, LOST, undefined, null],
    [true, false, true, false, 'Connectivity is available.', 'Tap to reconnect.', 'connected'],
    [false, true, true, false, 'This device is not connected to the internet.', undefined, 'offline'],
    [false, false, true, false, LOST, undefined, null],
  ])('online %s, home %s, notice %s', (online, home, notice, shown, main, second, icon) => {
    // Strict equality tells a missing key from one set to undefined, so the expected object gains
    // "second" only in the online rows.
    const view = bannerView({ online, home, notice, lostText: LOST }, en);
    expect(view).toStrictEqual({ hidden: !shown, main, icon, ...(second ? { second } : {}) });
  });

  it('says only that there is no connection away from home before any last connection is known', () => {
    const view = bannerView({ online: false, home: false, notice: false, lostText: undefined }, en);
    expect(view.main).toBe('This device is not connected to the internet.');
  });

  it.each([
    ['/home', true],
    ['/', true],
    ['/error?error=502', false],
    ['/fromPeridane?faq=true', false],
  ])('%s is the home screen: %s', (address, home) => {
    expect(isHomeAddress(address)).toBe(home);
  });
});

describe('the last-connected text', () => {
  // The zone argument matters only for dates that carry their own zone: 02:30Z on the 24th is 6:30
  // PM on the 23rd in Los Angeles, and 14:15+01:00 is 13:15 in UTC.
  it.each([
    // usage date, phone zone, locale, date, time
    ['2026-12-23T14:15:00.000Z', 'America/New_York', 'en-us', '12/23/2026', '9:15 AM'],
    ['2026-12-23T14:15:00.000Z', 'Europe/Berlin', 'de-de', '23.12.2026', '15:15'],
    ['2026-12-24T02:30:00Z', 'America/Los_Angeles', 'en-us', '12/23/2026', '6:30 PM'],
    ['2026-12-23T14:15:00+01:00', 'UTC', 'en-gb', '23/12/2026', '13:15'],
    // No zone designator: the wall time as stored.
    ['2026-12-23T14:15:00', 'America/New_York', 'en-us', '12/23/2026', '2:15 PM'],
    ['2026-12-23 14:15:00', 'Asia/Tokyo', 'ja-jp', '2026/12/23', '14:15'],
  ])('%s in %s (%s)', (usageDate, zone, locale, date, time) => {
    // Intl may put a narrow no-break space before AM or PM, so it is made a plain space before
    // comparing.
    const last = lastConnected(usageDate, locale, zone);
    expect({ ...last, time: last.time.replace(/\u202f/g, ' ') }).toStrictEqual({ date, time });
  });

  // The last two match the pattern but roll over in Date.UTC: February 30 becomes March 2, and
  // hour 25 lands on the next day.
  it.each(['', 'yesterday', 'not a date', '2026-02-30T10:00:00Z', '2026-12-23T25:00:00'])(
    '%j keeps the raw text and no time',
    (usageDate) => {
      expect(lastConnected(usageDate, 'en-us')).toStrictEqual({ date: usageDate, time: '' });
    },
  );

  it('fills the connection-lost text', () => {
    expect(connectionLostText(en['OFFLINE.connection_msg'], { date: '12/23/2026', time: '9:15 AM' })).toBe(
      LOST,
    );
  });
});
