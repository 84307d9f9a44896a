// The main journeys with one native call failing at a time. Each journey runs once clean, recording the
// native calls it makes; then once per distinct call (service, action and command) with that call
// failing once, as its plugin fails (with LONG_RUN=1: each occurrence of each call in turn). Every run
// must end as a person can live with: the journey done, or a message and a screen that can be used; no
// spinner or splash left up, no sheet without a way out, and no punch lost or stored twice.
//
// The pages run the platform's own cordova.js and plugin modules, so a run ends as it would on a phone:
// where the failing call is one `deviceready` waits for, the page it came from never hears it, and the
// app layer never starts there (the outcome says "without the app layer").
//
// Each journey has a test file of its own (`nativeFailures.<journey>.test.ts`, which calls
// `describeNativeFailures`), so the runner spreads the journeys over its workers; within a file the runs
// share a pool of phones sized from the machine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { callLabel, type CallName } from '../simulator/native/callFaults';
import type { StoredPunch } from '../simulator/native/state';
import { OFFLINE_MARKERS, TENANT_IDS } from '../simulator/tenant/pageIds';
import { describeHits, watchForCanaries, type CanaryHit } from './canaryScan';
import {
  APP_WAIT_MS,
  launchChromium,
  nativeState,
  openInWebview,
  restartApp,
  SAMPLE_PASSWORD,
  setControl,
  tapControl,
  tenantServer,
  TENANTS,
  webviewFrame,
} from './fixtures';
import { CONTROL } from '../simulator/device/testIds';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { nativeFailurePhones } from './workers';
import { appIdle, watchAppActivity } from './appActivity';
import {
  faultRuns,
  failCall,
  finishRun,
  formReady,
  freshPhone,
  noOverlay,
  recordedCalls,
  startRecording,
  until,
  usableControl,
  type RunEnd,
} from './nativeFaults';
import { entryScreen, JANE, JANE_KEY, punchTile } from './offline';
import { app, errorPage, overlays, startPage, webviewAddress } from './startPage';
import { answeredOptIn, optionsButton, signInForm } from './tenantLayer';

const LONG_RUN = Boolean(process.env.LONG_RUN);
/** How long a run may take from the person's action to its end before it counts as a hang. */
const RUN_LIMIT_MS = 25_000;
/** The partner tenant's employee who punches offline (after a device check, as her profile asks). */
const LOUISE = { personName: 'Martin, Louise', key: `30017@${TENANTS.brisko.host}` };

/** What a run knows when it judges its end. */
interface Run {
  page: Page;
  end: RunEnd;
  /** The failing call, or null for the clean run. */
  failed: CallName | null;
  /** Per run: a distinct time for the punches it stores, so the tenant's punches of the run are its own. */
  index: number;
}

interface Journey {
  name: string;
  /** The journey on the partner tenant, which is down for maintenance all along (its error page offers
   * Work Offline). */
  partnerDown?: boolean;
  /** Brings a fresh phone to where the journey starts; its calls are not the journey's. */
  setup(run: Run): Promise<void>;
  /** What the person does; stops early when the app answers with a message instead. */
  act(run: Run): Promise<void>;
  /** The outcome once nothing covers the screen, or null while the journey is still going. */
  outcome(run: Run): Promise<string | null>;
  /** The outcomes a clean run may have. */
  clean: string[];
  /** Asserts that nothing was lost or stored twice for the outcome. */
  check?(run: Run, outcome: string): Promise<void>;
}

async function host(page: Page): Promise<string> {
  try {
    return new URL(await webviewAddress(page)).hostname;
  } catch {
    return '';
  }
}

const visible = (locator: { isVisible(): Promise<boolean> }) => locator.isVisible().catch(() => false);

/**
 * The calls a failed answer of which keeps cordova.js from firing `deviceready` in the page that made
 * it: the device plugin's module completes its part of the start only on an answer, and the file
 * plugin's asks for the folders without a failure callback. (The network plugin's completes its part on
 * a failure too.)
 */
const DEVICE_READY_GATES = ['Device.getDeviceInfo', 'File.requestAllPaths'];

/** True once the web view's page heard `deviceready` from its runtime. */
async function deviceReadyFired(page: Page): Promise<boolean> {
  const frame = await webviewFrame(page);
  return frame
    .evaluate(() => {
      const cordova = (window as unknown as { cordova?: { require(id: string): unknown } }).cordova;
      const channel = cordova?.require('cordova/channel') as
        { onDeviceReady?: { state: number } } | undefined;
      // A sticky channel's state 2: fired.
      return channel?.onDeviceReady?.state === 2;
    })
    .catch(() => false);
}

