// The app on the platform's own runtime: the simulator serves the prepared cordova-android web root (the
// platform's cordova.js and the plugins' modules beside our pages), and the device page plays only the
// native side of Android's bridge. These tests prove it: what each page loaded is the prepared root's
// files, and every native call of a journey went through the web view's bridge under Android's names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Response } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { simulatorDirs } from '../scripts/buildSimulator';
import { runtimeScripts } from '../simulator/runtime/preparedRoot';
import { SIM_HOSTS } from '../simulator/shared/controlApi';
import { ANDROID_WEBVIEW_FILE, ANDROID_WEBVIEW_PATH } from '../simulator/shared/webviewFiles';
import { NATIVE } from '../simulator/device/testIds';
import { TENANT_IDS } from '../simulator/tenant/pageIds';
import { TENANT_SCRIPT_PATHS } from '../simulator/tenant/pages';
import { APP_WAIT_MS, openDevice, TENANTS, useSimulator, webviewFrame } from './fixtures';
import { app } from './startPage';
import { drawer } from './appFrame';
import { answeredOptIn, chooseOption, openOptions, optionsButton, signIn, signInForm } from './tenantLayer';

const ANDROID_ROOT = inject('platformRoots').android;
const WEB_VIEW_SCRIPT = join(simulatorDirs(inject('simRoot')).deviceDir, ANDROID_WEBVIEW_FILE);

const sim = useSimulator();

/** A script a page of the web view loaded, with the bytes it got. */
interface LoadedScript {
  url: string;
  body: Buffer;
}

/** Where each native call left a page: through `_cordovaNative.exec` or the prompt bridge's `gap:`. */
interface BridgeCall {
  via: '_cordovaNative' | 'prompt';
  name: string;
}

let scripts: Promise<LoadedScript | null>[] = [];

/** The message a page's bridge trap posts to the device page, beside the bridge's own messages. */
const TRAP = 'e2e-bridge-trap';

beforeEach(async () => {
  scripts = [];
  const { page } = sim;
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script' || response.frame() === page.mainFrame()) return;
    scripts.push(
      response.body().then(
        (body) => ({ url: response.url(), body }),
        () => null,
      ),
    );
  });
  // In every page, before its first script. In the web view's pages: each call handed to the bridge the
  // web view installs is told to the device page, then passed on unchanged; the message is posted just
  // before the bridge posts the call itself, so the device page has it whenever it has the call. In the
  // device page: the told calls are kept.
  await page.addInitScript((trap: string) => {
    if (window.parent === window) {
      const told: unknown[] = ((window as unknown as { bridgeTrap: unknown[] }).bridgeTrap = []);
      window.addEventListener('message', (event) => {
        const data = event.data as { channel?: string; call?: unknown };
        if (data?.channel === trap) told.push(data.call);
      });
      return;
    }
    const record = (call: { via: string; name: string }) =>
      window.parent.postMessage({ channel: trap, call }, '*');
    let native: { exec(...args: unknown[]): unknown } | undefined;
    Object.defineProperty(window, '_cordovaNative', {
      configurable: true,
      get: () => native,
      set(value: { exec(...args: unknown[]): unknown }) {
        const exec = value.exec;
        value.exec = (...args: unknown[]) => {
          record({ via: '_cordovaNative', name: `${String(args[1])}.${String(args[2])}` });
          return exec(...args);
        };
        native = value;
      },
    });
    let prompt = window.prompt;
    Object.defineProperty(window, 'prompt', {
      configurable: true,
      get: () => prompt,
      set(value: typeof window.prompt) {
        prompt = (message?: string, defaultValue?: string) => {
          if (typeof defaultValue === 'string' && defaultValue.startsWith('gap:')) {
            const [, service, action] = JSON.parse(defaultValue.slice(4)) as string[];
            record({ via: 'prompt', name: `${service}.${action}` });
          }
          return value(message, defaultValue);
        };
      },
    });
  }, TRAP);
});

/** The calls the pages of the web view handed to its bridge, as the device page was told them. */
function bridgeCalls(): Promise<BridgeCall[]> {
  return sim.page.evaluate(() => (window as unknown as { bridgeTrap: BridgeCall[] }).bridgeTrap);
}

/** The device page's record of the native calls it answered, as `service.action`. */
function answeredCalls(): Promise<string[]> {
  return sim.page.evaluate(async () => {
    await window.peridaneSimulator?.settled();
    return (window.peridaneSimulator?.nativeCalls() ?? []).map((call) => `${call.service}.${call.action}`);
  });
}

/** Opens the device page and waits for the start page's field. */
async function startApp(): Promise<Frame> {
  await openDevice(sim.page);
  const frame = await webviewFrame(sim.page);
  const field = frame.locator('app-root app-server-url #quessaUrl');
  await field.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
  expect(await field.isEditable()).toBe(true);
  return frame;
}

/** Types the cloud tenant's address on the start page and saves it; resolves once its sign-in form shows. */
async function connectToAcme(): Promise<void> {
  const frame = await startApp();
  await answeredOptIn(sim.page);
  await frame.locator('app-root app-server-url #quessaUrl').fill(TENANTS.acme.url);
  await frame.locator('app-root app-server-url #submitUrlBtn').click();
  await signInForm(sim.page).form.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
}

