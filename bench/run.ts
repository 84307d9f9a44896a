// `npm run bench`: cold loads of the shell's start page and of a tenant page with the injected layer in
// Chromium, alternating with reference pages served in the same run, plus the benchmarks that run in
// Node; prints one table, every figure a median with its ratio to the reference, and each target as met
// or not. `--smoke` makes a few loads only and judges nothing (the check `npm test` runs).
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, CHROMIUM_FLAGS } from '../e2e/chromium';
import { buildApp, outDirFor } from '../scripts/build';
import { START_DELAY_MS } from '../shell/app/startup';
import { buildBenchAssets, BENCH_DIR, TENANT_PAGES } from './assets';
import {
  coldLoad,
  longestTask,
  recordAnswers,
  startUpScripts,
  type LoadFigures,
  type LoadOptions,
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
  waitForField: boolean;
}

const SHELL: PageCase = { name: 'shell', path: '/app/index.html', host: APP_HOST, waitForField: true };
const PLAIN: PageCase = { name: 'plain page', path: '/bench/plain.html', host: APP_HOST, waitForField: true };
const LIT: PageCase = { name: 'Lit page', path: '/bench/lit.html', host: APP_HOST, waitForField: true };
const LAYER: PageCase = { name: 'layer', path: TENANT_PAGES.layer, host: TENANT_HOST, waitForField: false };
const EMPTY: PageCase = {
  name: 'empty script',
  path: TENANT_PAGES.empty,
  host: TENANT_HOST,
  waitForField: false,
};
const TABLES: PageCase = {
  name: 'tables only',
  path: TENANT_PAGES.tables,
  host: TENANT_HOST,
  waitForField: false,
};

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
      const options: LoadOptions = { answers: answers.get(c) ?? {}, latencyMs, waitForField: c.waitForField };
      loads.get(c)?.push(await coldLoad(browser, origin(c.host) + c.path, options));
    }
  }
  return loads;
}

const med = (loads: LoadFigures[] | undefined, pick: (load: LoadFigures) => number) =>
  median((loads ?? []).map(pick));

/** Gzip bytes of the scripts a load fetched from the given root, leaving out the platform's cordova.js. */
function gzipBytes(scripts: string[], root: string, prefix: string): number {
  let bytes = 0;
  for (const address of new Set(scripts)) {
    const path = new URL(address).pathname;
    if (!path.startsWith(prefix) || path.endsWith('/cordova.js')) continue;
    const file = fileFor(root, path.slice(prefix.length - 1));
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
      value: gzipBytes(scripts.toSplash, appRoot, '/app/') / KiB,
      unit: 'KiB',
      reference: {
        value: gzipBytes(loads.get(LIT)?.[0]?.scripts ?? [], BENCH_DIR, '/bench/') / KiB,
        name: 'Lit page',
      },
      target: { of: 'value', limit: 30 },
    },
    {
      label: "  of them before the field's first frame",
      value: gzipBytes(scripts.toField, appRoot, '/app/') / KiB,
      unit: 'KiB',
    },
    { label: 'native calls before the form', value: med(shell, (l) => l.nativeCalls), unit: 'calls' },
    { label: 'longest main-thread task', value: longest, unit: 'ms', target: { of: 'value', limit: 50 } },
  ];
}

/**
 * The median over the rounds of what a case adds to the empty-script load of the same round. Pairing
 * the loads of one round takes out the drift between rounds.
 */
function addedOverEmpty(loads: Map<PageCase, LoadFigures[]>, c: PageCase, pick: (l: LoadFigures) => number) {
  const empty = loads.get(EMPTY) ?? [];
  return median((loads.get(c) ?? []).map((load, round) => pick(load) - pick(empty[round] ?? load)));
}