/** The outcome, marked where the page the person is on has no app layer: its runtime never got ready. */
async function withLayer(run: Run, outcome: string): Promise<string> {
  return (await deviceReadyFired(run.page)) ? outcome : `${outcome}, without the app layer`;
}

/** A message the person read, or none could be shown because the dialog itself is the failing call. */
function told(run: Run): boolean {
  return run.end.dialogs.length > 0 || run.failed?.service === 'Notification';
}

/**
 * Waits until `target` shows with nothing over it, closing the sheets the app shows meanwhile; false
 * when the app ends the journey another way first (the run's end judges that).
 */
async function reach(run: Run, target: () => Promise<boolean>): Promise<boolean> {
  try {
    await finishRun(run.page, target, APP_WAIT_MS / 2, run.end);
    return true;
  } catch {
    return false;
  }
}

/** Opens the tenant's sign-in page in the web view, as a link inside the app would. */
async function openSignIn(page: Page, tenant: 'acme' | 'north'): Promise<void> {
  await answeredOptIn(page);
  await openInWebview(page, TENANTS[tenant].url);
  await signInForm(page).form.waitFor({ state: 'visible' });
}

/** Signed in on the cloud tenant's home page, the data load after it over. */
async function signedInHome(page: Page): Promise<void> {
  await openSignIn(page, 'acme');
  await typeSignIn(page, 'jdoe');
  await app(page).locator(`#${OFFLINE_MARKERS.buttonId}`).waitFor({ state: 'visible' });
  await noOverlay(page);
}

const homeHeading = (page: Page) => app(page).locator(`#${TENANT_IDS.homeHeading}`);

async function typeSignIn(page: Page, userName: string): Promise<void> {
  const form = signInForm(page);
  await form.userName.fill(userName);
  await form.password.fill(SAMPLE_PASSWORD);
  await form.submit.click();
}

/** Home reached and the app's work after the sign-in over (nothing queued in the page or the phone). */
async function settledHome(run: Run): Promise<boolean> {
  return (await visible(homeHeading(run.page))) && (await appIdle(run.page)) && (await appIdle(run.page));
}

