// Shared set-up of the end-to-end tests: one Chromium per test file, a fresh browser context per test
// (a fresh IndexedDB, so a fresh phone) after a reset of the simulator server, and helpers for the device
// page (native dialogs, controls, the native store and log) and for the tenant side (control API).
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';
import {
  CONTROL_ENDPOINTS,
  SIM_HOSTS,
  type CanaryList,
  type ControlState,
  type FaultSetting,
  type ReceivedRequest,
} from '../simulator/shared/controlApi';
import type { KeptPunch } from '../simulator/tenant/simState';
import { send } from '../simulator/tenant/testClient';
import type { NativeState } from '../simulator/native/state';
import { CONTROL, NATIVE, WEBVIEW } from '../simulator/device/testIds';
import type {} from '../simulator/device/testApi';
import { describeHits, watchForCanaries, type CanaryWatch } from './canaryScan';
import { CHROMIUM_FLAGS } from './chromium';
import { workerSimulator } from './workerSimulator';
import { watchAppActivity } from './appActivity';

const worker = await workerSimulator();
export const SIM_PORT = worker.port;
export const DEVICE_URL = `http://${SIM_HOSTS.device}:${SIM_PORT}/`;
export const APP_URL = `http://${SIM_HOSTS.app}:${SIM_PORT}/index.html`;
/** The sample employees' password of this run (a canary the end-of-test scan looks for). */
export const SAMPLE_PASSWORD = worker.samplePassword;
export const TENANTS = {
  acme: {
    host: 'acme.peridanecloud.sim.localhost',
    url: `http://acme.peridanecloud.sim.localhost:${SIM_PORT}/?tenantId=acme01`,
  },
  north: {
    host: 'north.fendrapartner.sim.localhost',
    url: `http://north.fendrapartner.sim.localhost:${SIM_PORT}/`,
  },
  brisko: { host: 'one.brisko.sim.localhost', url: `http://one.brisko.sim.localhost:${SIM_PORT}/` },
} as const;

/** How long the tests wait for something the app does on its own (start-up delays included). */
export const APP_WAIT_MS = 30_000;

// ---- the control API ---------------------------------------------------------------------------

async function controlCall<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const reply = await send(SIM_PORT, SIM_HOSTS.device, path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`control API ${method} ${path}: ${reply.status} ${reply.body}`);
  return JSON.parse(reply.body) as T;
}

export const tenantServer = {
  reset: () => controlCall<ControlState>(CONTROL_ENDPOINTS.reset, 'POST'),
  state: () => controlCall<ControlState>(CONTROL_ENDPOINTS.state),
  setNetwork: (online: boolean) => controlCall<ControlState>(CONTROL_ENDPOINTS.network, 'POST', { online }),
  addFault: (fault: FaultSetting) => controlCall<ControlState>(CONTROL_ENDPOINTS.faults, 'POST', fault),
  clearFaults: () => controlCall<ControlState>(CONTROL_ENDPOINTS.faults, 'DELETE'),
  /** What the tenant hosts received, oldest first, optionally for one host and path prefix. */
  received: (host?: string, path?: string) => {
    const query = new URLSearchParams();
    if (host) query.set('host', host);
    if (path) query.set('path', path);
    return controlCall<ReceivedRequest[]>(`${CONTROL_ENDPOINTS.received}?${query}`);
  },
  /** A one-time sign-on code for an employee of a tenant host, as a partner's portal hands one out. */
  signOnCode: async (host: string, userName: string) =>
    (await controlCall<{ code: string }>(CONTROL_ENDPOINTS.signOnCodes, 'POST', { host, userName })).code,
  /** The secrets this run handed out so far, for the canary scan (never to be printed). */
  canaries: () => controlCall<CanaryList>(CONTROL_ENDPOINTS.canaries),
  punches: (host?: string) =>
    controlCall<KeptPunch[]>(
      `${CONTROL_ENDPOINTS.punches}${host ? `?host=${encodeURIComponent(host)}` : ''}`,
    ),
};

// ---- browser and context per test --------------------------------------------------------------

export interface Simulator {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Console lines of the test so far that report a broken page contract: a Content-Security-Policy
   * violation in any frame, or a message posted to a frame at an origin it no longer has. Every test
   * fails when one is left over at its end; a test that provokes one on purpose takes it out.
   */
  readonly pageFaults: string[];
  /**
   * The canary watch of the test: every test ends with its scan, and fails naming each canary secret
   * found and where (never its value). A test that plants one on purpose scans and then clears.
   */
  readonly canaries: CanaryWatch;
}

const PAGE_FAULTS = [/Content Security Policy/i, /target origin provided .* does not match/i];

