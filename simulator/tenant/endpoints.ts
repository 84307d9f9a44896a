// The tenant's mobile endpoints for a signed-in employee: capabilities, mobile initialisation (both
// forms and the startup API), device registration, sender id, auth-token and logon state, last punch and
// recent transfers, punch import (new and older path), known places and timecard data.
import { DateTime } from 'luxon';
import { json, type Reply } from './http';
import { mobileInitResponse } from './mobileInit';
import { importPunches } from './punchImport';
import type { SimState } from './simState';
import { orgJob, type Employee, type KnownPlace, type Tenant } from './tenants';

/**
 * What one request brings along. The body is still raw text that each endpoint parses itself, and
 * `nowMillis` is the clock that every date calculation here starts from.
 */
export interface EndpointContext {
  tenant: Tenant;
  employee: Employee;
  state: SimState;
  method: string;
  url: URL;
  body: string;
  nowMillis: number;
}

/**
 * Requests are compared with these after their trailing slashes are cut, so an entry that ended in
 * a slash would never match.
 */
export const PATHS = {
  capabilities: '/mobileapp/capabilities',
  offlinePunchInformation: '/mobileapp/offlinepunchinformation',
  clientStartup: '/mobileapp/clientstartup',
  deviceInfo: '/mobileapp/deviceinfo',
  senderId: '/mobileapp/senderid',
  authTokenState: '/mobileapp/authtokenstate',
  logonState: '/mobileapp/logonstate',
  lastPunchAndMru: '/mobileapp/lastpunchandmru',
  offlineSync: '/mobileapp/offlinesync',
  punchImport: '/rvk/restcall/v1/timekeeping/punches/import',
  knownPlaces: '/mobileapp/knownplaces',
  knownPlacesMulti: '/mobileapp/knownplacesmulti',
  timecardData: '/mobileapp/timecarddata',
} as const;

/** Longest period the timecard endpoint answers for, in days. */
export const MAX_TIMECARD_DAYS = 62;

function badRequest(message: string): Reply {
  return json(400, { errorCode: 'WTK-100400', message });
}

/**
 * An empty body is not valid JSON, so it gives undefined here too, and callers must check the
 * shape before use.
 */
function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Null means the request may go on, which lets callers chain the real answer with `??`. A request
 * without tenantId passes; one that names a tenant must match exactly.
 */
function wrongTenant(context: EndpointContext): Reply | null {
  const asked = context.url.searchParams.get('tenantId');
  if (asked === null || asked === context.tenant.tenantId) return null;
  return json(400, { errorCode: 'WTK-100404', message: `Unknown tenant "${asked}".` });
}

/**
 * The lists are copied, so a change to the record does not reach the tenant's own data.
 */
export function knownPlaceRecord(place: KnownPlace): Record<string, unknown> {
  return {
    id: place.id,
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    radius: place.radius,
    validationOrder: [...place.validationOrder],
    wifiNetworks: place.wifiNetworks.map((w) => ({ ...w })),
  };
}

/**
 * Null when the tenant has no such job; callers have to drop or replace it.
 */
export function transferOf(tenant: Tenant, jobId: number) {
  const job = orgJob(tenant, jobId);
  return job ? { transferString: job.name, orgJob: { id: job.id, name: job.name } } : null;
}

