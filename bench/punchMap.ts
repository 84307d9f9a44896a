// The timecard map's hand-off for a whole site: the contract built from the tenant's worked shifts and
// cut into chunks, for the map's limit of 150 employees over 31 days (about 9,300 punches), as the layer
// does it when the map opens: the server's answer read, then the contract built, written out and handed
// over in slices, with the thread handed back between them. The chunks go to a sink that keeps them, in
// place of the native map.
import { DateTime } from 'luxon';
import { CHUNKS_PER_SLICE } from '../injection/src/Mapping/Mapping.Constants';
import {
  buildTimecardContractInSlices,
  chunkText,
  contractJson,
} from '../injection/src/Mapping/Mapping.Util';
import { eachInSlices } from '../injection/src/Utilities/slices';
import { longestStretch, withPageScheduler } from './longestStretch';
import { timecardResult } from '../simulator/tenant/endpoints';
import { createTenants } from '../simulator/tenant/tenants';
import { median } from './table';
import type { NodeFigures } from './nodeCases';

const DAYS = 31;
const EMPLOYEES = 150;

export async function benchPunchMap(smoke: boolean): Promise<NodeFigures> {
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
  // The server's answer as the page receives it: reading it is one JSON.parse, a task no slicing can cut.
  const answer = JSON.stringify({ tcResult });
  const handOver = async () => {
    const received = (JSON.parse(answer) as { tcResult: unknown }).tcResult;
    const json = await contractJson(await buildTimecardContractInSlices(request, received));
    const sent: string[] = [];
    await eachInSlices(chunkText(json), CHUNKS_PER_SLICE, (chunk) => void sent.push(chunk));
  };
  const runs = await withPageScheduler(async () => {
    const figures = [];
    for (let i = 0; i < (smoke ? 2 : 11); i++) figures.push(await longestStretch(handOver));
    return figures;
  });
  // The first run warms the code up, as the layer's first map of a page load would not be; keep both.
  return {
    ms: median(runs.slice(1).map((run) => run.ms)),
    longestTaskMs: Math.max(...runs.map((run) => run.longestMs)),
  };
}
