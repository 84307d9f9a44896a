// The timecard map's hand-off for a whole site: the contract built from the tenant's worked shifts and
// cut into chunks, for the map's limit of 150 employees over 31 days (about 9,300 punches), as the layer
// does it when the map opens: the contract built, written out and handed over in slices, with the
// thread handed back between them; and, apart, the read of the server's answer that comes before. The
// chunks go to a sink that keeps them, in place of the native map.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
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
function handOff(): () => Promise<void> {
  const { request, answer } = siteMap();
  const tcResult = (JSON.parse(answer) as { tcResult: unknown }).tcResult;
  return async () => {
    const json = await contractJson(await buildTimecardContractInSlices(request, tcResult));
    const sent: string[] = [];
    await eachInSlices(chunkText(json), CHUNKS_PER_SLICE, (chunk) => void sent.push(chunk));
  };
}

/** One hand-off in this process, as the first map of a page load meets it: nothing warmed up before it. */
export function firstHandOff(): Promise<{ ms: number; longestMs: number }> {
  const work = handOff();
  return withPageScheduler(() => longestStretch(work));
}

/**
 * The hand-off's first run in a fresh process (what a page meets), with the warm median of the later
 * runs in this one beside it; the longest task is the longest of every run.
 */
export async function benchPunchMap(smoke: boolean): Promise<NodeFigures> {
  const first = await firstRunInFreshProcess();
  const warm = await timedRuns(smoke, handOff());
  return {
    ms: first.ms,
    warmMs: warm.ms,
    longestTaskMs: Math.max(first.longestMs, warm.longestTaskMs),
  };
}

async function firstRunInFreshProcess(): Promise<{ ms: number; longestMs: number }> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const script = fileURLToPath(new URL('./firstHandOff.ts', import.meta.url));
  const { stdout } = await promisify(execFile)(process.execPath, [tsx, script], { maxBuffer: 1024 * 1024 });
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as { ms: number; longestMs: number };
}

/** Reading the server's answer before the hand-off: one JSON.parse, a task no slicing can cut. */
export async function benchMapAnswer(smoke: boolean): Promise<NodeFigures> {
  const { answer } = siteMap();
  return timedRuns(smoke, () => Promise.resolve(JSON.parse(answer)));
}