/** The last punch: the newest one the tenant took from the employee, else a seeded one from yesterday. */
export function lastPunch(context: EndpointContext): Record<string, unknown> | null {
  const { tenant, employee, state } = context;
  const kept = state.punches.filter(
    (p) => p.host === tenant.host && p.employeeId === String(employee.userId),
  );
  // `filter` made a new array, so sorting in place leaves state.punches in its order of arrival.
  // The times are compared as texts, which gives time order only while they share one format. With
  // equal times the one kept later wins, because the sort is stable.
  const newest = kept.sort((a, b) => a.punchDtm.localeCompare(b.punchDtm)).at(-1);
  if (newest) {
    return {
      punchDtm: newest.punchDtm.toUpperCase(),
      timeZone: { name: employee.zone },
      transfer: newest.transfer ? { transferString: newest.transfer } : null,
      source: 'OFFLINE',
    };
  }
  // This check comes after the kept punches, so the permission only decides about the seeded
  // punch.
  if (!employee.permissions.includes('EMPLOYEE_OFFLINE_MOBILE_PUNCH')) return null;
  // The day is counted in the employee's zone: at 02:00 UTC on 10 May it is still 9 May in New
  // York, so the punch falls on 8 May at 17:02 local time.
  const yesterday = DateTime.fromMillis(context.nowMillis, { zone: employee.zone })
    .minus({ days: 1 })
    .set({ hour: 17, minute: 2, second: 0, millisecond: 0 });
  const job = employee.recentJobs[0] === undefined ? null : transferOf(tenant, employee.recentJobs[0]);
  // The time is written without an offset, so it can only be read together with `timeZone`.
  return {
    punchDtm: yesterday.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS"),
    timeZone: { name: employee.zone },
    transfer: job ? { transferString: job.transferString } : null,
    source: 'MOBILE',
  };
}

/**
 * The result follows the tenant's order, not that of `ids`, and unknown ids drop out. The first
 * entry is therefore the tenant's first match.
 */
function placesOf(tenant: Tenant, ids: number[]): KnownPlace[] {
  return tenant.knownPlaces.filter((place) => ids.includes(place.id));
}

interface TimecardRequest {
  ids: string[];
  start: DateTime;
  end: DateTime;
}

/**
 * Returns the reason as a text when the request is refused. The optional chaining lets an unparsed
 * body (undefined) end in the first refusal.
 */
function readTimecardRequest(body: unknown, nowMillis: number): TimecardRequest | string {
  const where = (body as { where?: Record<string, unknown> } | null)?.where;
  const ids = (where?.employees as { ids?: unknown } | undefined)?.ids;
  if (!Array.isArray(ids)) return 'where.employees.ids must be a list';
  const range = (where?.dateRange ?? {}) as Record<string, unknown>;
  // Each missing date falls back to the current UTC week, Monday to Sunday. The two fall back
  // separately, so a startDate after this week with no endDate is refused as a reversed range.
  const today = DateTime.fromMillis(nowMillis, { zone: 'UTC' }).startOf('day');
  const start =
    typeof range.startDate === 'string'
      ? DateTime.fromISO(range.startDate, { zone: 'UTC' })
      : today.startOf('week');
  const end =
    typeof range.endDate === 'string'
      ? DateTime.fromISO(range.endDate, { zone: 'UTC' })
      : today.endOf('week');
  if (!start.isValid || !end.isValid || end < start) return 'dateRange has no valid start and end date';
  if (end.diff(start, 'days').days > MAX_TIMECARD_DAYS)
    return `dateRange is longer than ${MAX_TIMECARD_DAYS} days`;
  // Ids become texts because they are matched as texts later. Both ends are cut to midnight so
  // that times cannot cost a day: a start at 10:00 and an end at 09:00 would otherwise lose the
  // last day.
  return { ids: ids.map(String), start: start.startOf('day'), end: end.startOf('day') };
}

/**
 * Builds one punch whose extras depend only on `day`, so the same request gives the same data
 * again. Day 0 is plain, day 1 has a comment and one exception, and day 2 has edit type 2.
 */
