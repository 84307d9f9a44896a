// Builds what the phone simulator serves: the app with the simulator profile and the device page, into
// one folder (`.sim/` for `npm start`). The end-to-end tests run this very script into a folder of their
// own, so they test the bundle people use without touching the one a running simulator serves.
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
  /** The prepared Android web root of the app, when the build made the Cordova project. */
  androidWwwDir?: string;
  /** The prepared iOS web root of the app, when the build made the Cordova project. */
  iosWwwDir?: string;
}

export function simulatorDirs(root: string): SimulatorDirs {
  return { wwwDir: join(root, 'www'), deviceDir: join(root, 'device') };
}

export interface SimulatorBuildOptions {
  /** Also makes the Cordova project of the app, so the simulator can run its prepared platform roots. */
  cordova?: boolean;
}

export async function buildSimulator(
  root = SIM_ROOT,
  log: (line: string) => void = () => undefined,
  options: SimulatorBuildOptions = {},
): Promise<SimulatorDirs> {
  const dirs = simulatorDirs(root);
  log('Building the app with the simulator profile...');
  await buildApp('simulator', dirs.wwwDir);
  log('Building the device page...');
  await buildDevice(dirs.deviceDir);
  if (!options.cordova) return dirs;
  log('Preparing the Cordova platforms...');
  const projectDir = await makeCordovaProject({ webRoot: dirs.wwwDir, projectDir: join(root, 'cordova') });
  return {
    ...dirs,
    androidWwwDir: preparedWebRoot(projectDir, 'android'),
    iosWwwDir: preparedWebRoot(projectDir, 'ios'),
  };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const index = process.argv.indexOf('--out');
  await buildSimulator(
    index >= 0 ? resolve(process.argv[index + 1]) : SIM_ROOT,
    (line) => console.log(line),
    {
      cordova: process.argv.includes('--cordova'),
    },
  );
}