const journeys = {
  connect: {
    name: 'connect to a tenant',
    setup: async ({ page }) => formReady(page),
    act: async ({ page }) => {
      await startPage(page).field.fill(TENANTS.acme.url);
      await startPage(page).save.click();
    },
    outcome: async (run) => {
      if ((await host(run.page)) === TENANTS.acme.host && (await visible(signInForm(run.page).form)))
        return withLayer(run, 'tenant opened');
      const field = startPage(run.page).field;
      if (told(run) && (await visible(field)) && (await field.isEnabled())) return 'message, form kept';
      return null;
    },
    clean: ['tenant opened'],
  },
  deviceAuth: {
    name: 'sign in with device authentication at logon',
    setup: async ({ page }) => {
      await page.evaluate(() => window.peridaneSimulator?.controls.setNextAuth('pass'));
      await openSignIn(page, 'north');
    },
    act: async ({ page }) => typeSignIn(page, 'bwright'),
    outcome: async (run) => {
      if (await settledHome(run)) return withLayer(run, 'signed in');
      if (!told(run)) return null;
      if (await visible(app(run.page).locator(`#${TENANT_IDS.signedOut}`))) return 'message, signed out';
      if (await visible(signInForm(run.page).form)) return 'message, sign-in form';
      return null;
    },
    clean: ['signed in'],
    check: async (run, outcome) => {
      // A device check that could not be made never lets the person on.
      if (run.failed?.service === 'LocalAuth') expect(outcome).not.toBe('signed in');
    },
  },
  dataLoad: {
    name: 'data load after login',
    setup: async ({ page }) => openSignIn(page, 'acme'),
    act: async ({ page }) => typeSignIn(page, 'jdoe'),
    outcome: async (run) => {
      if (await settledHome(run)) return withLayer(run, told(run) ? 'home, with a message' : 'home');
      if (told(run) && (await visible(signInForm(run.page).form))) return 'message, sign-in form';
      return null;
    },
    clean: ['home'],
    check: async (run) => {
      const { store } = await nativeState(run.page);
      // Whatever failed, the person is listed once among the host's offline users, or not at all.
      const listed = (store.offlineUsers[TENANTS.acme.host] ?? []).map((person) => person.personId);
      expect(listed.filter((id) => id === JANE.personId).length).toBeLessThanOrEqual(1);
      if (run.failed === null) {
        expect(JSON.parse(store.session)).toMatchObject(JANE);
        expect(listed).toContain(JANE.personId);
        expect(await visible(app(run.page).locator(`#${OFFLINE_MARKERS.buttonId}`))).toBe(true);
      }
    },
  },
  offlinePunch: {
    name: 'offline punch',
    partnerDown: true,
    setup: async ({ page }) => {
      // The first start is over (its own writes done) before the data of an earlier login is stored.
      await formReady(page);
      await setControl(page, 'offlineDataHost', TENANTS.brisko.host);
      await tapControl(page, 'offlineDataStore');
      const status = page.getByTestId(CONTROL.offlineDataStatus);
      await until(async () => ((await status.textContent()) ?? '').includes('stored for'), 'the stored data');
      // The person's profile asks for a device check before an offline punch: the phone passes it.
      await page.evaluate(() => window.peridaneSimulator?.controls.setNextAuth('pass'));
      await page.evaluate(() => window.peridaneSimulator?.settled());
      await restartApp(page);
      const shown = errorPage(page);
      await shown.workOffline.waitFor({ state: 'visible' }).catch(async (error: unknown) => {
        const where = `web view at ${await webviewAddress(page)}, overlays [${await overlays(page)}]`;
        throw new Error(`no Work Offline on the error page (${where}): ${firstLine(error)}`);
      });
      await noOverlay(page);
      await shown.workOffline.click();
      await entryScreen(page).workOffline.waitFor({ state: 'visible' });
      await noOverlay(page);
    },
    act: async (run) => {
      const entry = entryScreen(run.page);
      await entry.person(LOUISE.personName).click();
      await entry.workOffline.click();
      const tile = punchTile(run.page);
      // The tile may make way again at once (a message instead): the tap then finds no Punch to tap.
      if (await reach(run, () => visible(tile.punch)))
        await tile.punch.click({ timeout: 5000 }).catch(() => undefined);
    },
    outcome: async (run) => {
      const entry = entryScreen(run.page);
      const tile = punchTile(run.page);
      if (!(await visible(entry.workOffline)) && !(await visible(tile.punch))) return null;
      if (run.end.dialogs.some((d) => d.message === 'Offline punch recorded.')) return 'recorded';
      // The confirmation itself could not be shown: the punch is stored and the tile has made way.
      if (run.failed?.service === 'Notification' && (await visible(entry.workOffline)))
        return 'recorded, unconfirmed';
      // A failing dialog shows nothing: the tile is still making way, so the run is not over yet.
      return told(run) && run.failed?.service !== 'Notification' ? 'message, not recorded' : null;
    },
    clean: ['recorded'],
    check: async (run, outcome) => {
      const stored = ((await nativeState(run.page)).store.punches[LOUISE.key] ?? []).length;
      // Told "recorded": stored once; told otherwise: nothing stored, so punching again stores it once.
      expect(stored).toBe(outcome.startsWith('recorded') ? 1 : 0);
    },
  },
  submission: {
    name: 'submission of offline punches at the next login',
    setup: async ({ page, index }) => {
      await page.evaluate(
        async ([key, list]) => {
          await window.peridaneSimulator?.setPunches(key, list);
          await window.peridaneSimulator?.settled();
        },
        [JANE_KEY, runPunches(index)] as const,
      );
      await openSignIn(page, 'acme');
    },
    act: async ({ page }) => typeSignIn(page, 'jdoe'),
    outcome: async (run) => {
      const submitted = run.end.dialogs.find(
        (d) => d.message.includes('ffline punch') || d.title === 'Error',
      );
      if (await settledHome(run))
        return withLayer(run, submitted ? `home, told "${submitted.message}"` : 'home');
      if (told(run) && (await visible(signInForm(run.page).form))) return 'message, sign-in form';
      return null;
    },
    clean: ['home, told "Offline punches have been submitted."'],
    check: async (run, outcome) => {
      const taken = (await tenantServer.punches(TENANTS.acme.host)).map((p) => p.punchDtm.slice(0, 19));
      const kept = ((await nativeState(run.page)).store.punches[JANE_KEY] ?? []).map((p) => p.punchTime);
      for (const { punchTime } of runPunches(run.index)) {
        const onTenant = taken.filter((local) => local === newYorkText(punchTime)).length;
        const onPhone = kept.filter((time) => time === punchTime).length;
        // Each punch is either with the tenant, once, or still on the phone for the next login: never
        // lost, never taken twice, never both (the next login would send it again).
        expect(onTenant + onPhone, `${newYorkText(punchTime)}: ${onTenant} taken, ${onPhone} kept`).toBe(1);
      }
      if (outcome.includes('have been submitted')) expect(kept).toEqual([]);
    },
  },
  fileExport: {
    name: 'file export',
    setup: async ({ page }) => signedInHome(page),
    act: async ({ page }) => app(page).locator(`#${TENANT_IDS.exportCsv}`).click(),
    outcome: async (run) => {
      const status = (await app(run.page).locator(`#${TENANT_IDS.status}`).textContent()) ?? '';
      if (run.end.sheets.includes('native-file-opener') && status === 'Export opened.') return 'file offered';
      if (told(run) && (await visible(homeHeading(run.page)))) return 'message';
      return null;
    },
    clean: ['file offered'],
  },
  punchMap: {
    name: 'punch map',
    setup: async ({ page }) => signedInHome(page),
    act: async ({ page }) => app(page).locator(`#${TENANT_IDS.punchMap}`).click(),
    outcome: async (run) => {
      if (run.end.sheets.includes('native-punch-map')) return 'map shown';
      if (told(run) && (await visible(homeHeading(run.page)))) return 'message';
      return null;
    },
    clean: ['map shown'],
  },
} satisfies Record<string, Journey>;