function mapPunch(
  tenant: Tenant,
  employee: Employee,
  at: DateTime,
  jobId: number,
  place: KnownPlace | undefined,
  day: number,
): Record<string, unknown> {
  // For an unknown job both job fields are undefined, and JSON.stringify leaves them out of the
  // answer.
  const job = orgJob(tenant, jobId);
  const punch: Record<string, unknown> = {
    punchDtm: at.toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS"),
    timeZone: { name: employee.zone },
    transfer: job ? { transferString: job.name } : undefined,
    orgJob: job ? { id: job.id, name: job.name } : undefined,
    hasComments: day % 3 === 1,
    commentsNotes: day % 3 === 1 ? [{ comment: 'Arrived late: traffic' }] : [],
    editByType: { id: day % 4 === 2 ? 2 : -1 },
    exceptionsCount: day % 3 === 1 ? 1 : 0,
    exceptions: day % 3 === 1 ? [{ type: 'LATE_IN' }] : [],
    isPhantom: false,
  };
  if (place) {
    // A few metres around the place, different each day, so the map shows separate pins.
    const jitter = ((day % 5) - 2) * 0.00012;
    // For day 0 the jitter is -0.00024, so a place at 40.7, -74.0 gives 40.69976, -73.99976.
    // Rounding to six decimals removes floating-point noise. The offset repeats after five days,
    // the accuracy (8, 13, 18, 23) after four.
    punch.geoLocation = {
      geoLocationInfo: true,
      latitude: Number((place.latitude + jitter).toFixed(6)),
      longitude: Number((place.longitude - jitter).toFixed(6)),
      accuracy: 8 + (day % 4) * 5,
      geofenceMethodId: place.validationOrder[0] === 'WIFI' ? 1 : 0,
      geoLocationData: { knownPlace: place.name },
    };
  }
  return punch;
}

/** Worked shifts of each asked employee (crew included): a 9-to-5 shift on every day of the period. */
export function timecardResult(tenant: Tenant, request: TimecardRequest): Record<string, unknown>[] {
  return request.ids.map((id) => {
    const employee = [...tenant.employees, ...(tenant.crew ?? [])].find((e) => String(e.userId) === id);
    // An unknown id still gets an entry, so the result has one entry per asked id in the same
    // order.
    if (!employee) return { employee: { id }, workedShifts: [] };
    const place = placesOf(tenant, employee.knownPlaces)[0];
    // With no recent job the tenant's first job is used, so such a tenant needs at least one job.
    const jobId = employee.recentJobs[0] ?? tenant.orgJobs[0].id;
    const workedShifts: Record<string, unknown>[] = [];
    // The end date is included: 1 May to 3 May gives three shifts, with `day` running from 0 to 2.
    for (let day = 0, date = request.start; date <= request.end; day++, date = date.plus({ days: 1 })) {
      // The calendar date is rebuilt in the employee's zone instead of converted, since midnight
      // UTC on 1 May is still 30 April in New York.
      const local = DateTime.fromObject(
        { year: date.year, month: date.month, day: date.day, hour: 9 },
        { zone: employee.zone },
      );
      const job = orgJob(tenant, jobId);
      workedShifts.push({
        workedSpans: [
          {
            orgJob: job ? { id: job.id, name: job.name } : undefined,
            startPunch: mapPunch(tenant, employee, local, jobId, place, day),
            endPunch: mapPunch(tenant, employee, local.set({ hour: 17 }), jobId, place, day + 1),
          },
        ],
      });
    }
    return { employee: { id: String(employee.userId) }, workedShifts };
  });
}

