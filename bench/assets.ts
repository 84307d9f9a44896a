// Builds what the bench serves besides the app's prepared web root: the Android web view's side of the
// bridge, the two reference forms, the tenant-page scripts and the pages that load them, into
// .bench/pages/.
import { build } from 'vite';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runtimeScripts } from '../simulator/runtime/preparedRoot';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const BENCH_DIR = join(ROOT, '.bench', 'pages');
/** The Cordova project the bench makes of the production build, for its prepared Android web root. */
export const BENCH_CORDOVA_DIR = join(ROOT, '.bench', 'cordova');

/** The web view's side of the bridge, which the bench server puts before every page's first script. */
export const WEB_VIEW_SCRIPT = 'webview.js';

/** The platform runtime of a tenant page, in one text. */
export const RUNTIME_SCRIPT = 'runtime.js';

/** The scripts the bench builds: output name and source module. */
const SCRIPTS = {
  [WEB_VIEW_SCRIPT]: 'benchBridge.ts',
  'plainForm.js': 'plainForm.ts',
  'litForm.js': 'litForm.ts',
} as const;

const page = (title: string, scripts: string[]) =>
  `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
  </head>
  <body>
    <h1>${title}</h1>
${scripts.map((src) => `    <script src="${src}"></script>`).join('\n')}
  </body>
</html>
`;

/**
 * The tenant pages: the same page with nothing, with the platform runtime alone, and with the runtime and
 * the layer. Each has two measured places, the runtime's and the layer's, each an empty script where the
 * page has none.
 */
export const TENANT_PAGES = {
  bare: '/bench/tenant-bare.html',
  runtime: '/bench/tenant-runtime.html',
  /** The runtime as the app's own pages load it: cordova.js, which adds a script element per module. */
  loaded: '/bench/tenant-loaded.html',
  layer: '/bench/tenant-layer.html',
} as const;

/**
 * A tenant page: the platform runtime's place and the layer's, each between two marks. The time from just
 * before a place to just after it is what its script holds the page's load up (fetch, compile, run),
 * measured to a fraction of a millisecond.
 */
const tenantPage = (runtime: string, layer: string) =>
  page('Timekeeping', [
    'runtime-start.js',
    runtime,
    'runtime-end.js',
    'layer-start.js',
    layer,
    'layer-end.js',
  ]);

/** What a marks script sets, by file. */
const MARKS = {
  'runtime-start.js': '__benchRuntimeStart',
  'runtime-end.js': '__benchRuntimeEnd',
  'layer-start.js': '__benchScriptStart',
  'layer-end.js': '__benchScriptEnd',
} as const;

/**
 * Builds the bench's pages and scripts beside the prepared Android web root `androidRoot`, whose platform
 * runtime a tenant page gets as the native side puts it there: every script in one text, so that the
 * runtime's loader adds no script element of its own.
 */
export async function buildBenchAssets(androidRoot: string): Promise<void> {
  rmSync(BENCH_DIR, { recursive: true, force: true });
  mkdirSync(BENCH_DIR, { recursive: true });
  for (const [fileName, source] of Object.entries(SCRIPTS)) {
    await build({
      configFile: false,
      logLevel: 'warn',
      root: ROOT,
      resolve: { alias: { '@deployment': join(ROOT, 'config', 'profiles', 'production.ts') } },
      build: {
        outDir: BENCH_DIR,
        emptyOutDir: false,
        minify: true,
        reportCompressedSize: false,
        lib: {
          entry: join(ROOT, 'bench', 'page', source),
          formats: ['iife'],
          name: fileName.replace(/\W/g, '_'),
          fileName: () => fileName,
        },
      },
    });
  }
  writeFileSync(join(BENCH_DIR, 'empty.js'), '\n');
  writeFileSync(
    join(BENCH_DIR, RUNTIME_SCRIPT),
    runtimeScripts(androidRoot)
      .map((script) => script.text)
      .join('\n;\n'),
  );
  for (const [file, mark] of Object.entries(MARKS))
    writeFileSync(join(BENCH_DIR, file), `window.${mark} = performance.now();\n`);
  const files: Record<string, string> = {
    'plain.html': page('Tenant Setup', ['cordova.js', 'plainForm.js']),
    'lit.html': page('Tenant Setup', ['cordova.js', 'litForm.js']),
    'tenant-bare.html': tenantPage('empty.js', 'empty.js'),
    'tenant-runtime.html': tenantPage(RUNTIME_SCRIPT, 'empty.js'),
    'tenant-loaded.html': tenantPage('cordova.js', 'empty.js'),
    'tenant-layer.html': tenantPage(RUNTIME_SCRIPT, '/app/js/injection.js'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BENCH_DIR, name), text);
}
