// Builds the app's web content: the shell pages, the playground page and the injected bundle, plus the
// shipped data files. `--profile simulator` builds the same app with the simulator's deployment values
// into .sim/www, so the production build in www/ never carries them.
import { build, type InlineConfig, type Plugin } from 'vite';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Deployment, Profile } from '../config/types';
import { contentSecurityPolicy } from '../config/webContent';
import { emitDataFiles } from './emitData';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export type ProfileName = Profile['name'];

export function outDirFor(profile: ProfileName): string {
  return profile === 'production' ? join(ROOT, 'www') : join(ROOT, '.sim', 'www');
}

function common(profile: ProfileName, outDir: string): InlineConfig {
  return {
    configFile: false,
    logLevel: 'warn',
    base: './',
    resolve: { alias: { '@deployment': join(ROOT, 'config', 'profiles', `${profile}.ts`) } },
    build: {
      outDir,
      emptyOutDir: false,
      minify: true,
      reportCompressedSize: false,
      // The app's files come from the phone itself: a chunk's own imports cost no round trip worth
      // preloading, and the preload helper would weigh more than it saves.
      modulePreload: false,
      rollupOptions: {
        // The injected layer and the playground are single scripts: the string tables the shell fetches
        // on demand are simply inside them, as they are meant to be.
        onLog(level, log, handler) {
          if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log);
        },
        output: {
          entryFileNames: 'js/[name].js',
          chunkFileNames: 'js/[name]-[hash].js',
          assetFileNames: 'assets/[name][extname]',
        },
      },
    },
  };
}

/**
 * Puts the page's built module scripts (and their preload links) at the end of the body, after the
 * page's own classic scripts, so that the document order matches the order in which they run.
 */
