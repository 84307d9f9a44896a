// End-to-end tests: real Chromium driving the phone simulator. One global setup builds the simulator app
// and the device page and starts the server; files run one after another, each with fresh browser contexts.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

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
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 240_000,
    teardownTimeout: 30_000,
  },
});