export type JourneyKey = keyof typeof journeys;

/** Two stored punches of Jane's at times no other run uses (New York is 5 h behind UTC in December). */
function runPunches(index: number): StoredPunch[] {
  return [0, 1].map((n) => ({
    record: {
      punchXferJson: JSON.stringify({
        employee: { id: JANE.personId },
        punchDtm: 0,
        unverifiedPunchTime: true,
      }),
    },
    punchTime: Date.parse('2026-12-01T14:00:00Z') / 1000 + index * 120 + n * 60,
    clockOffsetMs: 0,
  }));
}

/** The tenant's local-time text of a stored punch time (New York, 5 h behind UTC in December). */
function newYorkText(punchTime: number): string {
  return new Date((punchTime - 5 * 3600) * 1000).toISOString().slice(0, 19).replace('T', 't');
}

interface RunReport {
  failed: string;
  outcome: string;
  dialogs: string[];
}

interface JourneyResult {
  /** The clean run's outcome, then one report per run with a failing call. */
  clean: RunReport;
  reports: RunReport[];
  /** Runs that did not end well, with what was left. */
  hangs: string[];
}

async function runOnce(
  journey: Journey,
  page: Page,
  failed: { call: CallName; skip: number } | null,
  index: number,
): Promise<{ report: RunReport; calls: CallName[] }> {
  const run: Run = { page, end: { dialogs: [], sheets: [] }, failed: failed?.call ?? null, index };
  await journey.setup(run);
  await startRecording(page);
  if (failed) await failCall(page, failed.call, failed.skip);
  await journey.act(run);
  let outcome = '';
  await finishRun(
    page,
    async () => {
      outcome = (await journey.outcome(run)) ?? '';
      return outcome !== '';
    },
    RUN_LIMIT_MS,
    run.end,
  );
  expect(await usableControl(page), 'a control the person can use').toBe(true);
  await checkLayer(run, outcome);
  await journey.check?.(run, outcome);
  const calls = await recordedCalls(page);
  const label = failed ? `${callLabel(failed.call)}${failed.skip ? ` #${failed.skip + 1}` : ''}` : 'none';
  return { report: { failed: label, outcome, dialogs: run.end.dialogs.map((d) => d.message) }, calls };
}

/**
 * The app layer is missing exactly where the phone's runtime leaves it out: after a failed call that
 * `deviceready` waits for, the person sees the page as its server sent it, without the layer's Options
 * button; after any other failure the page's runtime got ready.
 */
async function checkLayer(run: Run, outcome: string): Promise<void> {
  const gate =
    run.failed !== null && DEVICE_READY_GATES.includes(`${run.failed.service}.${run.failed.action}`);
  const ready = await deviceReadyFired(run.page);
  if (!gate) {
    expect(ready, 'the page heard deviceready').toBe(true);
    return;
  }
  if (ready) return;
  expect(outcome).toMatch(/without the app layer$/);
  expect(await visible(optionsButton(run.page)), 'the Options button of the app layer').toBe(false);
}

