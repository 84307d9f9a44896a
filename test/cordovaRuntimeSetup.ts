// Runs once before the unit tests: makes (or refreshes) a Cordova project with both platforms prepared,
// so that tests of the simulated native side run the platforms' real `cordova.js` and plugin modules.
// The runtime does not depend on the app's pages, so the project packages a one-page web root.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { makeCordovaProject, preparedWebRoot } from '../scripts/cordovaProject';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The prepared web root of each platform. */
    cordovaRoots: { android: string; ios: string };
  }
}

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export default async function setup(project: TestProject): Promise<void> {
  const webRoot = join(ROOT, '.vitest', 'cordova-runtime-www');
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>runtime</title>\n');
  const projectDir = await makeCordovaProject({
    webRoot,
    projectDir: join(ROOT, '.vitest', 'cordova-runtime'),
  });
  project.provide('cordovaRoots', {
    android: preparedWebRoot(projectDir, 'android'),
    ios: preparedWebRoot(projectDir, 'ios'),
  });
}
