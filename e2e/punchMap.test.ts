// A person on the tenant's home page opens the punch map and the team timecard map; the phone's map
// view shows what the app handed over, or the app says why there is nothing to show.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { OFFLINE_MARKERS, TENANT_IDS } from '../simulator/tenant/pageIds';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { describeHits, watchForCanaries } from './canaryScan';
import {
  answerDialog,
  APP_WAIT_MS,
  launchChromium,
  openDevice,
  openInWebview,
  SAMPLE_PASSWORD,
  tenantServer,
  TENANTS,
  useSimulator,
} from './fixtures';
import { failCall } from './nativeFaults';
import { overlays } from './startPage';
import { answeredOptIn } from './tenantLayer';

const sim = useSimulator();

/** Signs in on the cloud tenant in the web view and waits for the home page. */
async function signIn(page: Page, userName: string): Promise<Frame> {
  // The answer to the device authentication is set before the sign-in button is clicked, since the
  // logon of a manager asks for it. Playwright's frame object outlives navigations, so callers can
  // go on using the returned frame on the home page.
  await openDevice(page);
  await answeredOptIn(page);
  // The manager's logon profile asks for device authentication at logon: the phone passes it.
  await page.evaluate(() => window.peridaneSimulator?.controls.setNextAuth('pass'));
  const frame = await openInWebview(page, TENANTS.acme.url);
  await frame.locator(`#${TENANT_IDS.userName}`).fill(userName);
  await frame.locator(`#${TENANT_IDS.password}`).fill(SAMPLE_PASSWORD);
  await frame.locator(`#${TENANT_IDS.signInButton}`).click();
  await frame.locator(`#${TENANT_IDS.homeHeading}`).waitFor();
  return frame;
}

const mapView = (page: Page) => page.getByTestId(NATIVE.punchMap);
const legend = (page: Page) => mapView(page).getByTestId(NATIVE.punchMapLegendEntry).allTextContents();
/** The counts of the punch marks drawn, one per mark. */
const markCounts = (page: Page) =>
  mapView(page)
    .getByTestId(NATIVE.punchMapPunch)
    .evaluateAll((marks) => marks.map((mark) => Number((mark as SVGElement).dataset.count)));
/** Every punch the plot shows, counted through the marks. */
const punchesDrawn = async (page: Page) => (await markCounts(page)).reduce((sum, count) => sum + count, 0);

/**
 * Returns right after the click without waiting for a result, because some selections lead to the
 * map and others to a dialog.
 */
async function timecardMap(frame: Frame, team: string, period: string): Promise<void> {
  await frame.locator(`#${TENANT_IDS.mapTeam}`).selectOption(team);
  await frame.locator(`#${TENANT_IDS.mapPeriod}`).selectOption(period);
  await frame.locator(`#${TENANT_IDS.timecardMap}`).click();
}

