// The app on an iPhone's runtime: the simulator serves the prepared cordova-ios web root (the platform's
// cordova.js and the plugins' iOS modules beside our pages) while the phone is set to iOS, and the device
// page plays only the native side of the web view's script message handler.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { CONTROL_ENDPOINTS, SIM_HOSTS } from '../simulator/shared/controlApi';
import { send } from '../simulator/tenant/testClient';
import { IOS_WEBVIEW_PATH } from '../simulator/shared/webviewFiles';
import { NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import {
  answerDialog,
  APP_WAIT_MS,
  nativeLog,
  nativeState,
  restartApp,
  SAMPLE_PASSWORD,
  setControl,
  setPhoneNetwork,
  DEVICE_URL,
  SIM_PORT,
  TENANTS,
  useSimulator,
  webviewFrame,
} from './fixtures';
import { app, launchApp, storedProperties, waitForHost } from './startPage';
import { goOfflineAs, JANE, openOfflineEntryScreen, storeOfflineData, tenantWorkOffline } from './offline';
import { answeredOptIn, signInForm } from './tenantLayer';

const IOS_ROOT = inject('platformRoots').ios;

const sim = useSimulator();

/** What every page of the journey sent through `webkit.messageHandlers.cordova`, as `service.action`. */
let bridged: string[] = [];

beforeEach(async () => {
  // Every frame of the test reports each command its page hands the iOS web view's message handler.
  bridged = [];
  await sim.context.exposeFunction('__iosBridgeSaw', (command: string) => void bridged.push(command));
  await sim.context.addInitScript(() => {
    let handlers: unknown;
    Object.defineProperty(window, 'webkit', {
      configurable: true,
      get: () => handlers,
      set(value: { messageHandlers: { cordova: { postMessage(command: unknown[]): void } } }) {
        const cordova = value.messageHandlers.cordova;
        const post = cordova.postMessage.bind(cordova);
        cordova.postMessage = (command) => {
          (window as unknown as { __iosBridgeSaw(text: string): void }).__iosBridgeSaw(
            `${String(command[1])}.${String(command[2])}`,
          );
          post(command);
        };
        handlers = value;
      },
    });
  });
});

const tenant = (name: 'acme' | 'north') => TENANTS[name];
const acme = () => tenant('acme');
const tenantUrl = (name: 'acme' | 'north', query = '') => `http://${tenant(name).host}:${SIM_PORT}/${query}`;

/** What a tenant host of this file's simulator received, oldest first. */
async function received(host: string, path: string): Promise<{ method: string; body: string }[]> {
  const query = new URLSearchParams({ host, path });
  const reply = await send(SIM_PORT, SIM_HOSTS.device, `${CONTROL_ENDPOINTS.received}?${query}`);
  return JSON.parse(reply.body) as { method: string; body: string }[];
}

function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await window.peridaneSimulator?.settled();
    return (window.peridaneSimulator?.nativeCalls() ?? []).map((call) => `${call.service}.${call.action}`);
  });
}

/**
 * Opens the device page of this file's simulator as an iPhone: the platform is switched in the control
 * panel, the web view starts afresh on the iOS root, and the start page's field can be typed in.
 */
async function startIphone(before?: () => Promise<void>): Promise<Frame> {
  const { page } = sim;
  await page.goto(DEVICE_URL);
  await page.waitForFunction(() => Boolean(window.peridaneSimulator));
  await setControl(page, 'platform', 'ios');
  await before?.();
  await page.evaluate(() => window.peridaneSimulator?.settled());
  // The app starts afresh on the iPhone, so that every page and call of the test is an iOS one.
  await restartApp(page);
  const frame = await webviewFrame(page);
  const field = frame.locator('app-root app-server-url #quessaUrl');
  await field.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
  expect(await field.isEditable()).toBe(true);
  expect(
    await frame.evaluate(() => (window as unknown as { cordova: { platformId: string } }).cordova.platformId),
  ).toBe('ios');
  return frame;
}

