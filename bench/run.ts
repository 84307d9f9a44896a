// `npm run bench`: cold loads of the shell's start page and of a tenant page with the injected layer in
// Chromium, on the prepared Android platform runtime, alternating with reference pages served in the
// same run (for the layer: the same page with the runtime alone, and with neither), plus the benchmarks
// that run in Node; prints one table, every figure a median with its ratio to the reference, and each
// target as met or not. `--smoke` makes a few loads only and judges nothing (the check `npm test` runs).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, CHROMIUM_FLAGS } from '../e2e/chromium';
import { buildApp, outDirFor } from '../scripts/build';
import { START_DELAY_MS } from '../shell/app/startup';
import { makeCordovaProject, preparedWebRoot } from '../scripts/cordovaProject';
import { runtimeScripts } from '../simulator/runtime/preparedRoot';
import { buildBenchAssets, BENCH_CORDOVA_DIR, BENCH_DIR, TENANT_PAGES } from './assets';
import {
  coldLoad,
  longestTask,
  recordAnswers,
  startUpScripts,
  type LoadFigures,
  type LoadOptions,
  type WaitFor,
} from './browser';
import { benchNative } from './nativeSide';
import { startBenchServer, fileFor } from './server';
import { formatTable, median, unmet, type Row } from './table';
import { NODE_CASES, nodeRows } from './nodeCases';
import type { RecordedAnswers } from './page/protocol';

const smoke = process.argv.includes('--smoke');
const LOADS = smoke ? 2 : 30;
/** The bridge latency of a phone, per native call. */
const PHONE_LATENCY_MS = 2;
const APP_HOST = 'app.bench.localhost';
const TENANT_HOST = 'acme.peridanecloud.example';

const KiB = 1024;
const MiB = 1024 * 1024;

interface PageCase {
  name: string;
  path: string;
  host: string;
  waitFor: WaitFor;
}

const SHELL: PageCase = { name: 'shell', path: '/app/index.html', host: APP_HOST, waitFor: 'field' };
const PLAIN: PageCase = { name: 'plain page', path: '/bench/plain.html', host: APP_HOST, waitFor: 'field' };
const LIT: PageCase = { name: 'Lit page', path: '/bench/lit.html', host: APP_HOST, waitFor: 'field' };
const tenantCase = (name: string, path: string): PageCase => ({
  name,
  path,
  host: TENANT_HOST,
  waitFor: 'settled',
});
/** The tenant page with the platform runtime and the layer. */
const LAYER = tenantCase('layer', TENANT_PAGES.layer);
/** The same page with the runtime alone: an empty script in the layer's place. */
const RUNTIME = tenantCase('runtime alone', TENANT_PAGES.runtime);
/** The runtime-alone page with the runtime loaded as the app's own pages load it. */
const LOADED = tenantCase('runtime loaded', TENANT_PAGES.loaded);
/** The same page with neither: empty scripts in both places. */
const BARE = tenantCase('no runtime', TENANT_PAGES.bare);

type Origin = (host: string) => string;

/** `LOADS` cold loads of each case, alternating between them, with the answers recorded for each. */
async function alternate(
  browser: Browser,
  origin: Origin,
  cases: PageCase[],
  answers: Map<PageCase, RecordedAnswers>,
  latencyMs: number,
): Promise<Map<PageCase, LoadFigures[]>> {
  const loads = new Map(cases.map((c) => [c, [] as LoadFigures[]]));
  for (let i = 0; i < LOADS; i += 1) {
    for (const c of cases) {
      const options: LoadOptions = { answers: answers.get(c) ?? {}, latencyMs, waitFor: c.waitFor };
      loads.get(c)?.push(await coldLoad(browser, origin(c.host) + c.path, options));
    }
  }
  return loads;
}

const med = (loads: LoadFigures[] | undefined, pick: (load: LoadFigures) => number) =>
  median((loads ?? []).map(pick));

