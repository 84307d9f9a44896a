// The timecard map's hand-off for a whole site: the contract built from the tenant's worked shifts and
// cut into chunks, for the map's limit of 150 employees over 31 days (about 9,300 punches), as the layer
// does it when the map opens: the contract built, written out and handed over in slices, with the
// thread handed back between them; and, apart, the read of the server's answer that comes before. The
// chunks go to a sink that keeps them, in place of the native map.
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

function siteMap() {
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
  // The server's answer as the page receives it.
  return { request: { employees, dateRange: { name: 'March' } }, answer: JSON.stringify({ tcResult }) };
}

async function timedRuns(smoke: boolean, work: () => Promise<unknown>): Promise<NodeFigures> {
  const runs = await withPageScheduler(async () => {
    const figures = [];
    for (let i = 0; i < (smoke ? 2 : 11); i++) figures.push(await longestStretch(work));
    return figures;
  });
  // The first run warms the code up, as the layer's first map of a page load would not be; keep both.
  return {
    ms: median(runs.slice(1).map((run) => run.ms)),
    longestTaskMs: Math.max(...runs.map((run) => run.longestMs)),
  };
}

/** The layer's part of the hand-off, from the read answer to the last chunk handed over. */
export async function benchPunchMap(smoke: boolean): Promise<NodeFigures> {
  const { request, answer } = siteMap();
  const tcResult = (JSON.parse(answer) as { tcResult: unknown }).tcResult;
  return timedRuns(smoke, async () => {
    const json = await contractJson(await buildTimecardContractInSlices(request, tcResult));
    const sent: string[] = [];
    await eachInSlices(chunkText(json), CHUNKS_PER_SLICE, (chunk) => void sent.push(chunk));
  });
}

/** Reading the server's answer before the hand-off: one JSON.parse, a task no slicing can cut. */
export async function benchMapAnswer(smoke: boolean): Promise<NodeFigures> {
  const { answer } = siteMap();
  return timedRuns(smoke, () => Promise.resolve(JSON.parse(answer)));
}