/** Debian's Chromium, headless, with the flags every end-to-end browser runs with and any extra ones. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/**
 * Registers the hooks of a test file: Chromium for the file, and for every test a server reset and a new
 * context and page (with `options`, e.g. the phone's time zone). Read `page` inside tests only.
 */
export function useSimulator(options: BrowserContextOptions = {}): Simulator {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let canaries: CanaryWatch | undefined;
  const pageFaults: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  beforeEach(async () => {
    await tenantServer.reset();
    context = await browser!.newContext({ viewport: { width: 1280, height: 900 }, ...options });
    context.setDefaultTimeout(APP_WAIT_MS);
    canaries = await watchForCanaries(context, SIM_HOSTS.device, tenantServer.canaries);
    await watchAppActivity(context);
    page = await context.newPage();
    pageFaults.length = 0;
    page.on('console', (message) => {
      const text = message.text();
      if (PAGE_FAULTS.some((pattern) => pattern.test(text))) pageFaults.push(text);
    });
  });
  afterEach(async () => {
    const left = pageFaults.splice(0);
    const scan = await canaries?.scan();
    await context?.close();
    context = undefined;
    page = undefined;
    canaries = undefined;
    if (left.length > 0) throw new Error(`The pages reported:\n${left.join('\n')}`);
    if (scan && scan.hits.length > 0)
      throw new Error(`Canary secrets were found:\n${describeHits(scan.hits)}`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  const need = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is only there inside a test`);
    return value;
  };
  return {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    get canaries() {
      return need(canaries, 'canaries');
    },
    pageFaults,
  };
}

// ---- the device page ---------------------------------------------------------------------------

/** Opens the device page (an app start) and waits until its test interface is there. */
export async function openDevice(page: Page): Promise<void> {
  await page.goto(DEVICE_URL);
  await page.waitForFunction(() => Boolean(window.peridaneSimulator));
}

/** Reloads the device page: the app restarts with the native state it had stored. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => Boolean(window.peridaneSimulator));
}

/** The native state once every call that has arrived is applied. */
export function nativeState(page: Page): Promise<NativeState> {
  return page.evaluate(async () => {
    const sim = window.peridaneSimulator;
    if (!sim) throw new Error('the device page has no test interface');
    await sim.settled();
    return sim.getState();
  });
}

export function nativeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.peridaneSimulator?.logLines() ?? []);
}

/** The phone's network: the native side and the tenant hosts together, as the test interface sets it. */
export function setPhoneNetwork(page: Page, online: boolean): Promise<void> {
  return page.evaluate((value) => window.peridaneSimulator?.setNetwork(value), online);
}

export function setGlobalProperty(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(([k, v]) => window.peridaneSimulator?.setGlobal(k, v), [key, value] as const);
}

/** The web view's element and its current frame. */
export function webviewElement(page: Page): Locator {
  return page.getByTestId(WEBVIEW);
}

export async function webviewFrame(page: Page): Promise<Frame> {
  const handle = await webviewElement(page).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

/** Sends the web view to an address, as a navigation inside the app would. */
export async function openInWebview(page: Page, url: string): Promise<Frame> {
  const frame = await webviewFrame(page);
  await frame.goto(url);
  return frame;
}

export interface DialogSeen {
  title: string;
  message: string;
  buttons: string[];
}

/** Waits for the native dialog, reads it and taps the button with the given label. */
export async function answerDialog(page: Page, button: string): Promise<DialogSeen> {
  const dialog = page.getByTestId(NATIVE.dialog);
  await dialog.waitFor({ state: 'visible' });
  const seen: DialogSeen = {
    title: (await dialog.getByTestId(NATIVE.dialogTitle).textContent()) ?? '',
    message: (await dialog.getByTestId(NATIVE.dialogMessage).textContent()) ?? '',
    buttons: await dialog.getByTestId(NATIVE.dialogButton).allTextContents(),
  };
  await dialog.getByTestId(NATIVE.dialogButton).filter({ hasText: button }).first().click();
  return seen;
}

type ControlName = keyof typeof CONTROL;

/** Sets a control of the panel: ticks a checkbox, picks an option or types a value. */
export async function setControl(page: Page, name: ControlName, value: string | boolean): Promise<void> {
  const control = page.getByTestId(CONTROL[name]);
  const kind = await control.evaluate((el) =>
    el instanceof HTMLInputElement
      ? el.type
      : el instanceof HTMLSelectElement
        ? 'select'
        : el.tagName.toLowerCase(),
  );
  if (kind === 'checkbox' || kind === 'radio') await control.setChecked(Boolean(value));
  else if (kind === 'select') await control.selectOption(String(value));
  else if (kind === 'button') await control.click();
  else await control.fill(String(value));
}

/** Taps a button of the panel. */
export async function tapControl(page: Page, name: ControlName): Promise<void> {
  await page.getByTestId(CONTROL[name]).click();
}
