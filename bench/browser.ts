// Cold loads in Chromium: each load in a fresh browser context (empty cache), with the recorded native
// answers set before the page's scripts run. A load tells when the form's field was first visible (or
// when the page settled), the script time and JS heap from the DevTools metrics, the native calls made,
// and the scripts it fetched.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { BenchWindow, RecordedAnswers } from './page/protocol';
import type { ExecCall, ExecReply, NativeSide } from '../simulator/native/types';
import { callKey } from './page/protocol';

/** The marks a tenant page sets around its two measured places (see `bench/assets.ts`). */
type TenantMarks = BenchWindow & {
  __benchRuntimeStart?: number;
  __benchRuntimeEnd?: number;
  __benchScriptStart?: number;
  __benchScriptEnd?: number;
};

/** The id of the form's field on the start page and on both reference forms. */
export const FIELD_ID = 'quessaUrl';

export interface LoadFigures {
  /** ms from navigation to the field first being visible (0 for pages without a form). */
  shownMs: number;
  /** ms from navigation to the end of the load event. */
  loadMs: number;
  scriptMs: number;
  /**
   * ms the page's main thread was busy up to the end of the load (DevTools `TaskDuration`): wall time
   * inside its tasks, with what a task waits for (a synchronous call to the browser process) and with the
   * time the system gave the thread's processor to other processes.
   */
  taskMs: number;
  /** ms of processor time the page's main thread used up to the end of the load (DevTools `ThreadTime`). */
  cpuMs: number;
  /** ms from just before a tenant page's measured script to just after it (0 on other pages). */
  scriptWindowMs: number;
  /** ms from just before a tenant page's platform-runtime place to just after it (0 on other pages). */
  runtimeWindowMs: number;
  /** ms from navigation to the platform runtime's `deviceready` (0 when it has not fired). */
  deviceReadyMs: number;
  /** ms from just before a tenant page's platform-runtime place to its `deviceready` (0 without one). */
  toDeviceReadyMs: number;
  /** The JS heap in use after a forced collection, at the end of the load. */
  heapBytes: number;
  nativeCalls: number;
  /** The calls the recording had no answer for (refused, so the load took a path a phone would not). */
  notRecorded: string[];
  /** Addresses of the scripts the page fetched before its field showed (or its load ended). */
  scripts: string[];
}

export interface LoadOptions {
  answers: RecordedAnswers;
  latencyMs: number;
  /** Wait for the form's field (pages with a form) or for the page to settle (see the bench bridge). */
  waitFor: WaitFor;
}

export type WaitFor = 'field' | 'settled';

/** How long a load may take to show its field or settle before the bench stops with an error. */
const LOAD_LIMIT_MS = 15_000;

/** Waits for what the load ends at; a page that never gets there (no `deviceready`, say) is an error. */
async function loadEnd(page: Page, waitFor: WaitFor): Promise<number> {
  const ended = await page.evaluate(
    ({ waitFor, limit }) => {
      const bench = window as BenchWindow;
      const end = waitFor === 'field' ? bench.__benchFieldShown : bench.__benchSettled;
      return Promise.race([end ?? 0, new Promise<null>((resolve) => setTimeout(() => resolve(null), limit))]);
    },
    { waitFor, limit: LOAD_LIMIT_MS },
  );
  if (ended === null)
    throw new Error(
      `${page.url()}: no ${waitFor === 'field' ? 'visible field' : 'settled page'} after ${LOAD_LIMIT_MS} ms.`,
    );
  return ended;
}

