// The mobile initialisation answer of a tenant for one employee: user details with the time-zone
// preference (its zone id and rules, as a real server writes them), date formats, the access points asked
// for, the logon profile, and the OAuth, gateway and messaging values.
import { Base64 } from 'js-base64';
import type { ZoneAnswerSetting } from '../shared/controlApi';
import type { Employee, Tenant } from './tenants';
import { transitionWindow, zoneOffsetSeconds, zoneTransitions, type ZoneTransition } from './timeZones';
import { listedTransitions, ZONE_FIXTURES } from './zoneRules';

/**
 * How the tenant writes the person's zone: as a real server does (the transitions it lists, up to a
 * fixed last one, and the yearly rules after it), or in the older shape, every transition from the
 * start of last year to the end of next and no rules; with or without the zone id.
 */
export type ZoneAnswer = ZoneAnswerSetting;

export const DEFAULT_ZONE_ANSWER: ZoneAnswer = { shape: 'rules', zoneId: true };

/**
 * The en_US entry is also the fallback for locales without an entry, so it has to stay.
 */
const DATE_TIME_FORMATS: Record<string, Record<string, string>> = {
  en_US: { longDateFormat: 'MMMM d, yyyy', shortDateFormat: 'M/d/yyyy', timeFormat: 'h:mm a' },
  en_GB: { longDateFormat: 'd MMMM yyyy', shortDateFormat: 'dd/MM/yyyy', timeFormat: 'HH:mm' },
  de_DE: { longDateFormat: 'd. MMMM yyyy', shortDateFormat: 'dd.MM.yyyy', timeFormat: 'HH:mm' },
  es_MX: { longDateFormat: 'd MMMM yyyy', shortDateFormat: 'dd/MM/yyyy', timeFormat: 'h:mm a' },
  fr_FR: { longDateFormat: 'd MMMM yyyy', shortDateFormat: 'dd/MM/yyyy', timeFormat: 'HH:mm' },
  ja_JP: { longDateFormat: 'yyyy/MM/dd', shortDateFormat: 'yyyy/MM/dd', timeFormat: 'H:mm' },
};

/** Scanning a zone takes a while; the answer for a zone and window never changes while the server runs. */
const transitionCache = new Map<string, ZoneTransition[]>();

function cached(key: string, scan: () => ZoneTransition[]): ZoneTransition[] {
  let transitions = transitionCache.get(key);
  if (!transitions) {
    transitions = scan();
    transitionCache.set(key, transitions);
  }
  return transitions;
}

/** The zone record of the answer: its id and its rules, in the shape asked for. */
export function zoneRecord(zone: string, nowMillis: number, shape: ZoneAnswer): Record<string, unknown> {
  const window = transitionWindow(nowMillis);
  const listed =
    shape.shape === 'rules'
      ? cached(`${zone}|listed`, () => listedTransitions(zone))
      : cached(`${zone}|${window.from}|${window.to}`, () => zoneTransitions(zone, window.from, window.to));
  const transitions = listed.map((t) => ({
    dateTimeBefore: t.dateTimeBefore,
    dateTimeAfter: t.dateTimeAfter,
    offsetBefore: t.offsetBefore,
    offsetAfter: t.offsetAfter,
    instant: new Date(t.epochMillis).toISOString(),
    gap: t.gap,
    overlap: t.overlap,
    duration: { seconds: t.durationSeconds },
  }));
  const transitionRules =
    shape.shape === 'rules' ? ZONE_FIXTURES[zone].rules.map((rule) => ({ ...rule })) : [];
  const rules = {
    fixedOffset: transitions.length === 0 && transitionRules.length === 0,
    transitions,
    transitionRules,
  };
  return shape.zoneId ? { id: zone, rules } : { rules };
}

export function dateTimeFormats(locale: string): Record<string, string> {
  const formats = DATE_TIME_FORMATS[locale] ?? DATE_TIME_FORMATS.en_US;
  // The combined format is derived from the other two, so de_DE gives "dd.MM.yyyy HH:mm".
  return { ...formats, dateTimeFormat: `${formats.shortDateFormat} ${formats.timeFormat}` };
}

/** The access points named in "facpNames" (all known ones when the parameter is absent). */
export function requestedNames(facpNames: string | null): string[] | null {
  // Null and an empty list mean different things to the caller: null applies no filter, while an
  // empty parameter gives an empty list and so no permissions. Blank pieces are dropped, so "A,
  // ,B" gives A and B.
  if (facpNames === null) return null;
  return facpNames
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

export function mobileInitResponse(
  tenant: Tenant,
  employee: Employee,
  facpNames: string | null,
  nowMillis: number,
  zoneAnswer: ZoneAnswer = DEFAULT_ZONE_ANSWER,
): Record<string, unknown> {
  const asked = requestedNames(facpNames);
  const permissions = employee.permissions
    .filter((name) => asked === null || asked.includes(name))
    .map((name) => ({ name, accessLevel: 'ALLOWED' }));
  const gmtOffset = zoneOffsetSeconds(employee.zone, nowMillis);

  const answer: Record<string, unknown> = {
    serverTime: nowMillis,
    tenantId: tenant.tenantId,
    userName: employee.userName,
    facps: { permissions },
    userDetails: {
      userId: employee.userId,
      firstName: employee.firstName,
      lastName: employee.lastName,
      userLocale: employee.locale,
      timecardViewType: employee.timecardViewType,
      isConfiguredForMobileNotifications: employee.notifications,
      isManager: employee.manager,
      timeZone: { name: employee.zone, gmtOffset },
      currencyPreference: {
        currencyCode: employee.locale.endsWith('_US') ? 'USD' : 'EUR',
        userPreferences: {
          timeZone: {
            zoneId: zoneRecord(employee.zone, nowMillis, zoneAnswer),
          },
          localePolicy: { localeName: employee.locale, dateTimeFormats: dateTimeFormats(employee.locale) },
        },
      },
    },
    oAuthParams: {
      clientIdentifier: Base64.encode(`${tenant.oauth.clientId}:${tenant.oauth.clientSecret}`),
    },
    apiGateway: { developerName: tenant.apiGateway.developerName, clientKey: tenant.apiGateway.clientKey },
  };
  if (employee.logonProfile) answer.logonProfile = { ...employee.logonProfile };
  if (tenant.communications) answer.communicationsConfig = { ...tenant.communications };
  return answer;
}
