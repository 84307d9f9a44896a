// Builds the phone simulator's device page into .sim/device: the page with its script and style, and the
// web views' sides of the bridge (each one self-contained IIFE) that every page of a prepared platform
// root loads below the platform's own cordova.js: `android-webview.js` for Android, `ios-webview.js` for
// iOS.
import { build, type InlineConfig } from 'vite';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANDROID_WEBVIEW_FILE, IOS_WEBVIEW_FILE } from '../simulator/shared/webviewFiles';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SOURCE = join(ROOT, 'simulator', 'device');
export const DEVICE_OUT_DIR = join(ROOT, '.sim', 'device');

function common(): InlineConfig {
  return {
    configFile: false,
    logLevel: 'warn',
    base: './',
    resolve: { alias: { '@deployment': join(ROOT, 'config', 'profiles', 'simulator.ts') } },
  };
}

export async function buildDevice(outDir = DEVICE_OUT_DIR): Promise<void> {
  await build({
    ...common(),
    root: SOURCE,
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: {
        input: { index: join(SOURCE, 'index.html') },
        output: {
          entryFileNames: 'js/[name].js',
          chunkFileNames: 'js/[name]-[hash].js',
          assetFileNames: 'assets/[name][extname]',
        },
      },
    },
  });
  await buildFrameScript(outDir, 'webviewAndroid.ts', 'PeridaneAndroidWebView', ANDROID_WEBVIEW_FILE);
  await buildFrameScript(outDir, 'webviewIos.ts', 'PeridaneIosWebView', IOS_WEBVIEW_FILE);
}

/** One script for the pages inside the web view, as a self-contained IIFE. */
async function buildFrameScript(outDir: string, source: string, name: string, file: string): Promise<void> {
  await build({
    ...common(),
    root: ROOT,
    build: {
      outDir,
      emptyOutDir: false,
      reportCompressedSize: false,
      minify: true,
      lib: { entry: join(SOURCE, source), formats: ['iife'], name, fileName: () => file },
    },
  });
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  await buildDevice();
  console.log(`Built the device page into ${relative(ROOT, DEVICE_OUT_DIR)}/`);
}