// Runs in the page before its own scripts and watches for the field, in the document and in every shadow
// root the page attaches. It looks only at the frame after the page's DOM changed, and once the field is
// there at every frame until it is visible: a watch that searched the whole page at every frame would
// count its own work, over the shell's whole start timer, as the page's script time. A text, so that the
// page gets it exactly as written here.
const WATCH_FIELD = `(() => {
  const roots = [document];
  let field = null;
  let looking = false;
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  window.__benchFieldShown = new Promise((resolve) => {
    let shown = false;
    const look = () => {
      looking = false;
      if (shown) return;
      if (!field || !field.isConnected) {
        field = null;
        for (const root of roots) {
          field = root.querySelector('#${FIELD_ID}');
          if (field) break;
        }
      }
      if (field && visible(field)) {
        shown = true;
        resolve(performance.now());
      } else if (field) schedule();
    };
    const schedule = () => {
      if (looking || shown) return;
      looking = true;
      requestAnimationFrame(look);
    };
    const watch = (root) => {
      roots.push(root);
      new MutationObserver(schedule).observe(root, { childList: true, subtree: true, attributes: true });
      schedule();
    };
    new MutationObserver(schedule).observe(document, { childList: true, subtree: true, attributes: true });
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) {
      const root = attachShadow.call(this, init);
      watch(root);
      return root;
    };
    schedule();
  });
})();`;

/**
 * Starts the DevTools metrics of the page. `read` gives them as they stand; `heapAfterCollection` gives
 * the JS heap in use once a collection has run (the heap the page keeps, not what a collection that has
 * not come yet would free); read the timings first, as the collection is main-thread work of its own.
 */
async function startMetrics(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  const read = async (): Promise<Record<string, number>> => {
    const { metrics: list } = await session.send('Performance.getMetrics');
    return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
  };
  const heapAfterCollection = async (): Promise<number> => {
    await session.send('HeapProfiler.collectGarbage');
    return (await read()).JSHeapUsedSize ?? 0;
  };
  return { read, heapAfterCollection };
}

async function newPage(browser: Browser, setup: Record<string, unknown>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((values) => Object.assign(window, values), setup);
  return { context, page };
}

/**
 * A fresh page that answers from the recorded native answers, watching for the form's field where there
 * is one, with the list of the scripts it fetches as it loads.
 */
async function replayPage(browser: Browser, options: LoadOptions) {
  const { context, page } = await newPage(browser, {
    __benchNative: { answers: options.answers, latencyMs: options.latencyMs },
  });
  if (options.waitFor === 'field') await page.addInitScript(WATCH_FIELD);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return { context, page, scripts };
}

/** One cold load of the address. */
export async function coldLoad(browser: Browser, url: string, options: LoadOptions): Promise<LoadFigures> {
  const { context, page, scripts } = await replayPage(browser, options);
  try {
    const metrics = await startMetrics(context, page);
    await page.goto(url, { waitUntil: 'load' });
    const ended = await loadEnd(page, options.waitFor);
    const shownMs = options.waitFor === 'field' ? ended : 0;
    // The scripts the first screen waited for; what the page fetches after it is off the critical path.
    const before = [...scripts];
    const loadMs = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry?.loadEventEnd ?? 0;
    });
    const nativeCalls = await page.evaluate(() => (window as BenchWindow).__benchCalls ?? 0);
    const notRecorded = await page.evaluate(() => (window as BenchWindow).__benchNotRecorded ?? []);
    const marks = await page.evaluate(() => {
      const marks = window as TenantMarks;
      const deviceReadyMs = marks.__benchDeviceReadyAt ?? 0;
      // Only a tenant page has the marks around its two places.
      const start = marks.__benchRuntimeStart;
      if (start === undefined)
        return { deviceReadyMs, scriptWindowMs: 0, runtimeWindowMs: 0, toDeviceReadyMs: 0 };
      return {
        deviceReadyMs,
        scriptWindowMs: (marks.__benchScriptEnd ?? 0) - (marks.__benchScriptStart ?? 0),
        runtimeWindowMs: (marks.__benchRuntimeEnd ?? 0) - start,
        toDeviceReadyMs: deviceReadyMs > 0 ? deviceReadyMs - start : 0,
      };
    });
    const figures = await metrics.read();
    const heapBytes = await metrics.heapAfterCollection();
    return {
      shownMs,
      loadMs,
      scriptMs: (figures.ScriptDuration ?? 0) * 1000,
      taskMs: (figures.TaskDuration ?? 0) * 1000,
      cpuMs: (figures.ThreadTime ?? 0) * 1000,
      ...marks,
      heapBytes,
      nativeCalls,
      notRecorded,
      scripts: before,
    };
  } finally {
    await context.close();
  }
}