/** Gzip bytes of the scripts a load fetched from the given root, leaving out the platform's files. */
function gzipBytes(scripts: string[], root: string, prefix: string, platformFiles: Set<string>): number {
  let bytes = 0;
  for (const address of new Set(scripts)) {
    const path = new URL(address).pathname;
    if (!path.startsWith(prefix)) continue;
    const inner = path.slice(prefix.length - 1);
    if (platformFiles.has(inner)) continue;
    const file = fileFor(root, inner);
    if (file) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

/** The scripts of the shell's whole start-up (to the splash screen's hiding) and of its first frame. */
type StartUpScripts = { toSplash: string[]; toField: string[] };

function startUpRows(
  loads: Map<PageCase, LoadFigures[]>,
  longest: number,
  appRoot: string,
  scripts: StartUpScripts,
  platformFiles: Set<string>,
): Row[] {
  const shell = loads.get(SHELL);
  const shownShell = med(shell, (l) => l.shownMs) - START_DELAY_MS;
  const shownPlain = med(loads.get(PLAIN), (l) => l.shownMs);
  const shownLit = med(loads.get(LIT), (l) => l.shownMs);
  const scriptLit = med(loads.get(LIT), (l) => l.scriptMs);
  return [
    {
      label: `first screen (field visible − ${START_DELAY_MS} ms timer)`,
      value: shownShell,
      unit: 'ms',
      reference: { value: shownPlain, name: 'plain page' },
      target: { of: 'ratio', limit: 1.3 },
    },
    {
      label: '  plain page / Lit page: field visible',
      value: shownPlain,
      unit: 'ms',
      reference: { value: shownLit, name: 'Lit page' },
    },
    {
      label: "    plain page: the runtime's deviceready",
      value: med(loads.get(PLAIN), (l) => l.deviceReadyMs),
      unit: 'ms',
    },
    {
      label: 'script time to the form',
      value: med(shell, (l) => l.scriptMs),
      unit: 'ms',
      reference: { value: scriptLit, name: 'Lit page' },
      target: { of: 'ratio', limit: 2 },
    },
    {
      label: 'JS heap after load and a collection',
      value: med(shell, (l) => l.heapBytes) / MiB,
      unit: 'MiB',
      reference: { value: med(loads.get(LIT), (l) => l.heapBytes) / MiB, name: 'Lit page' },
    },
    {
      label: 'shell scripts to the splash hiding (gzip)',
      value: gzipBytes(scripts.toSplash, appRoot, '/app/', platformFiles) / KiB,
      unit: 'KiB',
      reference: {
        value: gzipBytes(loads.get(LIT)?.[0]?.scripts ?? [], BENCH_DIR, '/bench/', platformFiles) / KiB,
        name: 'Lit page',
      },
      target: { of: 'value', limit: 30 },
    },
    {
      label: "  of them before the field's first frame",
      value: gzipBytes(scripts.toField, appRoot, '/app/', platformFiles) / KiB,
      unit: 'KiB',
    },
    { label: 'native calls before the form', value: med(shell, (l) => l.nativeCalls), unit: 'calls' },
    { label: 'longest main-thread task', value: longest, unit: 'ms', target: { of: 'value', limit: 50 } },
  ];
}

/**
 * The median over the rounds of what a case adds to the load of another case in the same round. Pairing
 * the loads of one round takes out the drift between rounds.
 */
function added(
  loads: Map<PageCase, LoadFigures[]>,
  c: PageCase,
  base: PageCase,
  pick: (l: LoadFigures) => number,
): number {
  const under = loads.get(base) ?? [];
  return median((loads.get(c) ?? []).map((load, round) => pick(load) - pick(under[round] ?? load)));
}

/** The bytes of files as the app package holds them (uncompressed), as a phone reads them. */
const packagedBytes = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** Each figure of the layer: what it adds to the runtime-alone page, and the runtime's to the bare page. */
function layerRows(loads: Map<PageCase, LoadFigures[]>, longest: number, androidRoot: string): Row[] {
  const layerFile = join(androidRoot, 'js', 'injection.js');
  const runtimeFiles = runtimeScripts(androidRoot).map((script) => join(androidRoot, script.file));
  const beside = (pick: (l: LoadFigures) => number, unit: Row['unit'], scale = 1) => ({
    value: added(loads, LAYER, RUNTIME, pick) / scale,
    unit,
    reference: { value: added(loads, RUNTIME, BARE, pick) / scale, name: 'platform runtime' },
  });
  // Each figure of the layer is paired with the page that has an empty script in its place, and the
  // runtime's with the page that has none. The page-load cost is the time a script holds the page's load
  // up (from just before it to just after it); the load event varies by a few ms from load to load. The
  // main-thread time, script time and heap are read once the page has settled after its `deviceready`,
  // so they hold what the layer and the runtime start there too. The main-thread time is wall time inside
  // tasks: it holds what a task waits for (the page storage's first opening is a synchronous call to the
  // browser process) and, on a loaded machine, the time other processes had the processor; the processor
  // time beside it is the thread's own work alone.
  return [
    {
      label: 'added page-load cost (vs empty script)',
      value: added(loads, LAYER, RUNTIME, (l) => l.scriptWindowMs),
      unit: 'ms',
      reference: {
        value: added(loads, RUNTIME, BARE, (l) => l.runtimeWindowMs),
        name: 'platform runtime',
      },
    },
    { label: '  added load-event time (vs empty script)', ...beside((l) => l.loadMs, 'ms') },
    {
      label: '  added main-thread time (vs empty script)',
      ...beside((l) => l.taskMs, 'ms'),
      target: { of: 'ratio', limit: 0.25 },
    },
    { label: '    of it on the processor (main-thread CPU)', ...beside((l) => l.cpuMs, 'ms') },
    {
      label: "    vs the runtime as the app's pages load it",
      value: added(loads, LAYER, RUNTIME, (l) => l.taskMs),
      unit: 'ms',
      reference: { value: added(loads, LOADED, BARE, (l) => l.taskMs), name: 'loaded runtime' },
    },
    { label: '  added script time (vs empty script)', ...beside((l) => l.scriptMs, 'ms') },
    { label: 'added JS heap after a collection', ...beside((l) => l.heapBytes, 'MiB', MiB) },
    {
      label: 'layer script (as packaged, uncompressed)',
      value: packagedBytes([layerFile]) / KiB,
      unit: 'KiB',
      reference: { value: packagedBytes(runtimeFiles) / KiB, name: 'platform runtime' },
      target: { of: 'ratio', limit: 0.6 },
    },
    { label: '  gzip', value: gzipSync(readFileSync(layerFile), { level: 9 }).length / KiB, unit: 'KiB' },
    { label: 'longest main-thread task', value: longest, unit: 'ms', target: { of: 'value', limit: 50 } },
  ];
}

/**
 * What every page pays for the platform runtime, to its `deviceready`: first as the native side puts it
 * in a tenant page (the references of the layer's rows), then as the app's own pages load it.
 */
function runtimeRows(loads: Map<PageCase, LoadFigures[]>, androidRoot: string): Row[] {
  const over = (c: PageCase, pick: (l: LoadFigures) => number) => added(loads, c, BARE, pick);
  const toReady = (c: PageCase) => med(loads.get(c), (l) => l.toDeviceReadyMs);
  const files = runtimeScripts(androidRoot).map((script) => join(androidRoot, script.file));
  return [
    { label: 'page-load cost (vs no runtime)', value: over(RUNTIME, (l) => l.runtimeWindowMs), unit: 'ms' },
    { label: '  to deviceready (from just before it)', value: toReady(RUNTIME), unit: 'ms' },
    { label: 'added load-event time (vs no runtime)', value: over(RUNTIME, (l) => l.loadMs), unit: 'ms' },
    { label: 'added main-thread time (vs no runtime)', value: over(RUNTIME, (l) => l.taskMs), unit: 'ms' },
    { label: '  of it on the processor (main-thread CPU)', value: over(RUNTIME, (l) => l.cpuMs), unit: 'ms' },
    { label: 'added script time (vs no runtime)', value: over(RUNTIME, (l) => l.scriptMs), unit: 'ms' },
    {
      label: 'added JS heap after a collection',
      value: over(RUNTIME, (l) => l.heapBytes) / MiB,
      unit: 'MiB',
    },
    {
      label: `its ${files.length} scripts (as packaged, uncompressed)`,
      value: packagedBytes(files) / KiB,
      unit: 'KiB',
    },
    { label: "as the app's pages load it: to deviceready", value: toReady(LOADED), unit: 'ms' },
    { label: '  added main-thread time (vs no runtime)', value: over(LOADED, (l) => l.taskMs), unit: 'ms' },
    {
      label: '  added JS heap after a collection',
      value: over(LOADED, (l) => l.heapBytes) / MiB,
      unit: 'MiB',
    },
    { label: 'no runtime: load event', value: med(loads.get(BARE), (l) => l.loadMs), unit: 'ms' },
  ];
}

/** The Node cases one after the other, so that none measures while another runs. */
async function nodeCaseRows(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const c of NODE_CASES) rows.push(...nodeRows(c, await c.run(smoke)));
  return rows;
}

async function main(): Promise<void> {
  // A full run measures a fresh production build; the smoke check takes the one `npm test` just made.
  const built = outDirFor('production');
  const appRoot = smoke && existsSync(join(built, 'js', 'index.js')) ? built : await buildApp('production');
  // The app as the phone holds it: the Android platform's prepared web root of that build.
  const project = await makeCordovaProject({ webRoot: appRoot, projectDir: BENCH_CORDOVA_DIR });
  const androidRoot = preparedWebRoot(project, 'android');
  const platformFiles = new Set(runtimeScripts(androidRoot).map((script) => `/${script.file}`));
  await buildBenchAssets(androidRoot);
  const server = await startBenchServer(androidRoot, BENCH_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, `--host-resolver-rules=MAP *.example 127.0.0.1, MAP *.localhost 127.0.0.1`],
  });
  try {
    const origin = server.origin;
    const tenantCases = [LAYER, RUNTIME, LOADED, BARE];
    const answers = new Map<PageCase, RecordedAnswers>();
    for (const c of [SHELL, PLAIN, LIT, ...tenantCases])
      answers.set(c, await recordAnswers(browser, origin(c.host) + c.path, benchNative(), c.waitFor));
    const loadOptions = (c: PageCase, latencyMs: number): LoadOptions => ({
      answers: answers.get(c) ?? {},
      latencyMs,
      waitFor: c.waitFor,
    });
    // The longest task of every traced load, as many as the timed loads (traced apart from them, as a
    // trace slows a load down).
    const trace = (c: PageCase, latencyMs: number) =>
      longestTask(browser, origin(c.host) + c.path, loadOptions(c, latencyMs), LOADS);
    const shellScripts = (latencyMs: number) =>
      startUpScripts(browser, origin(SHELL.host) + SHELL.path, loadOptions(SHELL, latencyMs));

    const startCases = [SHELL, PLAIN, LIT];
    const direct = await alternate(browser, origin, startCases, answers, 0);
    const phone = await alternate(browser, origin, startCases, answers, PHONE_LATENCY_MS);
    const tenant = await alternate(browser, origin, tenantCases, answers, 0);
    const sections = [
      {
        title: `1. Shell start-up (${LOADS} cold loads each, native answers at once)`,
        rows: startUpRows(direct, await trace(SHELL, 0), androidRoot, await shellScripts(0), platformFiles),
      },
      {
        title: `2. Shell start-up with ${PHONE_LATENCY_MS} ms per native call`,
        rows: startUpRows(
          phone,
          await trace(SHELL, PHONE_LATENCY_MS),
          androidRoot,
          await shellScripts(PHONE_LATENCY_MS),
          platformFiles,
        ),
      },
      {
        title: `3. Tenant-page layer (${LOADS} cold loads each, beside the platform runtime)`,
        rows: layerRows(tenant, await trace(LAYER, 0), androidRoot),
      },
      {
        title: '4. Platform runtime of every page, to deviceready (the same loads), as a tenant page gets it',
        rows: runtimeRows(tenant, androidRoot),
      },
      { title: '5. In Node', rows: await nodeCaseRows() },
    ];
    // The smoke check's few loads judge nothing: it shows the figures without the targets.
    const shown = smoke
      ? sections.map((s) => ({ ...s, rows: s.rows.map(({ target: _, ...row }) => row) }))
      : sections;
    for (const line of formatTable(shown)) console.log(line);
    // A call the recording had no answer for was refused: that load took a path a phone would not take.
    const notRecorded = new Set(
      [direct, phone, tenant].flatMap((loads) =>
        [...loads.values()].flat().flatMap((load) => load.notRecorded),
      ),
    );
    if (notRecorded.size > 0)
      console.log(`\nNative calls without a recorded answer (refused): ${[...notRecorded].join(', ')}`);
    if (!smoke) {
      const missed = unmet(sections);
      console.log(missed.length === 0 ? '\nEvery target met.' : `\n${missed.length} target(s) not met.`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
