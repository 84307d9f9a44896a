// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import {
  EAGER_COMPILE_HINT,
  PRELOAD_HELPER_ID,
  directImports,
  eagerCompile,
  scriptsAfterBody,
} from './build';

// The page as the build hands it over: its classic scripts in the body, the built module script in the head.
const BUILT_PAGE = `<!doctype html>
<html>
  <head>
    <title>Peridane Mobile</title>
    <script type="module" crossorigin src="./js/index.js"></script>
  </head>
  <body>
    <app-root></app-root>
    <script src="cordova.js"></script>
  </body>
</html>
`;

/**
 * Vite types a hook as a function or an object with a handler. These types describe just the part
 * the tests call directly, without running a build.
 */
type HtmlHandler = (page: string) => string;
type BundleHandler = (options: unknown, bundle: Record<string, { type: string; code?: string }>) => void;

describe('scriptsAfterBody', () => {
  it('runs the module script after the classic scripts and fetches it from the head', () => {
    const hook = scriptsAfterBody().transformIndexHtml as { handler: HtmlHandler };
    const page = hook.handler(BUILT_PAGE);
    // Cutting at the closing head tag shows which side each tag landed on: the preload link must
    // be in the first part, the module script in the second.
    const [head, body] = page.split('</head>');
    expect(head).toContain('<link rel="modulepreload" crossorigin href="./js/index.js">');
    expect(head).not.toContain('<script type="module"');
    expect(body.indexOf('src="cordova.js"')).toBeLessThan(body.indexOf('src="./js/index.js"'));
  });
});

describe('eagerCompile', () => {
  // The handler changes the bundle in place, so the assertions read the same object that was
  // passed in. The second chunk already starts with the hint and must come back unchanged rather
  // than with two hints.
  it('puts the compile hint on the first line of every script once, and leaves other files alone', () => {
    const bundle: Record<string, { type: string; code?: string }> = {
      'js/index.js': { type: 'chunk', code: 'import"./a.js";' },
      'js/again.js': { type: 'chunk', code: `${EAGER_COMPILE_HINT}\nvar a;` },
      'assets/index.css': { type: 'asset' },
    };
    const hook = (eagerCompile() as Plugin & { generateBundle: { handler: BundleHandler } }).generateBundle;
    hook.handler({}, bundle);
    expect(bundle['js/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\nimport"./a.js";`);
    expect(bundle['js/again.js'].code).toBe(`${EAGER_COMPILE_HINT}\nvar a;`);
    // An asset has no code property, and the handler must not add one.
    expect(bundle['assets/index.css'].code).toBeUndefined();
  });
});

describe('directImports', () => {
  type Load = (id: string) => string | undefined;
  const load = directImports().load as Load;

  it('makes the preload helper run the import itself, with its answer or its failure', async () => {
    const code = load(PRELOAD_HELPER_ID) ?? '';
    // The generated text is run as a real module through a data URL. Encoding is needed because
    // the code holds spaces and other characters that have a meaning in a URL.
    const helper = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      __vitePreload(load: () => Promise<unknown>, deps?: string[]): Promise<unknown>;
    };
    const chunk = { name: 'chunk' };
    // toBe compares identity: the helper must hand on the very object the import gave, and the
    // dependency list must have no effect.
    await expect(helper.__vitePreload(async () => chunk, ['./js/other.js'])).resolves.toBe(chunk);
    const missing = new Error('Failed to fetch dynamically imported module');
    // The caller has to receive the original error object, not a wrapped one.
    await expect(helper.__vitePreload(() => Promise.reject(missing), [])).rejects.toBe(missing);
  });
});