/** How long a start-up may take to hide the splash screen before the bench gives up on it. */
const SPLASH_LIMIT_MS = 15_000;

/**
 * The scripts one load fetches over the whole start-up, up to the page's asking to hide the splash screen
 * (the end of the load for a page that never does), and those fetched before the field's first frame.
 */
export async function startUpScripts(
  browser: Browser,
  url: string,
  options: LoadOptions,
): Promise<{ toSplash: string[]; toField: string[] }> {
  const { context, page, scripts } = await replayPage(browser, options);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await loadEnd(page, options.waitFor);
    const toField = [...scripts];
    await page.evaluate(
      (limit) =>
        Promise.race([
          (window as BenchWindow).__benchSplashHidden,
          new Promise((resolve) => setTimeout(resolve, limit)),
        ]),
      SPLASH_LIMIT_MS,
    );
    // A script asked for just before the hide may still be on its way: let the network go quiet.
    await page.waitForLoadState('networkidle');
    return { toSplash: [...scripts], toField };
  } finally {
    await context.close();
  }
}

/**
 * Loads the address once against the bench process's simulated native side and keeps every answer it
 * gave, by call, for the measured loads.
 */
export async function recordAnswers(
  browser: Browser,
  url: string,
  native: Pick<NativeSide, 'exec' | 'settled'>,
  waitFor: WaitFor,
): Promise<RecordedAnswers> {
  const answers: RecordedAnswers = {};
  const { context, page } = await newPage(browser, {});
  try {
    await page.exposeFunction('__benchRecord', (call: ExecCall) => {
      return new Promise<ExecReply | null>((resolve) => {
        let first = true;
        const kept = (answers[callKey(call)] ??= []);
        native.exec(call, (reply) => {
          if (!first) return;
          first = false;
          kept.push(reply);
          resolve(reply);
        });
        // A call the native side has applied without answering (it keeps the callback for later) is
        // replayed without an answer too.
        void native.settled().then(() => {
          if (!first) return;
          first = false;
          resolve(null);
        });
      });
    });
    if (waitFor === 'field') await page.addInitScript(WATCH_FIELD);
    await page.goto(url, { waitUntil: 'load' });
    await loadEnd(page, waitFor);
    // What the page asks for once its field shows is asked in the measured loads too, before their
    // figures are read: wait for the bridge to go quiet.
    await page.evaluate(() => (window as BenchWindow).__benchQuiet?.());
  } finally {
    await context.close();
  }
  return answers;
}

/** The longest main-thread task over `loads` traced loads, in ms. */
export async function longestTask(
  browser: Browser,
  url: string,
  options: LoadOptions,
  loads: number,
): Promise<number> {
  let longest = 0;
  for (let i = 0; i < loads; i++)
    longest = Math.max(longest, await tracedLoadLongestTask(browser, url, options));
  return longest;
}

/** The longest main-thread task of one load, in ms, from a DevTools trace. */
async function tracedLoadLongestTask(browser: Browser, url: string, options: LoadOptions): Promise<number> {
  const { context, page } = await newPage(browser, {
    __benchNative: { answers: options.answers, latencyMs: options.latencyMs },
  });
  try {
    if (options.waitFor === 'field') await page.addInitScript(WATCH_FIELD);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await page.goto(url, { waitUntil: 'load' });
    await loadEnd(page, options.waitFor);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    return longestRunTaskMs(trace.traceEvents);
  } finally {
    await context.close();
  }
}

export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The longest task run on a renderer main thread of the trace, in ms. */
export function longestRunTaskMs(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`))
      continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}
