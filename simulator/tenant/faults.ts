// Fault settings of the simulated tenants: which setting applies to a request, how a counted setting
// runs out, and the answer a status-only setting gives.
import type { FaultSetting } from '../shared/controlApi';
import { html, json, type Reply } from './http';

/** A path prefix in the form requests use: leading "/", no query. */
export function normalizeFaultPath(path: string | undefined): string | undefined {
  if (path === undefined || path === '' || path === '/') return undefined;
  return path.startsWith('/') ? path : `/${path}`;
}

/** Checks a setting that comes from outside (the control API) and returns it in its normal form. */
export function validateFault(input: unknown): FaultSetting | string {
  if (typeof input !== 'object' || input === null) return 'a fault setting must be an object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.host !== 'string' || raw.host === '') return 'host must be a non-empty text';
  if (raw.path !== undefined && typeof raw.path !== 'string') return 'path must be a text';
  if (
    raw.status !== undefined &&
    !(Number.isInteger(raw.status) && Number(raw.status) >= 100 && Number(raw.status) <= 599)
  )
    return 'status must be an HTTP status from 100 to 599';
  if (raw.body !== undefined && typeof raw.body !== 'string') return 'body must be a text';
  if (raw.contentType !== undefined && typeof raw.contentType !== 'string')
    return 'contentType must be a text';
  // It becomes a response header: a line break in it would end the header and break the response.
  if (typeof raw.contentType === 'string' && !/^[\t\x20-\x7e]*$/.test(raw.contentType))
    return 'contentType must be one line of printable text';
  if (raw.refuse !== undefined && typeof raw.refuse !== 'boolean') return 'refuse must be true or false';
  if (
    raw.delayMs !== undefined &&
    !(typeof raw.delayMs === 'number' && raw.delayMs >= 0 && raw.delayMs <= 600_000)
  )
    return 'delayMs must be a number of milliseconds up to 600000';
  if (raw.times !== undefined && !(Number.isInteger(raw.times) && Number(raw.times) >= 1))
    return 'times must be a whole number of at least 1';
  if (raw.status === undefined && !raw.refuse && raw.delayMs === undefined)
    return 'a fault needs a status, refuse or delayMs';
  const fault: FaultSetting = { host: raw.host.toLowerCase() };
  const path = normalizeFaultPath(raw.path as string | undefined);
  if (path) fault.path = path;
  for (const key of ['status', 'body', 'contentType', 'refuse', 'delayMs', 'times'] as const) {
    if (raw[key] !== undefined) (fault as unknown as Record<string, unknown>)[key] = raw[key];
  }
  return fault;
}

/**
 * The index of the setting for a request, or -1. A setting for a path beats one for the whole host, and
 * the longest matching path prefix wins; among equals the one set last wins.
 */
export function findFault(faults: readonly FaultSetting[], host: string, pathname: string): number {
  let best = -1;
  let bestLength = -1;
  faults.forEach((fault, index) => {
    if (fault.host.toLowerCase() !== host.toLowerCase()) return;
    const path = normalizeFaultPath(fault.path);
    const length = path === undefined ? 0 : pathname.startsWith(path) ? path.length : -1;
    if (length >= 0 && length >= bestLength) {
      best = index;
      bestLength = length;
    }
  });
  return best;
}

/** Takes the setting for a request, counting down (and dropping) a setting with `times`. */
export function takeFault(faults: FaultSetting[], host: string, pathname: string): FaultSetting | undefined {
  const index = findFault(faults, host, pathname);
  if (index < 0) return undefined;
  const fault = faults[index];
  if (fault.times !== undefined) {
    if (fault.times <= 1) faults.splice(index, 1);
    else faults[index] = { ...fault, times: fault.times - 1 };
  }
  return fault;
}

const MAINTENANCE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Down for maintenance</title></head>
<body><h1>Down for maintenance</h1><p>This service is being updated. Please try again later.</p></body></html>`;
const DISABLED_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Service unavailable</title></head>
<body><h1>Service unavailable</h1><p>This tenant is disabled.</p></body></html>`;

/** The answer of a setting with a status: its own body, or a default that fits the status. */
export function faultReply(fault: FaultSetting & { status: number }): Reply {
  if (fault.body !== undefined) {
    return {
      status: fault.status,
      headers: { 'Content-Type': fault.contentType ?? 'application/json; charset=utf-8' },
      body: fault.body,
    };
  }
  if (fault.status === 502) return html(502, MAINTENANCE_PAGE);
  if (fault.status === 503) return html(503, DISABLED_PAGE);
  return json(fault.status, {
    errorCode: `SIM-${fault.status}`,
    message: `Simulated status ${fault.status}`,
  });
}
