// End-to-end tests: real Chromium driving the phone simulator. One global setup builds the simulator app
// and the device page; files run side by side, one worker for each, and each worker serves its own
// simulator (`e2e/workerSimulator.ts`), which its later files reuse: the worker's module registry is kept
// from file to file for that (no isolation), and every test starts from a reset server and a fresh
// browser context.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { e2eWorkers } from './e2e/workers';

export default defineConfig({
  resolve: {
    alias: {
      '@deployment': fileURLToPath(new URL('./config/profiles/simulator.ts', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: true,
    isolate: false,
    maxWorkers: e2eWorkers(),
    testTimeout: 120_000,
    hookTimeout: 240_000,
    teardownTimeout: 30_000,
  },
});