/** Types the cloud tenant's address on the start page and saves it; resolves with its sign-in form. */
async function connectToAcme(): Promise<ReturnType<typeof signInForm>> {
  const frame = await startIphone();
  await answeredOptIn(sim.page);
  await frame.locator('app-root app-server-url #quessaUrl').fill(tenantUrl('acme', '?tenantId=acme01'));
  await frame.locator('app-root app-server-url #submitUrlBtn').click();
  const form = signInForm(sim.page);
  await form.form.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
  return form;
}

async function signInAs(form: ReturnType<typeof signInForm>, userName: string): Promise<void> {
  await form.userName.fill(userName);
  await form.password.fill(SAMPLE_PASSWORD);
  await form.submit.click();
  await app(sim.page)
    .locator(`#${TENANT_IDS.homeHeading}`)
    .waitFor({ state: 'visible', timeout: APP_WAIT_MS });
}

/** The scripts the page in the web view loaded from files, each with its text as the page read it. */
function loadedScripts(frame: Frame): Promise<{ path: string; text: string }[]> {
  return frame.evaluate(() =>
    Promise.all(
      [...document.scripts]
        .filter((script) => script.src !== '')
        .map(async (script) => ({
          path: new URL(script.src).pathname,
          text: await (await fetch(script.src)).text(),
        })),
    ),
  );
}

const ANDROID_ONLY = /^(CoreAndroid|LaunchMyApp|CordovaSplashScreenPlugin)\./;