/** The answer of a mobile endpoint, or null when the path is none of them. */
export function mobileEndpoint(context: EndpointContext): Reply | null {
  const { tenant, employee, state, method, url } = context;
  const path = url.pathname.replace(/\/+$/, '');
  const is = (wanted: string, wantedMethod: string) => path === wanted && method === wantedMethod;

  if (is(PATHS.capabilities, 'GET')) return json(200, { data: { capabilities: tenant.capabilities } });

  // Both paths give the same answer. It is built only when the tenant check passes, because `??`
  // skips its right side otherwise.
  if (is(PATHS.offlinePunchInformation, 'GET') || is(PATHS.clientStartup, 'GET')) {
    return (
      wrongTenant(context) ??
      json(
        200,
        mobileInitResponse(
          tenant,
          employee,
          url.searchParams.get('facpNames'),
          context.nowMillis,
          state.zoneAnswer,
        ),
      )
    );
  }

  if (is(PATHS.deviceInfo, 'PUT')) {
    const record = parseJson(context.body);
    // Null and arrays also have the type "object", so they need their own tests.
    if (typeof record !== 'object' || record === null || Array.isArray(record))
      return badRequest('The device information could not be read.');
    const refused = wrongTenant(context);
    if (refused) return refused;
    // The host keeps equal user ids of different tenants apart, and a repeated registration
    // replaces the earlier record.
    state.devices.set(`${tenant.host}/${employee.userId}`, record);
    return json(200, { registered: true, employeeId: String(employee.userId) });
  }

  if (is(PATHS.senderId, 'GET'))
    return wrongTenant(context) ?? json(200, { firebase: { senderid: tenant.senderId } });

  if (is(PATHS.authTokenState, 'GET')) return json(200, { authTokenState: { extendedAuthValid: true } });

  if (is(PATHS.logonState, 'PUT')) {
    const body = parseJson(context.body) as { interactiveLogon?: unknown } | undefined;
    if (typeof body?.interactiveLogon !== 'boolean')
      return badRequest('interactiveLogon must be true or false.');
    return json(200, { logonState: { interactiveLogon: body.interactiveLogon } });
  }

  if (is(PATHS.lastPunchAndMru, 'GET')) {
    const refused = wrongTenant(context);
    if (refused) return refused;
    // Jobs the tenant does not know are left out, and the rest keep the order of recentJobs.
    const mru = employee.recentJobs.map((id) => transferOf(tenant, id)).filter((entry) => entry !== null);
    return json(200, { lastPunch: lastPunch(context), mru });
  }

  if (is(PATHS.offlineSync, 'POST') || is(PATHS.punchImport, 'POST')) {
    // Both import paths share this code; `wrapErrors` is set only for the offline sync path.
    const outcome = importPunches(context.body, {
      host: tenant.host,
      path,
      employeeId: String(employee.userId),
      now: new Date(context.nowMillis),
      wrapErrors: path === PATHS.offlineSync,
    });
    // Kept punches are stored whatever the outcome's status, and from then on lastPunch finds
    // them.
    state.punches.push(...outcome.kept);
    return json(outcome.status, outcome.body);
  }

  if (is(PATHS.knownPlaces, 'GET')) {
    const id = url.searchParams.get('employee_id');
    if (!id) return badRequest('employee_id is required.');
    // The crew is not searched here, and an id without a match gets an empty list, not an error.
    const owner = tenant.employees.find((e) => String(e.userId) === id);
    return json(200, { kpResults: owner ? placesOf(tenant, owner.knownPlaces).map(knownPlaceRecord) : [] });
  }

  if (is(PATHS.knownPlacesMulti, 'POST')) {
    const body = parseJson(context.body) as { where?: { orgJobs?: { ids?: unknown } } } | undefined;
    const ids = body?.where?.orgJobs?.ids;
    if (!Array.isArray(ids)) return badRequest('where.orgJobs.ids must be a list.');
    // Comparing as texts lets 12 and "12" both match. A place that serves several of the wanted
    // jobs is still listed once.
    const wanted = ids.map(String);
    const places = tenant.knownPlaces.filter((p) => p.orgJobIds.some((job) => wanted.includes(String(job))));
    return json(200, { result: places.map(knownPlaceRecord) });
  }

  if (is(PATHS.timecardData, 'POST')) {
    const request = readTimecardRequest(parseJson(context.body), context.nowMillis);
    if (typeof request === 'string') return badRequest(request);
    return json(200, { tcResult: timecardResult(tenant, request) });
  }

  // Also reached when a known path is asked with another method.
  return null;
}
