// The timecard map's hand-off for a whole site: the contract built from the tenant's worked shifts and
// cut into chunks, for the map's limit of 150 employees over 31 days (about 9,300 punches). The layer
// does it in one go when the map opens, so one run is one main-thread task.
import { performance } from 'node:perf_hooks';
import { DateTime } from 'luxon';
import { buildTimecardContract, chunkText } from '../injection/src/Mapping/Mapping.Util';
import { timecardResult } from '../simulator/tenant/endpoints';
import { createTenants } from '../simulator/tenant/tenants';
import { median } from './table';
import type { NodeFigures } from './nodeCases';

const DAYS = 31;
const EMPLOYEES = 150;

export function benchPunchMap(smoke: boolean): NodeFigures {
  const [tenant] = createTenants();
  const site = [...tenant.employees, ...(tenant.crew ?? [])];
  const start = DateTime.fromISO('2026-03-01', { zone: 'UTC' });
  const employees = site
    .slice(0, EMPLOYEES)
    .map((e) => ({ id: String(e.userId), fullName: `${e.lastName}, ${e.firstName}` }));
  const tcResult = timecardResult(tenant, {
    ids: employees.map((e) => e.id),
    start,
    end: start.plus({ days: DAYS - 1 }),
  });
  const request = { employees, dateRange: { name: 'March' } };
  const runs: number[] = [];
  for (let i = 0; i < (smoke ? 2 : 11); i++) {
    const began = performance.now();
    chunkText(JSON.stringify(buildTimecardContract(request, tcResult)));
    runs.push(performance.now() - began);
  }
  // The first run warms the code up, as the layer's first map of a page load would not be; keep both.
  return { ms: median(runs.slice(1)), longestTaskMs: Math.max(...runs) };
}