describe('the app on the prepared cordova-ios runtime', () => {
  it("starts on the iOS root's own files: every script of the page is the prepared root's, byte for byte", async () => {
    const frame = await startIphone();
    const scripts = await loadedScripts(frame);
    const paths = scripts.map((script) => script.path);
    expect(paths).toEqual(expect.arrayContaining([IOS_WEBVIEW_PATH, '/cordova.js', '/cordova_plugins.js']));
    // The loader added each plugin's iOS module as a script of its own.
    expect(paths).toContain('/plugins/cordova-plugin-customurlscheme/www/ios/LaunchMyApp.js');
    for (const script of scripts.filter((entry) => entry.path !== IOS_WEBVIEW_PATH))
      expect(script.text, script.path).toBe(readFileSync(join(IOS_ROOT, script.path), 'utf8'));
    expect(
      await frame.evaluate(() => ({
        version: (window as unknown as { cordova: { version: string } }).cordova.version,
        android: typeof (window as unknown as { _cordovaNative?: object })._cordovaNative,
        agent: navigator.userAgent,
      })),
    ).toEqual({ version: '8.1.1', android: 'undefined', agent: expect.stringContaining('iPhone OS') });
  });

  it('carries every native call of a sign-in through the message handler, with iOS names only', async () => {
    await signInAs(await connectToAcme(), 'jdoe');
    const calls = await nativeCalls(sim.page);
    expect(calls).toEqual(
      expect.arrayContaining(['Device.getDeviceInfo', 'File.requestAllPaths', 'LaunchScreen.hide']),
    );
    expect(calls.filter((call) => ANDROID_ONLY.test(call))).toEqual([]);
    // The same calls, in the same order, left the pages through the web view's message handler (each
    // page's report comes over its own binding, so the last ones may still be on their way).
    await expect
      .poll(async () => {
        const now = await nativeCalls(sim.page);
        return now.length > 0 && now.length === bridged.length && now.every((call, i) => call === bridged[i]);
      })
      .toBe(true);
  });

  it('brings pause and resume as the evaluated document events; the back control reaches no page', async () => {
    const frame = await startIphone();
    await frame.evaluate(() => {
      const heard: string[] = ((window as unknown as { heard: string[] }).heard = []);
      for (const name of ['pause', 'resume', 'backbutton'])
        document.addEventListener(name, () => heard.push(name));
    });
    await sim.page.evaluate(async () => {
      // The back control first: its message would reach the page before the pause does.
      await window.peridaneSimulator?.back();
      await window.peridaneSimulator?.pause();
      await window.peridaneSimulator?.resume(5);
    });
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { heard: string[] }).heard))
      .toEqual(['pause', 'resume']);
    expect(await nativeCalls(sim.page)).not.toContain('CoreAndroid.messageChannel');
  });

  it('stores the offline data at the sign-in and keeps the secrets out of the native log', async () => {
    await signInAs(await connectToAcme(), 'jdoe');
    await tenantWorkOffline(sim.page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect(await tenantWorkOffline(sim.page).isEnabled()).toBe(true);
    const state = await nativeState(sim.page);
    expect(JSON.parse(state.store.session)).toMatchObject({
      serverUrl: acme().host,
      personName: 'Doe, Jane',
      personId: JANE.personId,
      offlineUser: 'true',
    });
    expect(state.store.offlineUsers[acme().host]?.map((person) => person.personName)).toEqual(['Doe, Jane']);
    // On iOS the page's console lines go to the native log too: none carries what the tenant handed out.
    const handed = await app(sim.page)
      .locator('body')
      .evaluate(async () => {
        const answer = await fetch('/mobileapp/offlinepunchinformation?tenantId=acme01').then((r) =>
          r.json(),
        );
        return [
          atob(answer.oAuthParams.clientIdentifier).split(':').slice(1).join(':'),
          answer.apiGateway.clientKey,
        ];
      });
    const log = (await nativeLog(sim.page)).join('\n');
    expect(handed.every((secret: string) => secret !== '' && !log.includes(secret))).toBe(true);
  });

  it('punches offline and submits the punch at the next sign-in', async () => {
    await startIphone(async () => {
      await storeOfflineData(sim.page);
      await setPhoneNetwork(sim.page, false);
    });
    expect((await answerDialog(sim.page, 'OK')).message).toBe('Unable to contact server.');
    await openOfflineEntryScreen(sim.page);
    const tile = await goOfflineAs(sim.page, JANE.personName);
    await tile.punch.click();
    expect(await answerDialog(sim.page, 'Done')).toMatchObject({ message: 'Offline punch recorded.' });
    await tile.screen.waitFor({ state: 'detached' });

    await setPhoneNetwork(sim.page, true);
    await answeredOptIn(sim.page);
    await restartApp(sim.page);
    expect((await answerDialog(sim.page, '')).message).toContain('Doe, Jane');
    await waitForHost(sim.page, acme().host);
    const form = signInForm(sim.page);
    await form.userName.fill('jdoe');
    await form.password.fill(SAMPLE_PASSWORD);
    await form.submit.click();
    expect(await answerDialog(sim.page, '')).toMatchObject({
      title: 'Success',
      message: 'Offline punches have been submitted.',
    });
    expect(await received(acme().host, '/mobileapp/offlinesync')).toHaveLength(1);
    expect(Object.values((await nativeState(sim.page)).store.punches).flat()).toEqual([]);
  });

  it('exports a timecard through the iOS file modules and offers it to open', async () => {
    await signInAs(await connectToAcme(), 'jdoe');
    await app(sim.page).locator(`#${TENANT_IDS.exportCsv}`).click();
    const opener = sim.page.getByTestId(NATIVE.fileOpener);
    await opener.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    const name = (await sim.page.getByTestId(NATIVE.fileOpenerName).textContent()) ?? '';
    expect(name).toMatch(/\.csv$/);
    const files = Object.keys((await nativeState(sim.page)).files);
    expect(files.some((path) => path.startsWith('file:///var/mobile/') && path.endsWith(`/${name}`))).toBe(
      true,
    );
    expect(await nativeCalls(sim.page)).toEqual(expect.arrayContaining(['File.getFile', 'File.write']));
  });

  it('opens the punch map with the known places', async () => {
    await signInAs(await connectToAcme(), 'jdoe');
    await tenantWorkOffline(sim.page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    await app(sim.page).locator(`#${TENANT_IDS.punchMap}`).click();
    const map = sim.page.getByTestId(NATIVE.punchMap);
    await map.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect(await map.getByTestId(NATIVE.punchMapLegendEntry).allTextContents()).toEqual([
      'Store 12 — 150 m',
      'Store 12 Loading Dock — 60 m',
    ]);
  });

  it.each([
    ['starts the app', true],
    ['arrives while the start page shows', false],
  ])('opens the tenant a launch address names when it %s', async (_case, cold) => {
    await startIphone();
    const north = tenantUrl('north');
    await launchApp(sim.page, `peridane://launch?server=${north}`, cold);
    await waitForHost(sim.page, tenant('north').host);
    expect((await storedProperties(sim.page)).GLOBAL_SERVER_URL).toBe(north);
  });
});
