// Runs once before the end-to-end tests: checks that Chromium is there and builds the simulator exactly
// as `npm start` does (a separate process, so the build is the production-mode one people use, not one
// shaped by the test runner's environment) into the tests' own folder, with the app's Cordova project
// and its prepared Android and iOS web roots, and the production web root beside it. Each worker then
// starts its own server over that one build (`workerSimulator.ts`).
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { TestProject } from 'vitest/node';
import { E2E_SIM_ROOT, simulatorDirs } from '../scripts/buildSimulator';
import { ensureChromium } from './chromium';

const E2E_PRODUCTION_DIR = join(E2E_SIM_ROOT, 'production');

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    /** The folder of the simulator's build for the tests (the app and the device page). */
    simRoot: string;
    /** The app built with the simulator profile for the tests, before the platforms prepared it. */
    simWwwDir: string;
    /** The prepared web roots of that app, one per platform, which the simulator's app host serves. */
    platformRoots: { android: string; ios: string };
    /** The production web root, built from the current source for the tests. */
    productionDir: string;
  }
}

/** Runs a build script as `npm` would, outside the test runner's environment. */
async function buildInChildProcess(script: string, args: string[]): Promise<void> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  delete env.VITEST;
  const { stderr } = await promisify(execFile)(process.execPath, [tsx, script, ...args], {
    cwd: dirname(dirname(fileURLToPath(import.meta.url))),
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (stderr.trim()) process.stderr.write(stderr);
}

export default async function setup(project: TestProject): Promise<void> {
  const chromiumPath = ensureChromium();
  await Promise.all([
    buildInChildProcess('scripts/buildSimulator.ts', ['--out', E2E_SIM_ROOT]),
    // The production web root of this very source, for the tests of what ships (never an older `www/`).
    buildInChildProcess('scripts/build.ts', ['--profile', 'production', '--out', E2E_PRODUCTION_DIR]),
  ]);
  project.provide('chromiumPath', chromiumPath);
  project.provide('productionDir', E2E_PRODUCTION_DIR);
  project.provide('simRoot', E2E_SIM_ROOT);
  const dirs = simulatorDirs(E2E_SIM_ROOT);
  project.provide('simWwwDir', dirs.wwwDir);
  project.provide('platformRoots', { android: dirs.androidWwwDir, ios: dirs.iosWwwDir });
}
