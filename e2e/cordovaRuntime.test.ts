// The app on the platform's own runtime: a simulator of its own serves the prepared cordova-android web
// root (the platform's cordova.js and the plugins' modules beside our pages), and the device page plays
// only the native side of Android's bridge.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preparedWebRoot } from '../scripts/cordovaProject';
import { simulatorDirs } from '../scripts/buildSimulator';
import { startSimulatorServer, type SimulatorServer } from '../simulator/server';
import { NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { APP_WAIT_MS, SAMPLE_PASSWORD, useSimulator, webviewFrame } from './fixtures';
import { app } from './startPage';
import { drawer } from './appFrame';
import { answeredOptIn, chooseOption, openOptions, optionsButton, signInForm } from './tenantLayer';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const SIM_ROOT = join(ROOT, '.sim', 'e2e-cordova');
const ANDROID_ROOT = preparedWebRoot(join(SIM_ROOT, 'cordova'), 'android');

const sim = useSimulator();
let server: SimulatorServer | undefined;

beforeAll(async () => {
  // Built as `npm start` builds it (a separate process, outside the test runner's environment).
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  delete env.VITEST;
  execFileSync(process.execPath, [tsx, 'scripts/buildSimulator.ts', '--out', SIM_ROOT, '--cordova'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  server = await startSimulatorServer({
    port: 0,
    ...simulatorDirs(SIM_ROOT),
    androidWwwDir: ANDROID_ROOT,
    samplePassword: SAMPLE_PASSWORD,
  });
}, 120_000);

afterAll(async () => {
  await server?.close();
  rmSync(SIM_ROOT, { recursive: true, force: true });
});

/** Types the cloud tenant's address on the start page and saves it; resolves with its sign-in form. */
async function connectToAcme(): Promise<ReturnType<typeof signInForm>> {
  const frame = await startApp();
  const acme = server!.tenants.find((tenant) => tenant.host.startsWith('acme.'))!;
  await answeredOptIn(sim.page);
  await frame
    .locator('app-root app-server-url #quessaUrl')
    .fill(`http://${acme.host}:${server!.port}/?tenantId=acme01`);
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

/** Opens the device page of this file's simulator and waits for the start page's field. */
async function startApp(): Promise<Frame> {
  await sim.page.goto(server!.deviceUrl);
  await sim.page.waitForFunction(() => Boolean(window.peridaneSimulator));
  const frame = await webviewFrame(sim.page);
  const field = frame.locator('app-root app-server-url #quessaUrl');
  await field.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
  expect(await field.isEditable()).toBe(true);
  return frame;
}

describe('the app on the prepared cordova-android runtime', () => {
  it('starts on the platform files: the start page comes up over the real cordova.js', async () => {
    const frame = await startApp();
    const page = await frame.evaluate(async () => {
      const cordova = (window as unknown as { cordova: { platformId: string; version: string } }).cordova;
      return {
        platformId: cordova.platformId,
        version: cordova.version,
        webView: typeof (window as unknown as { _cordovaNative?: object })._cordovaNative,
        runtime: await (await fetch('cordova.js')).text(),
        plugins: await (await fetch('cordova_plugins.js')).text(),
      };
    });
    expect(page).toMatchObject({ platformId: 'android', version: '15.1.0', webView: 'object' });
    expect(page.runtime).toBe(readFileSync(join(ANDROID_ROOT, 'cordova.js'), 'utf8'));
    expect(page.plugins).toBe(readFileSync(join(ANDROID_ROOT, 'cordova_plugins.js'), 'utf8'));
  });

  it('carries the native calls through the platform bridge and brings the life-cycle events back', async () => {
    const frame = await startApp();
    const calls = () =>
      sim.page.evaluate(() =>
        (window.peridaneSimulator?.nativeCalls() ?? []).map((call) => `${call.service}.${call.action}`),
      );
    // Names only cordova-android's own runtime and modules use; the splash screen hides once the start
    // page's start-up is done.
    await expect
      .poll(calls, { timeout: APP_WAIT_MS })
      .toEqual(
        expect.arrayContaining([
          'CoreAndroid.messageChannel',
          'File.requestAllPaths',
          'LaunchMyApp.checkIntent',
          'CordovaSplashScreenPlugin.hide',
        ]),
      );
    await frame.evaluate(() => {
      const heard: string[] = ((window as unknown as { heard: string[] }).heard = []);
      for (const name of ['pause', 'resume']) document.addEventListener(name, () => heard.push(name));
    });
    await sim.page.evaluate(async () => {
      await window.peridaneSimulator?.pause();
      await window.peridaneSimulator?.resume(5);
    });
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { heard: string[] }).heard), {
        timeout: APP_WAIT_MS,
      })
      .toEqual(['pause', 'resume']);
  });

  it('connects to a tenant and signs in there, the tenant page running the same runtime and the app layer', async () => {
    const form = await connectToAcme();
    // The layer's options button opens the wheel selector through the plugin's own module.
    await optionsButton(sim.page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect((await openOptions(sim.page)).entries).toContain('Settings');
    await sim.page.getByTestId(NATIVE.selectorCancel).click();
    await sim.page.getByTestId(NATIVE.selector).waitFor({ state: 'hidden' });

    await signInAs(form, 'jdoe');
    const tenantPage = await webviewFrame(sim.page);
    const runtime = await tenantPage.evaluate(() => ({
      platformId: (window as unknown as { cordova?: { platformId: string } }).cordova?.platformId,
      scripts: [...document.scripts]
        .filter((script) => script.src !== '')
        .map((script) => new URL(script.src).pathname),
    }));
    // The runtime's loader added no script of its own: every module came in the one injected script.
    expect(runtime).toEqual({ platformId: 'android', scripts: ['/__sim/cordova.js', '/__sim/injection.js'] });
    const calls = await sim.page.evaluate(() =>
      (window.peridaneSimulator?.nativeCalls() ?? []).map((call) => `${call.service}.${call.action}`),
    );
    expect(calls).toContain('SelectorCordovaPlugin.showSelector');
  });

  it('exports a timecard through the file plugin modules and offers it to open', async () => {
    await signInAs(await connectToAcme(), 'jdoe');
    await app(sim.page).locator(`#${TENANT_IDS.exportCsv}`).click();
    const opener = sim.page.getByTestId(NATIVE.fileOpener);
    await opener.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    const name = (await sim.page.getByTestId(NATIVE.fileOpenerName).textContent()) ?? '';
    expect(name).toMatch(/\.csv$/);
    const { files, calls } = await sim.page.evaluate(async () => {
      await window.peridaneSimulator?.settled();
      return {
        files: Object.keys(window.peridaneSimulator?.getState().files ?? {}),
        calls: (window.peridaneSimulator?.nativeCalls() ?? []).map(
          (call) => `${call.service}.${call.action}`,
        ),
      };
    });
    expect(files).toContain(`file:///storage/emulated/0/Download/${name}`);
    // The file module's writer first reads the file's metadata, which no stand-in ever asked for.
    expect(calls).toEqual(expect.arrayContaining(['File.getFile', 'File.getFileMetadata', 'File.write']));
  });

  it('opens the app settings from the tenant options at the app own local address', async () => {
    await connectToAcme();
    await optionsButton(sim.page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    await openOptions(sim.page);
    await chooseOption(sim.page, 'Settings');
    const settings = drawer(sim.page);
    await settings.heading.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect(await settings.heading.textContent()).toBe('Settings');
    // The layer asked for https://localhost/, the phone's address of the app; the web view serves it.
    const address = new URL((await webviewFrame(sim.page)).url());
    expect(address.host).toBe(`app.sim.localhost:${server!.port}`);
    expect(`${address.pathname}${address.hash}`).toBe('/index.html#/fromPeridane?appSettings=true');
  });
});
