// Unit tests run beside their modules, in a simulated page, with the production deployment values.
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      '@deployment': fileURLToPath(new URL('./config/profiles/production.ts', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    // Prepares the Cordova platforms once, for the tests that run their real runtime.
    globalSetup: ['test/cordovaRuntimeSetup.ts'],
    include: [
      'bridge/**/*.test.ts',
      'shell/**/*.test.ts',
      'injection/**/*.test.ts',
      'playground/**/*.test.ts',
      'config/**/*.test.ts',
      'simulator/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
  },
});
