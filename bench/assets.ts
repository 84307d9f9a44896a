// Builds what the bench serves besides the app's web root: the bench bridge script, the two reference
// forms, the tables-only and empty tenant-page scripts, and the pages that load them, into .bench/.
import { build } from 'vite';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const BENCH_DIR = join(ROOT, '.bench');

/** The scripts the bench builds: output name and source module. */
const SCRIPTS = {
  'cordova.js': 'benchBridge.ts',
  'plainForm.js': 'plainForm.ts',
  'litForm.js': 'litForm.ts',
  'tablesOnly.js': 'tablesOnly.ts',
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

/** The tenant pages: the same page with the layer, with an empty script, with the tables alone. */
export const TENANT_PAGES = {
  layer: '/bench/tenant-layer.html',
  empty: '/bench/tenant-empty.html',
  tables: '/bench/tenant-tables.html',
} as const;

export async function buildBenchAssets(): Promise<void> {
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
  // Around the measured script of a tenant page: the time from just before it to just after it is what
  // it holds the page's load up (fetch, compile, run), measured to a fraction of a millisecond.
  writeFileSync(join(BENCH_DIR, 'mark-start.js'), 'window.__benchScriptStart = performance.now();\n');
  writeFileSync(join(BENCH_DIR, 'mark-end.js'), 'window.__benchScriptEnd = performance.now();\n');
  const files: Record<string, string> = {
    'plain.html': page('Tenant Setup', ['cordova.js', 'plainForm.js']),
    'lit.html': page('Tenant Setup', ['cordova.js', 'litForm.js']),
    'tenant-layer.html': page('Timekeeping', [
      'cordova.js',
      'mark-start.js',
      '/app/js/injection.js',
      'mark-end.js',
    ]),
    'tenant-empty.html': page('Timekeeping', ['cordova.js', 'mark-start.js', 'empty.js', 'mark-end.js']),
    'tenant-tables.html': page('Timekeeping', [
      'cordova.js',
      'mark-start.js',
      'tablesOnly.js',
      'mark-end.js',
    ]),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BENCH_DIR, name), text);
}