function layerRows(loads: Map<PageCase, LoadFigures[]>, longest: number, appRoot: string): Row[] {
  const load = (c: PageCase) => med(loads.get(c), (l) => l.loadMs);
  const script = (c: PageCase) => med(loads.get(c), (l) => l.scriptMs);
  const layerFile = join(appRoot, 'js', 'injection.js');
  const tablesFile = join(BENCH_DIR, 'tablesOnly.js');
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / KiB;
  // Each figure is paired with the empty-script load of its round. The judged cost is the time the
  // script holds the page's load up (from just before it to just after it): the load event varies by
  // a few ms from load to load, more than the tables script costs in all, so it cannot resolve the
  // reference; it is shown below, with the main-thread time, which also holds the layer's start-up.
  return [
    {
      label: 'added page-load cost (vs empty script)',
      value: addedOverEmpty(loads, LAYER, (l) => l.scriptWindowMs),
      unit: 'ms',
      reference: { value: addedOverEmpty(loads, TABLES, (l) => l.scriptWindowMs), name: 'tables only' },
      target: { of: 'ratio', limit: 1.5 },
    },
    {
      label: '  added load-event time (vs empty script)',
      value: addedOverEmpty(loads, LAYER, (l) => l.loadMs),
      unit: 'ms',
      reference: { value: addedOverEmpty(loads, TABLES, (l) => l.loadMs), name: 'tables only' },
    },
    {
      label: '  added main-thread time (vs empty script)',
      value: addedOverEmpty(loads, LAYER, (l) => l.taskMs),
      unit: 'ms',
    },
    {
      label: 'script time',
      value: script(LAYER),
      unit: 'ms',
      reference: { value: script(TABLES), name: 'tables only' },
    },
    { label: '  empty script: load event', value: load(EMPTY), unit: 'ms' },
    {
      label: 'layer script (gzip)',
      value: gz(layerFile),
      unit: 'KiB',
      reference: { value: gz(tablesFile), name: 'tables only' },
      target: { of: 'value', limit: 25 },
    },
    { label: 'longest main-thread task', value: longest, unit: 'ms', target: { of: 'value', limit: 50 } },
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
  await buildBenchAssets();
  const server = await startBenchServer(appRoot, BENCH_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, `--host-resolver-rules=MAP *.example 127.0.0.1, MAP *.localhost 127.0.0.1`],
  });
  try {
    const origin = server.origin;
    const answers = new Map<PageCase, RecordedAnswers>();
    for (const c of [SHELL, PLAIN, LIT, LAYER, EMPTY, TABLES])
      answers.set(c, await recordAnswers(browser, origin(c.host) + c.path, benchNative(), c.waitForField));
    const loadOptions = (c: PageCase, latencyMs: number): LoadOptions => ({
      answers: answers.get(c) ?? {},
      latencyMs,
      waitForField: c.waitForField,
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
    const tenant = await alternate(browser, origin, [LAYER, EMPTY, TABLES], answers, 0);
    const sections = [
      {
        title: `1. Shell start-up (${LOADS} cold loads each, native answers at once)`,
        rows: startUpRows(direct, await trace(SHELL, 0), appRoot, await shellScripts(0)),
      },
      {
        title: `2. Shell start-up with ${PHONE_LATENCY_MS} ms per native call`,
        rows: startUpRows(
          phone,
          await trace(SHELL, PHONE_LATENCY_MS),
          appRoot,
          await shellScripts(PHONE_LATENCY_MS),
        ),
      },
      {
        title: `3. Tenant-page layer (${LOADS} cold loads each)`,
        rows: layerRows(tenant, await trace(LAYER, 0), appRoot),
      },
      { title: '4. In Node', rows: await nodeCaseRows() },
    ];
    // The smoke check's few loads judge nothing: it shows the figures without the targets.
    const shown = smoke
      ? sections.map((s) => ({ ...s, rows: s.rows.map(({ target: _, ...row }) => row) }))
      : sections;
    for (const line of formatTable(shown)) console.log(line);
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