interface Task {
  failed: { call: CallName; skip: number } | null;
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

interface Pool {
  result: Promise<JourneyResult>;
  /** Every phone closed. */
  finished: Promise<void>;
  canaryHits: CanaryHit[];
}

/**
 * Runs a journey clean, then once per call it made with that call failing, on `phones` phones (browser
 * contexts of one browser) at once, each taking the next run when it is free.
 */
function runJourney(browser: Browser, journey: Journey, phones: number): Pool {
  const queue: Task[] = [{ failed: null }];
  const result: JourneyResult = { clean: { failed: '', outcome: '', dialogs: [] }, reports: [], hangs: [] };
  const canaryHits: CanaryHit[] = [];
  let cleanFailure: { error: unknown } | undefined;
  /** Runs not yet ended: the clean one, then the fault runs it gives. */
  let left = 1;
  /** Phones with nothing to run, woken when a run ends (it may have queued more, or been the last). */
  const idle: (() => void)[] = [];
  let runIndex = 0;

  async function perform(task: Task, page: Page): Promise<void> {
    const index = ++runIndex;
    if (task.failed === null) {
      try {
        const clean = await runOnce(journey, page, null, index);
        result.clean = clean.report;
        const runs = faultRuns(clean.calls, LONG_RUN);
        left += runs.length;
        queue.push(...runs.map((failed) => ({ failed })));
      } catch (error) {
        cleanFailure = { error };
      }
      return;
    }
    try {
      result.reports.push((await runOnce(journey, page, task.failed, index)).report);
    } catch (error) {
      const { call, skip } = task.failed;
      result.hangs.push(`${callLabel(call)}${skip ? ` #${skip + 1}` : ''}: ${firstLine(error)}`);
    }
  }

  async function phone(): Promise<void> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    context.setDefaultTimeout(APP_WAIT_MS);
    const watch = await watchForCanaries(context, SIM_HOSTS.device, tenantServer.canaries);
    await watchAppActivity(context);
    // Each run ends, like every flow, with a scan for the run's secrets while its phone is still open.
    const scanRun = async () => {
      if (!page) return;
      canaryHits.push(...(await watch.scan()).hits);
      watch.clear();
    };
    let page: Page | undefined;
    try {
      for (;;) {
        const task = queue.shift();
        if (!task) {
          // Nothing queued: the journey is over, or the runs still going may queue more.
          if (left === 0) return;
          await new Promise<void>((resolve) => idle.push(resolve));
          continue;
        }
        try {
          await scanRun();
          page = await freshPhone(context, page);
          await perform(task, page);
        } finally {
          left -= 1;
          for (const resume of idle.splice(0)) resume();
        }
      }
    } finally {
      await scanRun();
      await context.close();
    }
  }

  const finished = Promise.all(Array.from({ length: phones }, phone)).then(() => undefined);
  const outcome = finished.then(() => {
    if (cleanFailure) throw cleanFailure.error;
    return result;
  });
  // Its test takes the outcome up when it comes to it; until then a failed clean run is no stray error.
  outcome.catch(() => undefined);
  return { result: outcome, finished, canaryHits };
}

/**
 * The tests of one journey: its runs with each call failing end well, and leave no secret of theirs
 * anywhere a scan can look.
 */
export function describeNativeFailures(key: JourneyKey): void {
  const journey: Journey = journeys[key];
  let browser: Browser | undefined;
  let pool: Pool | undefined;
  beforeAll(async () => {
    await tenantServer.reset();
    // The partner of the offline journey is down for maintenance all along, so its error page offers
    // Work Offline; no other journey uses that tenant.
    if (journey.partnerDown) await tenantServer.addFault({ host: TENANTS.brisko.host, status: 502 });
    browser = await launchChromium();
    pool = runJourney(browser, journey, nativeFailurePhones());
  });
  afterAll(async () => {
    await pool?.finished;
    await browser?.close();
    await tenantServer.reset();
  });

  describe('a native failure at every call', () => {
    it(
      `${journey.name} ends with a message or a sound fallback whichever call fails`,
      async () => {
        const result = await pool!.result;
        console.log(
          `${journey.name}: ${result.reports.length} runs with a failing call, ${result.hangs.length} not ending well\n` +
            [result.clean, ...result.reports]
              .map((r) => `  ${r.failed} -> ${r.outcome} ${JSON.stringify(r.dialogs)}`)
              .join('\n'),
        );
        expect(journey.clean).toContain(result.clean.outcome);
        expect(result.hangs).toEqual([]);
      },
      30 * 60_000,
    );

    it(
      `${journey.name} leaves no secret of its runs in any log, console, dialog, storage or address`,
      async () => {
        await pool!.finished;
        expect(describeHits(pool!.canaryHits)).toBe('');
      },
      30 * 60_000,
    );
  });
}