function rootFile(path: string): Buffer {
  return readFileSync(join(ANDROID_ROOT, decodeURIComponent(path)));
}

/**
 * What the phone gives a script address of the journey: the app's files from the prepared root; on a
 * tenant page, the runtime the native side puts in (the web view's bridge, then the root's cordova.js,
 * plugin list and modules) and the root's injected layer. Null for a tenant's own scripts.
 */
function expectedBytes(address: string): Buffer | null {
  const url = new URL(address);
  if (url.pathname === ANDROID_WEBVIEW_PATH) return readFileSync(WEB_VIEW_SCRIPT);
  if (url.hostname === SIM_HOSTS.app) return rootFile(url.pathname.slice(1));
  if (url.pathname === TENANT_SCRIPT_PATHS.injection) return rootFile('js/injection.js');
  if (url.pathname === TENANT_SCRIPT_PATHS.bridge) {
    const runtime = runtimeScripts(ANDROID_ROOT).map((script) => script.text);
    return Buffer.from([readFileSync(WEB_VIEW_SCRIPT, 'utf8'), ...runtime].join('\n;\n'));
  }
  return null;
}

describe('the app on the prepared cordova-android runtime', () => {
  it('runs every page of a journey on the prepared root, each native call through the web view bridge', async () => {
    await connectToAcme();
    await signIn(sim.page, 'jdoe');
    await app(sim.page).locator(`#${TENANT_IDS.exportCsv}`).click();
    await sim.page.getByTestId(NATIVE.fileOpener).waitFor({ state: 'visible', timeout: APP_WAIT_MS });

    const loaded = (await Promise.all(scripts)).filter((script) => script !== null);
    const paths = loaded.map((script) => new URL(script.url).pathname);
    // The start page loaded the platform's runtime and the plugin modules, the tenant pages the runtime
    // the native side puts in.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/cordova.js',
        '/cordova_plugins.js',
        '/plugins/cordova-plugin-file/www/FileWriter.js',
        TENANT_SCRIPT_PATHS.bridge,
        TENANT_SCRIPT_PATHS.injection,
      ]),
    );
    const differing = loaded
      .filter((script) => {
        const expected = expectedBytes(script.url);
        return expected !== null && !expected.equals(script.body);
      })
      .map((script) => script.url);
    expect(differing).toEqual([]);

    // Every call the native side answered left its page through the bridge, and under Android's names.
    const answered = await answeredCalls();
    const told = await bridgeCalls();
    expect(told.every((call) => call.via === '_cordovaNative')).toBe(true);
    expect(told.map((call) => call.name).sort()).toEqual([...answered].sort());
    expect(answered).toEqual(
      expect.arrayContaining([
        'CoreAndroid.messageChannel',
        'CoreAndroid.overrideBackbutton',
        'LaunchMyApp.checkIntent',
        'CordovaSplashScreenPlugin.hide',
        'Device.getDeviceInfo',
        'NetworkStatus.getConnectionInfo',
        'File.requestAllPaths',
        'File.getFileMetadata',
        'File.write',
        'FileOpener2.open',
      ]),
    );
    // No iOS class is ever asked for.
    expect(answered.filter((name) => /^(LaunchScreen|Console)\./.test(name))).toEqual([]);
  });

  it('brings pause and resume back on the message channel the runtime opened', async () => {
    const frame = await startApp();
    await expect
      .poll(answeredCalls, { timeout: APP_WAIT_MS })
      .toEqual(expect.arrayContaining(['CoreAndroid.messageChannel', 'CordovaSplashScreenPlugin.hide']));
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

  it('gives a tenant page the runtime in the injected script, its loader adding no script of its own', async () => {
    await connectToAcme();
    // The layer's options button opens the wheel selector through the plugin's own module.
    await optionsButton(sim.page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect((await openOptions(sim.page)).entries).toContain('Settings');
    await sim.page.getByTestId(NATIVE.selectorCancel).click();
    await sim.page.getByTestId(NATIVE.selector).waitFor({ state: 'hidden' });

    const tenantPage = await webviewFrame(sim.page);
    const runtime = await tenantPage.evaluate(() => ({
      platformId: (window as unknown as { cordova?: { platformId: string } }).cordova?.platformId,
      scripts: [...document.scripts]
        .filter((script) => script.src !== '')
        .map((script) => new URL(script.src).pathname),
    }));
    expect(runtime).toEqual({
      platformId: 'android',
      scripts: [TENANT_SCRIPT_PATHS.bridge, TENANT_SCRIPT_PATHS.injection],
    });
    expect(await answeredCalls()).toContain('SelectorCordovaPlugin.showSelector');
  });

  it("opens the app settings from the tenant options at the app's own local address", async () => {
    await connectToAcme();
    await optionsButton(sim.page).waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    await openOptions(sim.page);
    await chooseOption(sim.page, 'Settings');
    const settings = drawer(sim.page);
    await settings.heading.waitFor({ state: 'visible', timeout: APP_WAIT_MS });
    expect(await settings.heading.textContent()).toBe('Settings');
    // The layer asked for https://localhost/, the phone's address of the app; the web view serves it.
    const address = new URL((await webviewFrame(sim.page)).url());
    expect(address.hostname).toBe(SIM_HOSTS.app);
    expect(`${address.pathname}${address.hash}`).toBe('/index.html#/fromPeridane?appSettings=true');
  });
});
