// @vitest-environment node
// Makes the Cordova project from a freshly built web root, as `npm run cordova` does, and checks what a
// phone would get: our pages in each platform's prepared web root beside the platform's own runtime, and
// every global the bridge reads provided by that runtime.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CordovaGlobal, PlatformNavigator, PlatformWindow } from '../bridge/platform/globals';
import { pluginModules } from '../simulator/runtime/preparedRoot';
import { openRuntimeWindow } from '../simulator/runtime/runtimeWindow.testing';
import { buildApp } from './build';
import {
  CORDOVA_PLATFORMS,
  type CordovaPlatform,
  makeCordovaProject,
  preparedWebRoot,
} from './cordovaProject';
import { CONFIG_XML, devDependencyPins } from './configXml';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PLATFORM_PACKAGE_RUNTIME: Record<CordovaPlatform, string> = {
  android: 'node_modules/cordova-android/templates/project/assets/www/cordova.js',
  ios: 'node_modules/cordova-ios/templates/project/www/cordova.js',
};

// Every global bridge/platform reads, by the path it reads (a function the bridge calls, or the object it
// reads fields of). The tables are keyed by the bridge's own typings, so a new global there fails the type
// check until it is listed here.
const CORDOVA_MEMBERS: Record<keyof CordovaGlobal, string[]> = {
  exec: ['cordova.exec'],
  platformId: ['cordova.platformId'],
  plugins: ['cordova.plugins.barcodeScanner.scan', 'cordova.plugins.fileOpener2.open'],
  InAppBrowser: ['cordova.InAppBrowser.open'],
  file: ['cordova.file'],
};
const WINDOW_GLOBALS: Record<Exclude<keyof PlatformWindow, 'cordova' | 'handleOpenURL'>, string[]> = {
  device: ['device'],
  SpinnerDialog: ['SpinnerDialog.show', 'SpinnerDialog.hide'],
  SelectorCordovaPlugin: ['SelectorCordovaPlugin.showSelector'],
  Connection: ['Connection'],
  resolveLocalFileSystemURL: ['resolveLocalFileSystemURL'],
  // `handleOpenURL` is left out: the app sets it, the URL-scheme plugin's native side calls it.
};
const NAVIGATOR_GLOBALS: Record<keyof PlatformNavigator, string[]> = {
  notification: ['navigator.notification.alert', 'navigator.notification.confirm'],
  splashscreen: ['navigator.splashscreen.show', 'navigator.splashscreen.hide'],
  connection: ['navigator.connection'],
  geolocation: [
    'navigator.geolocation.getCurrentPosition',
    'navigator.geolocation.watchPosition',
    'navigator.geolocation.clearWatch',
  ],
};
const BRIDGE_GLOBALS = [CORDOVA_MEMBERS, WINDOW_GLOBALS, NAVIGATOR_GLOBALS].flatMap((table) =>
  Object.values(table).flat(),
);

let workDir = '';
let projectDir = '';
let webRoot = '';

beforeAll(async () => {
  // Inside the repository, as the project folder of `npm run cordova` is, so that the pinned copies in
  // node_modules are found.
  mkdirSync(join(ROOT, '.vitest'), { recursive: true });
  workDir = mkdtempSync(join(ROOT, '.vitest', 'cordova-'));
  webRoot = await buildApp('production', join(workDir, 'www'));
  projectDir = await makeCordovaProject({ webRoot, projectDir: join(workDir, 'project') });
}, 120_000);

afterAll(() => {
  if (workDir !== '') rmSync(workDir, { recursive: true, force: true });
});

describe('the Cordova project', () => {
  it.each(CORDOVA_PLATFORMS)(
    'holds our pages in the prepared %s web root beside the real runtime',
    (platform) => {
      const prepared = preparedWebRoot(projectDir, platform);
      for (const file of [
        'index.html',
        'errorPage.html',
        'pluginRunner.html',
        'execWrapper.js',
        'js/injection.js',
      ])
        expect(readFileSync(join(prepared, file)), file).toEqual(readFileSync(join(webRoot, file)));
      expect(readFileSync(join(prepared, 'cordova.js'))).toEqual(
        readFileSync(join(ROOT, PLATFORM_PACKAGE_RUNTIME[platform])),
      );
      const modules = pluginModules(prepared);
      expect(modules.length).toBeGreaterThan(0);
      for (const entry of modules) expect(existsSync(join(prepared, entry.file)), entry.file).toBe(true);
    },
  );

  it('installs nothing of its own: every plugin config.xml names is the pinned copy, on both platforms', () => {
    const pins = devDependencyPins();
    const named = [...readFileSync(CONFIG_XML, 'utf8').matchAll(/<plugin name="([^"]+)" version="([^"]+)"/g)];
    expect(named.length).toBeGreaterThan(0);
    expect(existsSync(join(projectDir, 'node_modules'))).toBe(false);
    for (const [, name, version] of named) {
      expect(version, name).toBe(pins[name]);
      const copied = JSON.parse(readFileSync(join(projectDir, 'plugins', name, 'package.json'), 'utf8')) as {
        version: string;
      };
      expect(copied.version, name).toBe(pins[name]);
    }
  });

  it('takes a new web root on the next run', async () => {
    writeFileSync(join(webRoot, 'added.txt'), 'new content');
    await makeCordovaProject({ webRoot, projectDir });
    for (const platform of CORDOVA_PLATFORMS)
      expect(readFileSync(join(preparedWebRoot(projectDir, platform), 'added.txt'), 'utf8')).toBe(
        'new content',
      );
  }, 60_000);
});

describe.each(CORDOVA_PLATFORMS)('the prepared %s runtime', (platform) => {
  it('provides every global the bridge reads, from a listed plugin module or from cordova.js', async () => {
    const prepared = preparedWebRoot(projectDir, platform);
    const listed = new Map(pluginModules(prepared).map((entry) => [entry.id, entry.pluginId]));
    const page = await openRuntimeWindow(prepared, platform);
    try {
      const read = (path: string) =>
        path
          .split('.')
          .reduce<unknown>(
            (value, key) => (value as Record<string, unknown> | undefined)?.[key],
            page.window,
          );
      // The module a value comes from: the module itself (clobbered there) or one of its fields (merged).
      const providerOf = (path: string) => {
        const value = read(path);
        const key = path.split('.').at(-1) ?? '';
        if (value === undefined || value === null) return undefined;
        const id = page.moduleIds().find((moduleId) => {
          if (moduleId === 'cordova/plugin_list') return false;
          const exported = page.require(moduleId) as Record<string, unknown> | undefined;
          return exported === value || exported?.[key] === value;
        });
        return id === undefined ? undefined : (listed.get(id) ?? 'cordova.js');
      };
      const providers = Object.fromEntries(BRIDGE_GLOBALS.map((path) => [path, providerOf(path)]));
      for (const path of BRIDGE_GLOBALS) expect(providers[path], path).toBeDefined();
      // The platform's core, not a plugin, answers for the splash screen on both platforms.
      expect(providers['navigator.splashscreen.hide']).toBe('cordova.js');
      expect(providers['navigator.geolocation.getCurrentPosition']).toBe('cordova-plugin-geolocation');
      expect(read('cordova.platformId')).toBe(platform);
    } finally {
      await page.close();
    }
  });
});