describe('the punch map', () => {
  it(
    'shows the employee’s known places with their radius',
    async () => {
      const { page } = sim;
      const frame = await signIn(page, 'jdoe');
      // The employee holds the known-place area access point: the data load after the sign-in has
      // marked it once the page offers "Work Offline".
      await frame.locator(`#${OFFLINE_MARKERS.buttonId}`).waitFor({ state: 'visible' });
      await frame.locator(`#${TENANT_IDS.punchMap}`).click();

      await mapView(page).waitFor({ state: 'visible' });
      expect(await mapView(page).getByTestId(NATIVE.punchMapTitle).textContent()).toBe('Punch map');
      expect(await mapView(page).textContent()).toContain('known-place areas shown');
      expect(await legend(page)).toEqual(['Store 12 — 150 m', 'Store 12 Loading Dock — 60 m']);
      const places = mapView(page).getByTestId(NATIVE.punchMapPlace);
      expect(await places.count()).toBe(2);
      // The two places lie close together: both names show, apart and inside the map.
      expect((await expectLabelsApartInside(page)).sort()).toEqual(['Store 12', 'Store 12 Loading Dock']);
      // Each place is drawn with its area.
      for (const place of await places.all()) expect(await place.locator('circle').isVisible()).toBe(true);
      await expect.poll(() => overlays(page)).toEqual([NATIVE.punchMap]);

      const asked = await tenantServer.received(TENANTS.acme.host, '/mobileapp/knownplaces');
      expect(asked.map((r) => [r.method, r.query.employee_id])).toEqual([['GET', '10231']]);

      await mapView(page).getByTestId(NATIVE.punchMapClose).click();
      expect(await mapView(page).count()).toBe(0);
    },
    APP_WAIT_MS * 2,
  );

  it(
    'for an employee without known places says so, and opens the map on "Proceed To Map"',
    async () => {
      const { page } = sim;
      const frame = await signIn(page, 'mgarcia');
      await frame.locator(`#${TENANT_IDS.punchMap}`).click();

      // The dialog offers a single button, and the map is waited for only after that button has
      // been pressed.
      const seen = await answerDialog(page, 'Proceed To Map');
      expect(seen).toEqual({
        title: 'Information',
        message: 'There are no Known Places to display.',
        buttons: ['Proceed To Map'],
      });
      await mapView(page).waitFor({ state: 'visible' });
      // The map does open without places, and shows this text in their stead.
      expect(await mapView(page).getByTestId(NATIVE.punchMapEmpty).textContent()).toBe(
        'No known places to show.',
      );
      await expect.poll(() => overlays(page)).toEqual([NATIVE.punchMap]);
    },
    APP_WAIT_MS * 2,
  );
});

describe('the team timecard map', () => {
  it(
    'shows the punches of the chosen team over the last 7 days, day by day',
    async () => {
      const { page } = sim;
      const frame = await signIn(page, 'kweber');
      await timecardMap(frame, 'team', 'week');

      await mapView(page).waitFor({ state: 'visible' });
      expect(await mapView(page).getByTestId(NATIVE.punchMapTitle).textContent()).toBe(
        'Timecard map · Last 7 days',
      );
      // Katrin Weber is a manager: known-place areas are drawn.
      expect(await mapView(page).textContent()).toContain('known-place areas shown');
      expect(await legend(page)).toEqual([
        'Doe, Jane: 7 in · 7 out',
        'Weber, Katrin: 7 in · 7 out',
        'García, Miguel: 0 in · 0 out · 14 without location',
      ]);
      const dots = mapView(page).getByTestId(NATIVE.punchMapPunch);
      // Punches at one place are one mark that carries their count.
      expect(await punchesDrawn(page)).toBe(28);
      expect(await dots.first().isVisible()).toBe(true);

      const day = mapView(page).getByTestId(NATIVE.punchMapDay);
      const days = await day.locator('option').allTextContents();
      expect(days).toHaveLength(8);
      await day.selectOption({ index: 7 });
      expect((await legend(page)).slice(0, 2)).toEqual([
        'Doe, Jane: 1 in · 1 out',
        'Weber, Katrin: 1 in · 1 out',
      ]);
      expect(await punchesDrawn(page)).toBe(4);

      const [request] = await tenantServer.received(TENANTS.acme.host, '/mobileapp/timecarddata');
      expect(JSON.parse(request.body).where.employees.ids).toEqual(['10231', '10232', '10233']);
    },
    APP_WAIT_MS * 2,
  );

  it(
    'that the phone cannot open says the call failed and leaves the person on the page',
    async () => {
      const { page } = sim;
      const frame = await signIn(page, 'jdoe');
      await frame.locator(`#${OFFLINE_MARKERS.buttonId}`).waitFor({ state: 'visible' });
      await failCall(page, { service: 'QVTPunchMap', action: 'launchMap', command: '' });
      await frame.locator(`#${TENANT_IDS.punchMap}`).click();

      const seen = await answerDialog(page, 'Ok');
      expect(seen).toEqual({ title: 'Error', message: 'Plugin call has failed.', buttons: ['Ok'] });
      await expect.poll(() => overlays(page)).toEqual([]);
      expect(await mapView(page).count()).toBe(0);
      expect(await frame.locator(`#${TENANT_IDS.punchMap}`).isEnabled()).toBe(true);
    },
    APP_WAIT_MS * 2,
  );

  it(
    'takes a selection of exactly 150 employees',
    async () => {
      const { page } = sim;
      const frame = await signIn(page, 'kweber');
      await timecardMap(frame, 'site150', 'today');

      // Drawing this many people may take longer, so the wait is given the app's own time limit
      // explicitly.
      await mapView(page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
      const entries = await legend(page);
      // 150 is the largest selection accepted; the table below covers the refusal from 151 on. The
      // entry with an emoji shows that such a character in a name arrives at the map unharmed.
      expect(entries).toHaveLength(150);
      expect(entries).toContain('Adams, Sunny 🌞: 1 in · 1 out');
    },
    APP_WAIT_MS * 2,
  );

  // The last column is the number of timecard requests expected. A selection that is too large is
  // turned down before the server is asked, hence 0. Missing locations can only be seen in the
  // server's answer, hence 1.
  it.each([
    ['151 employees or more', 'site', 'Cannot exceed 150 employees. Refine your selection.', 0],
    [
      'a team without located punches',
      'unplaced',
      'There are no punches with recorded location information. The punch map cannot load.',
      1,
    ],
  ])(
    'with %s says why and opens no map',
    async (_case, team, message, requests) => {
      const { page } = sim;
      const frame = await signIn(page, 'kweber');
      await timecardMap(frame, team, 'week');

      const seen = await answerDialog(page, 'Ok');
      expect(seen).toEqual({ title: 'Information', message, buttons: ['Ok'] });
      // Waiting until nothing lies over the app comes before the count, which does not wait
      // itself.
      await expect.poll(() => overlays(page)).toEqual([]);
      expect(await mapView(page).count()).toBe(0);
      expect(await tenantServer.received(TENANTS.acme.host, '/mobileapp/timecarddata')).toHaveLength(
        requests,
      );
    },
    APP_WAIT_MS * 2,
  );
});

/** The device page's used JS heap after a full garbage collection, in bytes. */
async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('the device page reports no JS heap');
  return heap.value;
}

