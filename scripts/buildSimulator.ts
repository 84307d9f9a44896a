// Builds what the phone simulator serves: the app with the simulator profile and the device page, into
// one folder (`.sim/` for `npm start`). The end-to-end tests run this very script into a folder of their
// own, so they test the bundle people use without touching the one a running simulator serves.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './build';
import { buildDevice } from './buildDevice';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const SIM_ROOT = join(ROOT, '.sim');
/** Where the end-to-end tests build and serve the simulator. */
export const E2E_SIM_ROOT = join(ROOT, '.sim', 'e2e');

export interface SimulatorDirs {
  wwwDir: string;
  deviceDir: string;
}

export function simulatorDirs(root: string): SimulatorDirs {
  return { wwwDir: join(root, 'www'), deviceDir: join(root, 'device') };
}

export async function buildSimulator(root = SIM_ROOT, log: (line: string) => void = () => undefined) {
  const dirs = simulatorDirs(root);
  log('Building the app with the simulator profile...');
  await buildApp('simulator', dirs.wwwDir);
  log('Building the device page...');
  await buildDevice(dirs.deviceDir);
  return dirs;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const index = process.argv.indexOf('--out');
  await buildSimulator(index >= 0 ? resolve(process.argv[index + 1]) : SIM_ROOT, (line) => console.log(line));
}
