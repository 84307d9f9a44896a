// Runs once before the end-to-end tests: checks that Chromium is there, builds the simulator exactly as
// `npm start` does (a separate process, so the build is the production-mode one people use, not one
// shaped by the test runner's environment) into the tests' own folder, and starts the simulator server
// on a free loopback port over that folder, with a canary mint of the run and a canary password typed by
// the tests (so a leaked password is found like any other secret).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { E2E_SIM_ROOT, simulatorDirs } from '../scripts/buildSimulator';
import { startSimulatorServer } from '../simulator/server';
import { createCanaryMint } from '../simulator/tenant/canaries';
import { ensureChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    simPort: number;
    chromiumPath: string;
    /** The app the simulator serves, as built for the tests. */
    simWwwDir: string;
    /** The sample employees' password of this run: a canary, never printed. */
    samplePassword: string;
  }
}

function buildInChildProcess(): void {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  delete env.VITEST;
  execFileSync(process.execPath, [tsx, 'scripts/buildSimulator.ts', '--out', E2E_SIM_ROOT], {
    cwd: dirname(dirname(fileURLToPath(import.meta.url))),
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  buildInChildProcess();
  const dirs = simulatorDirs(E2E_SIM_ROOT);
  const canaries = createCanaryMint();
  const samplePassword = canaries.mint('sample password', 'pw', { standing: true });
  const server = await startSimulatorServer({ port: 0, ...dirs, canaries, samplePassword });
  project.provide('simPort', server.port);
  project.provide('chromiumPath', chromiumPath);
  project.provide('simWwwDir', dirs.wwwDir);
  project.provide('samplePassword', samplePassword);
  return () => server.close();
}
