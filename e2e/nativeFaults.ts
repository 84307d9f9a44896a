// Helpers for the runs that fail one native call of a journey at a time: the phone's record of the calls
// the app made, the fault that fails one of them as its plugin would, a fresh phone in the same browser
// context between runs, and the check that a run ended as a person can live with (no spinner or splash
// left up, every native sheet with a way out, a control on the screen that can be used).
import type { BrowserContext, Page } from 'playwright-core';
import { callLabel, type CallFault, type CallName } from '../simulator/native/callFaults';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { NATIVE } from '../simulator/device/testIds';
import { APP_WAIT_MS, nativeState, openDevice, SIM_PORT, TENANTS, type DialogSeen } from './fixtures';
import { app, overlays, startPage } from './startPage';
import { appIdle } from './appActivity';

/** The message every failing call carries, so that a person seeing it can be told from other texts. */
export const FAULT_MSG = 'Simulated native failure.';

export function recordedCalls(page: Page): Promise<CallName[]> {
  return page.evaluate(() => window.peridaneSimulator?.nativeCalls() ?? []);
}

/** Waits until every call so far is applied, then forgets them: what follows is the journey's own. */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.peridaneSimulator?.settled();
    window.peridaneSimulator?.clearNativeCalls();
  });
}

export function failCall(page: Page, call: CallName, skip = 0): Promise<void> {
  const fault: CallFault = { ...call, skip, times: 1, msg: FAULT_MSG };
  return page.evaluate((f) => window.peridaneSimulator?.failNativeCall(f), fault);
}

/**
 * The runs a journey's clean calls give: the first call of each distinct service, action and command;
 * with `everyOccurrence`, each occurrence of it in turn.
 */
export function faultRuns(calls: CallName[], everyOccurrence: boolean): { call: CallName; skip: number }[] {
  const counts = new Map<string, { call: CallName; count: number }>();
  for (const call of calls) {
    const key = callLabel(call);
    const known = counts.get(key);
    if (known) known.count += 1;
    else counts.set(key, { call, count: 1 });
  }
  return [...counts.values()].flatMap(({ call, count }) =>
    Array.from({ length: everyOccurrence ? count : 1 }, (_, skip) => ({ call, skip })),
  );
}

const ORIGINS = [
  `http://${SIM_HOSTS.device}:${SIM_PORT}`,
  `http://${SIM_HOSTS.app}:${SIM_PORT}`,
  ...Object.values(TENANTS).map((tenant) => `http://${tenant.host}:${SIM_PORT}`),
];

/**
 * A fresh phone in the same browser context: the old page closed, every site's storage and cookies
 * cleared (the device page's saved native state with them), and the device page opened anew.
 */
export async function freshPhone(context: BrowserContext, previous?: Page): Promise<Page> {
  await previous?.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  for (const origin of ORIGINS) await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
  await context.clearCookies();
  await openDevice(page);
  return page;
}

/** Overlays that never may be left up at the end of a run. */
const BLOCKING = [NATIVE.spinner, NATIVE.splash];

/** For each native sheet a person can close, the button that closes it. */
const WAYS_OUT: Record<string, string> = {
  [NATIVE.dialog]: NATIVE.dialogButton,
  [NATIVE.selector]: NATIVE.selectorCancel,
  [NATIVE.fileOpener]: NATIVE.fileOpenerClose,
  [NATIVE.punchMap]: NATIVE.punchMapClose,
  [NATIVE.systemBrowser]: NATIVE.systemBrowserClose,
  [NATIVE.auth]: NATIVE.authCancel,
  [NATIVE.scanner]: NATIVE.scannerCancel,
};

export interface RunEnd {
  /** The native dialogs the person read and closed, in order. */
  dialogs: DialogSeen[];
  /** The other native sheets the person saw and closed (map view, open-with chooser, ...). */
  sheets: string[];
}

async function readDialog(page: Page): Promise<DialogSeen> {
  const dialog = page.getByTestId(NATIVE.dialog).last();
  return {
    title: (await dialog.getByTestId(NATIVE.dialogTitle).textContent()) ?? '',
    message: (await dialog.getByTestId(NATIVE.dialogMessage).textContent()) ?? '',
    buttons: await dialog.getByTestId(NATIVE.dialogButton).allTextContents(),
  };
}

/**
 * Follows the end of a run as a person would: reads and closes each native sheet through its own
 * button, until `done` holds with nothing over the web view. Fails naming what was left when the time
 * runs out: a spinner or splash still up, a sheet without a way out, or the journey never ending.
 */
export async function finishRun(
  page: Page,
  done: () => Promise<boolean>,
  timeoutMs: number,
  end: RunEnd = { dialogs: [], sheets: [] },
): Promise<RunEnd> {
  const deadline = Date.now() + timeoutMs;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await overlays(page);
    const top = shown.at(-1);
    if (top === undefined) {
      // Done, and nothing on its way: no work queued in the page, no native call left to apply (twice in
      // a row, so that a call the page has just posted is counted).
      if ((await done()) && (await appIdle(page)) && (await appIdle(page))) return end;
    } else if (!BLOCKING.includes(top as (typeof BLOCKING)[number])) {
      const way = page
        .getByTestId(top)
        .last()
        .getByTestId(WAYS_OUT[top] ?? '-')
        .first();
      if ((await way.isVisible()) && (await way.isEnabled())) {
        const seen = top === NATIVE.dialog ? await readDialog(page) : null;
        // A sheet that another one covers a moment later is closed on the next round, from the top.
        const closed = await way.click({ timeout: 2000 }).then(
          () => true,
          () => false,
        );
        if (closed && seen) end.dialogs.push(seen);
        else if (closed) end.sheets.push(top);
        continue;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`the run did not end: overlays [${shown.join(', ')}]`);
}

/** A control on the web view's screen that a person can see and use. */
export async function usableControl(page: Page): Promise<boolean> {
  const controls = app(page).locator('button, input, select, a[href]').filter({ visible: true });
  const count = Math.min(await controls.count(), 20);
  for (let at = 0; at < count; at++) if (await controls.nth(at).isEnabled()) return true;
  return false;
}

/**
 * Polls until `test` holds. The runs go on while whichever journey's test is waiting, so they use this
 * rather than `expect.poll`, which belongs to the test that calls it.
 */
export async function until(
  test: () => Promise<boolean>,
  what: string,
  timeoutMs = APP_WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function noOverlay(page: Page): Promise<void> {
  return until(async () => (await overlays(page)).length === 0, 'no native overlay');
}

/** The start page's form once the app's start is over, as a person sees it (the shared wait, without expect). */
export async function formReady(page: Page): Promise<void> {
  await until(
    async () => (await nativeState(page)).store.properties.GLOBAL_LAUNCHED === 'true',
    'the launch',
  );
  await noOverlay(page);
  await startPage(page).field.waitFor();
}
