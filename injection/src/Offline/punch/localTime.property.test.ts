// The local time of a punch against the IANA data, for random instants from 1970 to 2100 in random
// zones, with the instants around a zone's changes drawn often. The zone rules are what the tenant sends
// at the login after the punch (its transitions, here from two days before the punch to two days after
// the login, and its offset at the login); the expected wall clock comes from the platform's Intl data.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { propertyParameters, propertyTimeout } from '../../../../test/property';
import { zoneRecord } from '../../../../simulator/tenant/mobileInit';
import { zoneOffsetSeconds, zoneTransitions } from '../../../../simulator/tenant/timeZones';
import { ZONE_FIXTURES } from '../../../../simulator/tenant/zoneRules';
import { localPunchTime, zoneOffsets } from './localTime';

const ZONES = Intl.supportedValuesOf('timeZone');
const FROM = Date.UTC(1970, 0, 1) / 1000;
const TO = Date.UTC(2100, 0, 1) / 1000;
const DAY = 86_400;

/** The zone's transitions between two instants (seconds), as the tenant writes them. */
const transitionsBetween = (zone: string, from: number, to: number) =>
  zoneTransitions(zone, from * 1000, to * 1000);

const formats = new Map<string, Intl.DateTimeFormat>();
/** The wall clock of an instant in a zone, to the second, by the platform's tz data. */
function ianaWallClock(seconds: number, zone: string): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}t${parts.hour}:${parts.minute}:${parts.second}`;
}

/** A punch: a zone, an instant (any, or right around one of the zone's changes) and the login after it. */
const punch = fc
  .record({
    zone: fc.constantFrom(...ZONES),
    instant: fc.integer({ min: FROM, max: TO }),
    nearChange: fc.boolean(),
    which: fc.nat(),
    shift: fc.constantFrom(-3600, -1801, -1, 0, 1, 1799, 3599, 3600, 7200),
    loginAfter: fc.integer({ min: 0, max: 60 * DAY }),
  })
  .map((drawn) => {
    let seconds = drawn.instant;
    if (drawn.nearChange) {
      const changes = transitionsBetween(drawn.zone, drawn.instant, drawn.instant + 366 * DAY);
      if (changes.length > 0)
        seconds = Math.round(changes[drawn.which % changes.length].epochMillis / 1000) + drawn.shift;
    }
    return { zone: drawn.zone, seconds, login: seconds + drawn.loginAfter };
  });

describe('the local time of a punch against the IANA data', () => {
  it(
    'is the wall clock of the zone at the punch, for any zone and instant',
    () => {
      fc.assert(
        fc.property(punch, ({ zone, seconds, login }) => {
          const transitions = transitionsBetween(zone, seconds - 2 * DAY, login + 2 * DAY);
          const offsets = zoneOffsets(transitions, zoneOffsetSeconds(zone, login * 1000));
          const { punchDtm } = localPunchTime(offsets, seconds);
          expect(punchDtm.slice(0, 19)).toBe(ianaWallClock(seconds, zone));
        }),
        propertyParameters(200),
      );
    },
    propertyTimeout(30_000),
  );

  it(
    'is the wall clock of the zone on an answer as a real server writes it, with or without the zone id',
    () => {
      const now = Date.now();
      fc.assert(
        fc.property(
          fc.constantFrom(...Object.keys(ZONE_FIXTURES)),
          fc.integer({ min: FROM, max: TO }),
          fc.boolean(),
          (zone, seconds, zoneId) => {
            const offsets = zoneOffsets(
              zoneRecord(zone, now, { shape: 'rules', zoneId }),
              zoneOffsetSeconds(zone, now),
            );
            // Without the id a zone without rules can only fall back to the login's offset.
            if (!zoneId && offsets.rules.length === 0) return;
            expect(localPunchTime(offsets, seconds).punchDtm.slice(0, 19)).toBe(ianaWallClock(seconds, zone));
          },
        ),
        propertyParameters(300),
      );
    },
    propertyTimeout(30_000),
  );
});
