// A long day on the tenant's pages: one web view, a signed-in person going back and forth between the
// tenant's pages (each load starts the app layer afresh), and afterwards the JavaScript heap of the web
// view and of the device page (where the native side and its call queue live) must be where it was,
// after a garbage collection, and no bridge call may be left waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { describeHits, watchForCanaries, type CanaryWatch } from './canaryScan';
import { APP_WAIT_MS, launchChromium, tenantServer, TENANTS, webviewFrame } from './fixtures';
import { app } from './startPage';
import { signIn, startOnSignIn } from './tenantLayer';

const LOADS = process.env.LONG_RUN ? 500 : 60;
/** Loads before the first sample, so that caches, compiled code and the native log are warm. */
const WARM_UP = 20;
const MIB = 1024 * 1024;

interface Metrics {
  /** The used JS heap after a full garbage collection, in bytes. */
  heap: number;
  /** Event listeners, DOM nodes and documents alive in the renderer. */
  counts: { listeners: number; nodes: number; documents: number };
}

async function metricsAfterGc(session: CDPSession): Promise<Metrics> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (name: string): number => {
    const found = metrics.find((metric) => metric.name === name);
    if (!found) throw new Error(`the renderer reports no ${name}`);
    return found.value;
  };
  return {
    heap: value('JSHeapUsedSize'),
    counts: { listeners: value('JSEventListeners'), nodes: value('Nodes'), documents: value('Documents') },
  };
}

// The tenant's origin gets a renderer of its own (all the simulator's hosts are one site), so that the
// web view's heap can be told from the device page's.
let browser: Browser;
let context: BrowserContext;
let canaries: CanaryWatch;
beforeAll(async () => {
  browser = await launchChromium([`--isolate-origins=${new URL(TENANTS.acme.url).origin}`]);
  await tenantServer.reset();
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(APP_WAIT_MS);
  canaries = await watchForCanaries(context, SIM_HOSTS.device, tenantServer.canaries);
});
afterAll(async () => {
  // Like every flow, the long day ends with no secret of the run anywhere it could be read.
  const scan = await canaries?.scan();
  await context?.close();
  await browser?.close();
  if (scan && scan.hits.length > 0) throw new Error(`Canary secrets were found:\n${describeHits(scan.hits)}`);
});

async function sessionFor(target: Page | Frame): Promise<CDPSession> {
  const session = await context.newCDPSession(target);
  await session.send('Performance.enable');
  return session;
}

/** The heaps of the device page and of the tenant page now in the web view. */
async function sample(page: Page): Promise<{ device: Metrics; webview: Metrics }> {
  const own = await sessionFor(page);
  const device = await metricsAfterGc(own);
  await own.detach();
  const session = await sessionFor(await webviewFrame(page));
  const webview = await metricsAfterGc(session);
  await session.detach();
  return { device, webview };
}

/** Goes to the other tenant page through its link in the page menu, as a person taps it. */
async function tapTo(page: Page, at: number): Promise<void> {
  const frame = app(page);
  if (at % 2 === 0) {
    await frame.getByRole('link', { name: 'Punches', exact: true }).click();
    await frame.locator(`#${TENANT_IDS.punchesTable}`).waitFor({ state: 'visible' });
  } else {
    await frame.getByRole('link', { name: 'Home', exact: true }).click();
    await frame.locator(`#${TENANT_IDS.homeHeading}`).waitFor({ state: 'visible' });
  }
}

const pendingCalls = (page: Page) => page.evaluate(() => window.peridaneSimulator?.pendingCalls() ?? -1);

/** Loads the tenant pages `count` times, then waits until the native side has applied every call. */
async function browse(page: Page, from: number, count: number): Promise<void> {
  for (let at = from; at < from + count; at++) await tapTo(page, at);
  await expect.poll(() => pendingCalls(page), { timeout: APP_WAIT_MS }).toBe(0);
}

const mib = (bytes: number) => `${(bytes / MIB).toFixed(2)} MiB`;

describe(`${LOADS} tenant page loads in one web view`, () => {
  it(
    'keep the heaps of the web view and the device page flat and leave no bridge call waiting',
    async () => {
      const page = await context.newPage();
      await startOnSignIn(page, 'acme');
      await signIn(page, 'jdoe');
      await browse(page, 0, WARM_UP);
      const start = await sample(page);
      await browse(page, WARM_UP, LOADS / 2);
      const middle = await sample(page);
      await browse(page, WARM_UP + LOADS / 2, LOADS / 2);
      const end = await sample(page);

      const report = (side: 'device' | 'webview') =>
        `${mib(start[side].heap)} → ${mib(middle[side].heap)} → ${mib(end[side].heap)} ` +
        `(${mib(end[side].heap - start[side].heap)})`;
      console.info(
        `${LOADS} tenant page loads, JS heap after GC at the start, half way and the end: ` +
          `device page ${report('device')}, web view ${report('webview')}; ` +
          `device page listeners ${start.device.counts.listeners} → ${end.device.counts.listeners}, ` +
          `nodes ${start.device.counts.nodes} → ${end.device.counts.nodes}`,
      );

      // The person is still on the tenant's page, signed in, with nothing over it.
      await app(page).locator(`#${TENANT_IDS.homeHeading}`).waitFor({ state: 'visible' });
      expect(new URL((await webviewFrame(page)).url()).host).toBe(new URL(TENANTS.acme.url).host);
      expect(await page.evaluate(() => window.peridaneSimulator?.overlays())).toEqual([]);
      // Nothing that lives per page is kept by the device page: one listener or node kept per load would
      // add 60 (500) of them. An overlay of the moment (the spinner of the last load's data) adds a few.
      // The web view holds a new document at each load, so its counts are the last page's own.
      expect(end.device.counts.documents).toBe(start.device.counts.documents);
      expect(Math.abs(end.device.counts.listeners - start.device.counts.listeners)).toBeLessThan(10);
      expect(Math.abs(end.device.counts.nodes - start.device.counts.nodes)).toBeLessThan(40);
      // What a collection leaves may still move by some 100 KiB over hundreds of loads: in a heap
      // snapshot that is the engine's compiled code, not the app's objects. 1 MiB is some 2 KiB kept per
      // load over 500 loads, a fraction of what one tenant page's layer holds (its heap is near 2 MiB).
      expect(end.device.heap - start.device.heap).toBeLessThan(1 * MIB);
      expect(end.webview.heap - start.webview.heap).toBeLessThan(1 * MIB);
    },
    LOADS * 1000 + APP_WAIT_MS * 2,
  );
});