export function scriptsAfterBody(): Plugin {
  return {
    name: 'scripts-after-body',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        const tags: string[] = [];
        const rest = page.replace(
          /[ \t]*<(script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>\n?/g,
          (tag) => (tags.push(tag.trim()), ''),
        );
        // Preload links first, then the scripts in the order the build gave them.
        tags.sort((a, b) => Number(a.startsWith('<script')) - Number(b.startsWith('<script')));
        if (tags.length === 0) return page;
        // Each module script is fetched from the head as well, beside the page's other scripts, instead
        // of only once the parser has run the classic scripts before it.
        const early = tags
          .map((tag) => /^<script type="module" crossorigin src="([^"]+)"/.exec(tag)?.[1])
          .filter((src) => src !== undefined)
          .map((src) => `<link rel="modulepreload" crossorigin href="${src}">`);
        const head =
          early.length === 0 ? rest : rest.replace('</head>', `  ${early.join('\n    ')}\n  </head>`);
        return head.replace('</body>', `  ${tags.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/** The module through which the build routes every dynamic import of a page's scripts. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/**
 * Replaces the build's preload helper by a plain call of the import. Without preloading (see above) and
 * with no style sheet in any chunk, the helper only ever runs the import, and its own code (about 1 KiB
 * gzip) would stand in the main script, before the start timer.
 */
export function directImports(): Plugin {
  return {
    name: 'direct-imports',
    enforce: 'pre',
    load(id) {
      if (id === PRELOAD_HELPER_ID) return 'export const __vitePreload = (load) => load();';
      return undefined;
    },
  };
}

/** The comment by which Chromium's script engine compiles every function of a script while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of the shell's pages for eager compiling: nearly all of the start's code runs at
 * once, and compiled while it downloads (inside the start timer) it is not compiled function by function
 * on the main thread between the timer and the first screen.
 */
export function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunks: the hint must be the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && !file.code.startsWith(EAGER_COMPILE_HINT))
            file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}

/**
 * Puts the Content-Security-Policy of the profile's deployment values at the top of every page's head
 * (after its character set), before anything it governs.
 */
export function contentSecurityMeta(deployment: Deployment): Plugin {
  const policy = contentSecurityPolicy(deployment);
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        // The policy holds no double quote, so it stands in the attribute as it is.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*" \/>/.exec(page);
        if (!charset) return page.replace('<head>', `<head>\n    ${meta}`);
        const at = charset.index + charset[0].length;
        return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
      },
    },
  };
}

/** Builds the HTML pages found in one source folder into the web root. */
async function buildPages(
  profile: Profile,
  outDir: string,
  folder: string,
  pages: string[],
  extra: Plugin[] = [],
) {
  const input = Object.fromEntries(
    pages
      .filter((page) => existsSync(join(ROOT, folder, page)))
      .map((page) => [page.replace(/\.html$/, ''), join(ROOT, folder, page)]),
  );
  if (Object.keys(input).length === 0) return;
  const config = common(profile.name, outDir);
  await build({
    ...config,
    root: join(ROOT, folder),
    plugins: [scriptsAfterBody(), contentSecurityMeta(profile.deployment), ...extra],
    build: { ...config.build, rollupOptions: { ...config.build?.rollupOptions, input } },
  });
}

/** Builds the injected layer as one self-contained script that runs when evaluated in a tenant page. */
async function buildInjection(profile: ProfileName, outDir: string) {
  const config = common(profile, outDir);
  await build({
    ...config,
    root: ROOT,
    // The layer holds every string table already: the bridge's on-demand table loader becomes a plain look-up.
    resolve: {
      alias: [
        ...Object.entries(config.resolve?.alias ?? {}).map(([find, replacement]) => ({ find, replacement })),
        { find: /^\.\/loadLanguage$/, replacement: join(ROOT, 'bridge', 'loadLanguageBundled.ts') },
      ],
    },
    build: {
      ...config.build,
      rollupOptions: { ...config.build?.rollupOptions, output: { entryFileNames: 'js/injection.js' } },
      lib: {
        entry: join(ROOT, 'injection', 'src', 'index.ts'),
        formats: ['iife'],
        name: 'PeridaneInjection',
        fileName: () => 'js/injection.js',
      },
    },
  });
}

/** Every file under a folder, at any depth. */
export function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** Prints the minified and gzip size of every script the build wrote. */
export function reportSizes(outDir: string): void {
  const scripts = listFiles(outDir).filter((file) => file.endsWith('.js'));
  for (const file of scripts) {
    const bytes = readFileSync(file);
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(
      `${relative(ROOT, file).padEnd(40)} ${kib(bytes.length).padStart(10)} min ${kib(gzipSync(bytes).length).padStart(10)} gzip`,
    );
  }
}

export async function buildApp(profileName: ProfileName, outDir = outDirFor(profileName)): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  // Start from an empty web root so nothing stale ships.
  for (const name of readdirSync(outDir)) rmSync(join(outDir, name), { recursive: true, force: true });
  const { profile } = (await import(`../config/profiles/${profileName}.ts`)) as { profile: Profile };
  await buildPages(
    profile,
    outDir,
    'shell',
    ['index.html', 'errorPage.html'],
    [directImports(), eagerCompile()],
  );
  await buildPages(profile, outDir, 'playground', ['pluginRunner.html', 'hcmFrame.html']);
  await buildInjection(profileName, outDir);
  emitDataFiles(outDir, profile);
  writeFileSync(join(outDir, '.profile'), `${profileName}\n`);
  return outDir;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const index = process.argv.indexOf('--profile');
  const profileName = (index >= 0 ? process.argv[index + 1] : 'production') as ProfileName;
  if (profileName !== 'production' && profileName !== 'simulator') {
    console.error(`Unknown profile "${profileName}": use production or simulator.`);
    process.exit(2);
  }
  const out = process.argv.indexOf('--out');
  const outDir = await buildApp(profileName, out >= 0 ? resolve(process.argv[out + 1]) : undefined);
  console.log(`Built the ${profileName} app into ${relative(ROOT, outDir)}/`);
  reportSizes(outDir);
}
