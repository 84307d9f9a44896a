// A person on the tenant's home page opens the punch map and the team timecard map; the phone's map
// view shows what the app handed over, or the app says why there is nothing to show.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { NATIVE } from '../simulator/device/testIds';
import { OFFLINE_MARKERS, TENANT_IDS } from '../simulator/tenant/pageIds';
import {
  answerDialog,
  APP_WAIT_MS,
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

      const seen = await answerDialog(page, 'Proceed To Map');
      expect(seen).toEqual({
        title: 'Information',
        message: 'There are no Known Places to display.',
        buttons: ['Proceed To Map'],
      });
      await mapView(page).waitFor({ state: 'visible' });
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
      expect(await dots.count()).toBe(28);
      expect(await dots.first().isVisible()).toBe(true);

      const day = mapView(page).getByTestId(NATIVE.punchMapDay);
      const days = await day.locator('option').allTextContents();
      expect(days).toHaveLength(8);
      await day.selectOption({ index: 7 });
      expect((await legend(page)).slice(0, 2)).toEqual([
        'Doe, Jane: 1 in · 1 out',
        'Weber, Katrin: 1 in · 1 out',
      ]);
      expect(await dots.count()).toBe(4);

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

      await mapView(page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
      const entries = await legend(page);
      expect(entries).toHaveLength(150);
      expect(entries).toContain('Adams, Sunny 🌞: 1 in · 1 out');
    },
    APP_WAIT_MS * 2,
  );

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
      await expect.poll(() => overlays(page)).toEqual([]);
      expect(await mapView(page).count()).toBe(0);
      expect(await tenantServer.received(TENANTS.acme.host, '/mobileapp/timecarddata')).toHaveLength(
        requests,
      );
    },
    APP_WAIT_MS * 2,
  );
});
