// Builds what the phone simulator serves, into one folder (`.sim/` for `npm start`): the app with the
// simulator profile, the device page, and the app's Cordova project with both platforms prepared, whose
// prepared web roots (each platform's own cordova.js and plugin modules beside our pages) the app host
// serves. The end-to-end tests run this very script into a folder of their own, so they test the bundle
// people use without touching the one a running simulator serves.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build';
import { buildDevice } from './buildDevice';
import { makeCordovaProject, preparedWebRoot } from './cordovaProject';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const SIM_ROOT = join(ROOT, '.sim');
/** Where the end-to-end tests build and serve the simulator. */
export const E2E_SIM_ROOT = join(ROOT, '.sim', 'e2e');

export interface SimulatorDirs {
  wwwDir: string;
  deviceDir: string;
  /** The prepared Android web root of the app. */
  androidWwwDir: string;
  /** The prepared iOS web root of the app. */
  iosWwwDir: string;
}

export function simulatorDirs(root: string): SimulatorDirs {
  const projectDir = join(root, 'cordova');
  return {
    wwwDir: join(root, 'www'),
    deviceDir: join(root, 'device'),
    androidWwwDir: preparedWebRoot(projectDir, 'android'),
    iosWwwDir: preparedWebRoot(projectDir, 'ios'),
  };
}

export async function buildSimulator(
  root = SIM_ROOT,
  log: (line: string) => void = () => undefined,
): Promise<SimulatorDirs> {
  const dirs = simulatorDirs(root);
  log('Building the app with the simulator profile...');
  await buildApp('simulator', dirs.wwwDir);
  log('Building the device page...');
  await buildDevice(dirs.deviceDir);
  log('Preparing the Cordova platforms...');
  await makeCordovaProject({ webRoot: dirs.wwwDir, projectDir: join(root, 'cordova') });
  return dirs;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const index = process.argv.indexOf('--out');
  await buildSimulator(index >= 0 ? resolve(process.argv[index + 1]) : SIM_ROOT, (line) => console.log(line));
}