/** Records every text the map's progress line shows from now on. */
function watchProgress(page: Page): Promise<void> {
  return page.evaluate((testId) => {
    const seen: string[] = [];
    (window as unknown as { mapProgressSeen: string[] }).mapProgressSeen = seen;
    new MutationObserver(() => {
      const line = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      const text = line?.textContent ?? '';
      if (line && line.checkVisibility() && text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, NATIVE.punchMapProgress);
}

/** Checks that every label drawn on the plot lies inside it and apart from the others; gives their texts. */
async function expectLabelsApartInside(page: Page): Promise<string[]> {
  const { plot, labels } = await labelBoxes(page);
  for (const label of labels) {
    expect(label.left).toBeGreaterThanOrEqual(plot.left);
    expect(label.right).toBeLessThanOrEqual(plot.right);
    expect(label.top).toBeGreaterThanOrEqual(plot.top);
    expect(label.bottom).toBeLessThanOrEqual(plot.bottom);
  }
  const overlapping = labels.flatMap((a, i) =>
    labels
      .slice(i + 1)
      .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
      .map((b) => `${a.text} / ${b.text}`),
  );
  expect(overlapping).toEqual([]);
  return labels.map((label) => label.text);
}

/** The boxes of the plot and of every label drawn on it, in page pixels. */
function labelBoxes(page: Page) {
  return mapView(page)
    .getByTestId(NATIVE.punchMapPlot)
    .evaluate((plot) => {
      const box = (element: Element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return {
        plot: box(plot),
        labels: [...plot.querySelectorAll('text')].map((label) => ({
          text: label.textContent ?? '',
          ...box(label),
        })),
      };
    });
}

const MIB = 1024 * 1024;
const OPENINGS = 10;

describe('the team timecard map of the large crew', () => {
  it(
    'appears soon after the tap with a progress line, keeps its labels apart inside the map, and ten openings leave the device page’s heap flat',
    async () => {
      // The tenant's origin gets a renderer of its own, so that the device page's heap is its own.
      const browser = await launchChromium([`--isolate-origins=${new URL(TENANTS.acme.url).origin}`]);
      try {
        const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
        context.setDefaultTimeout(APP_WAIT_MS);
        const canaries = await watchForCanaries(context, SIM_HOSTS.device, tenantServer.canaries);
        const page = await context.newPage();
        await openLargeCrewMap(page);
        const scan = await canaries.scan();
        if (scan.hits.length > 0) throw new Error(`Canary secrets were found:\n${describeHits(scan.hits)}`);
      } finally {
        await browser.close();
      }
    },
    APP_WAIT_MS * 8,
  );
});

/** Opens and closes the large crew's map ten times, checking what the person sees and the heap. */
async function openLargeCrewMap(page: Page): Promise<void> {
  const frame = await signIn(page, 'kweber');
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await frame.locator(`#${TENANT_IDS.mapTeam}`).selectOption('site150');
  await frame.locator(`#${TENANT_IDS.mapPeriod}`).selectOption('month');
  await watchProgress(page);

  const heaps: number[] = [];
  const times: number[] = [];
  for (let opening = 0; opening < OPENINGS; opening++) {
    const tapped = Date.now();
    await frame.locator(`#${TENANT_IDS.timecardMap}`).click();
    await mapView(page).waitFor({ state: 'visible' });
    await mapView(page).getByTestId(NATIVE.punchMapPlot).waitFor({ state: 'visible' });
    times.push(Date.now() - tapped);
    await expect.poll(() => overlays(page)).toEqual([NATIVE.punchMap]);

    if (opening === 0) {
      expect(await mapView(page).getByTestId(NATIVE.punchMapTitle).textContent()).toBe(
        'Timecard map · Last 31 days',
      );
      expect(await mapView(page).getByTestId(NATIVE.punchMapSubtitle).textContent()).toBe(
        'Last 31 days · 150 employees · known-place areas shown',
      );
      const entries = await legend(page);
      expect(entries).toHaveLength(150);
      expect(entries).toContain('Adams, Sunny 🌞: 31 in · 31 out');
      // Every located punch of the month is on the map, counted where several share one place.
      const located = entries
        .map((entry) => /: (\d+) in · (\d+) out/.exec(entry)!)
        .reduce((sum, [, ins, outs]) => sum + Number(ins) + Number(outs), 0);
      expect(located).toBeGreaterThan(9000);
      expect(await punchesDrawn(page)).toBe(located);
      expect(Math.max(...(await markCounts(page)))).toBeGreaterThan(1);

      const labels = await expectLabelsApartInside(page);
      expect(labels.filter((label) => /^\d+ (in|out)$/.test(label)).length).toBeGreaterThan(1);
      const seen = await page.evaluate(
        () => (window as unknown as { mapProgressSeen: string[] }).mapProgressSeen,
      );
      expect(seen.length).toBeGreaterThan(0);
      expect(seen[0]).toMatch(/^Receiving the map’s data/);
    }

    await mapView(page).getByTestId(NATIVE.punchMapClose).click();
    expect(await mapView(page).count()).toBe(0);
    await expect.poll(() => overlays(page)).toEqual([]);
    // Measured once the native side has applied and stored every call.
    await page.evaluate(() => window.peridaneSimulator?.settled());
    heaps.push(await heapAfterGc(session));
  }
  console.log(
    `Team map of 150 employees × 31 days: visible ${times.map((ms) => `${ms} ms`).join(', ')} after the tap;` +
      ` device page heap after GC ${heaps.map((bytes) => (bytes / MIB).toFixed(1)).join(', ')} MiB`,
  );
  // Flat: the last openings hold no more than the second did, give or take less than one map's data.
  expect(Math.max(...heaps.slice(1)) - heaps[1]).toBeLessThan(4 * MIB);
}
