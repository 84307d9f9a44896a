// The tenant's punch import: checks each submitted punch, keeps the ones it takes and answers as the
// server does: all taken, some taken (a partial result with an error code), none it will ever take
// ("WTK-124901"), or an unreadable request.
import type { KeptPunch } from './simState';

/** The lower-case local timestamp form of a submitted punch time: "2026-03-02t08:15:00.000". */
export const PUNCH_TIME_FORM = /^\d{4}-\d{2}-\d{2}t\d{2}:\d{2}:\d{2}\.\d{3}$/;

export const NEVER_TAKEN_CODE = 'WTK-124901';
export const PARTLY_TAKEN_CODE = 'WTK-124902';
export const UNREADABLE_CODE = 'WTK-100400';

export interface ImportContext {
  host: string;
  path: string;
  /** The signed-in employee's id; a punch for anyone else is refused. */
  employeeId: string;
  now: Date;
  /** The newer path wraps a failure's error in `body`; the older one answers it flat. */
  wrapErrors: boolean;
}

export interface ImportOutcome {
  status: number;
  body: unknown;
  kept: KeptPunch[];
}

function failure(context: ImportContext, status: number, errorCode: string, message: string): ImportOutcome {
  const error = { errorCode, message };
  return { status, body: context.wrapErrors ? { body: error } : error, kept: [] };
}

/** Why a punch is refused, or null when the tenant takes it. */
export function punchProblem(punch: unknown, employeeId: string): string | null {
  if (typeof punch !== 'object' || punch === null || Array.isArray(punch)) return 'not a punch record';
  const record = punch as Record<string, unknown>;
  const employee = record.employee as Record<string, unknown> | undefined;
  if (typeof employee?.id !== 'string' || employee.id === '') return 'employee.id is missing';
  if (employee.id !== employeeId) return 'punch belongs to another employee';
  if (typeof record.punchDtm !== 'string' || !PUNCH_TIME_FORM.test(record.punchDtm))
    return 'punchDtm is not a local timestamp';
  if (typeof record.unverifiedPunchTime !== 'boolean') return 'unverifiedPunchTime is not true or false';
  return null;
}

function keep(punch: Record<string, unknown>, context: ImportContext): KeptPunch {
  const transfer = punch.transfer as { transferString?: unknown } | undefined;
  const kept: KeptPunch = {
    host: context.host,
    path: context.path,
    receivedAt: context.now.toISOString(),
    employeeId: (punch.employee as { id: string }).id,
    punchDtm: punch.punchDtm as string,
    unverifiedPunchTime: punch.unverifiedPunchTime as boolean,
    punch,
  };
  if (typeof transfer?.transferString === 'string') kept.transfer = transfer.transferString;
  if (punch.isCancelDeduct === true) kept.isCancelDeduct = true;
  if (punch.punchGeoLocation !== undefined) kept.punchGeoLocation = punch.punchGeoLocation;
  return kept;
}

export function importPunches(bodyText: string, context: ImportContext): ImportOutcome {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return failure(context, 400, UNREADABLE_CODE, 'The punch import request could not be read.');
  }
  const request = body as Record<string, unknown> | null;
  if (typeof request !== 'object' || request === null || !Array.isArray(request.punches))
    return failure(context, 400, UNREADABLE_CODE, 'The punch import request has no punch list.');
  if (request.functionArea !== 'OFFLINE_DATA')
    return failure(context, 400, UNREADABLE_CODE, 'The punch import request names no known function area.');

  const punches: unknown[] = request.punches;
  const results = punches.map((punch, index) => ({
    index,
    problem: punchProblem(punch, context.employeeId),
  }));
  const taken = results.filter((r) => r.problem === null);
  const refused = results.filter((r) => r.problem !== null);
  if (punches.length > 0 && taken.length === 0)
    return failure(
      context,
      400,
      NEVER_TAKEN_CODE,
      `None of the punches can be imported: ${refused[0].problem}.`,
    );

  const kept = taken.map((r) => keep(punches[r.index] as Record<string, unknown>, context));
  return {
    status: 200,
    body: {
      offlineSyncResult: {
        errorCode: refused.length > 0 ? PARTLY_TAKEN_CODE : null,
        totalCount: results.length,
        successCount: taken.length,
        failures: refused.map((r) => ({ index: r.index, message: r.problem })),
      },
    },
    kept,
  };
}
