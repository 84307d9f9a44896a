// `npm run cordova`: builds the production web root and makes (or refreshes) the Cordova project in
// `.cordova/` with the Android and iOS platforms prepared, ready for `npx cordova build android|ios`
// on a machine with the Android SDK or Xcode.
//
// The platforms and plugins are the exact versions package.json pins. The project folder sits inside
// the repository, so the Cordova tool finds each pinned copy in the repository's node_modules and installs
// nothing: preparing needs no network after `npm install`. (A folder path in place of the version would
// make the tool run `npm install <folder>`, which links the folder and runs its package scripts in place.)
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildApp } from './build';
import { CONFIG_XML, devDependencyPins } from './configXml';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Where `npm run cordova` makes the project (git-ignored). */
export const CORDOVA_PROJECT_DIR = join(ROOT, '.cordova');

export const CORDOVA_PLATFORMS = ['android', 'ios'] as const;
export type CordovaPlatform = (typeof CORDOVA_PLATFORMS)[number];

const PLATFORM_PACKAGES: Record<CordovaPlatform, string> = { android: 'cordova-android', ios: 'cordova-ios' };

/** The web root each platform packages, as `cordova prepare` writes it. */
export function preparedWebRoot(projectDir: string, platform: CordovaPlatform): string {
  return platform === 'android'
    ? join(projectDir, 'platforms', 'android', 'app', 'src', 'main', 'assets', 'www')
    : join(projectDir, 'platforms', 'ios', 'www');
}

/** What a prepared project was made from: when it changes, the platforms are added afresh. */
function projectStamp(configXml: string, pins: Record<string, string>): string {
  return JSON.stringify({ configXml, pins });
}

const run = promisify(execFile);

async function cordova(projectDir: string, args: string[], log: (line: string) => void): Promise<void> {
  const bin = join(ROOT, 'node_modules', 'cordova', 'bin', 'cordova');
  const { stdout } = await run(process.execPath, [bin, ...args, '--no-telemetry'], {
    cwd: projectDir,
    // The tool looks for the project from PWD first; offline, npm fails rather than reach the network
    // should anything be missing from node_modules.
    env: { ...process.env, PWD: projectDir, npm_config_offline: 'true', npm_config_update_notifier: 'false' },
    maxBuffer: 16 * 1024 * 1024,
  });
  for (const line of stdout.split('\n')) if (line.trim() !== '') log(line);
}

export interface CordovaProjectOptions {
  /** The built web root to package (`www/` of `npm run build`). */
  webRoot: string;
  projectDir?: string;
  log?: (line: string) => void;
}

/**
 * Makes or refreshes the Cordova project: the repository's config.xml and the web root copied in, both
 * platforms added at their pinned versions (with the plugins config.xml names) or, when the project was
 * made from the same config.xml and pins, prepared again with the new web root.
 */
export async function makeCordovaProject(options: CordovaProjectOptions): Promise<string> {
  const projectDir = options.projectDir ?? CORDOVA_PROJECT_DIR;
  const log = options.log ?? (() => undefined);
  const pins = devDependencyPins();
  const configXml = readFileSync(CONFIG_XML, 'utf8');
  const stamp = projectStamp(configXml, pins);
  const stampFile = join(projectDir, '.made-from.json');
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    CORDOVA_PLATFORMS.every((platform) => existsSync(preparedWebRoot(projectDir, platform)));

  if (!fresh) rmSync(projectDir, { recursive: true, force: true });
  // An empty platforms folder marks this folder as the project root, so the tool never takes the
  // repository itself (which holds config.xml and www/ too) for the project.
  mkdirSync(join(projectDir, 'platforms'), { recursive: true });
  writeFileSync(join(projectDir, 'config.xml'), configXml);
  rmSync(join(projectDir, 'www'), { recursive: true, force: true });
  cpSync(options.webRoot, join(projectDir, 'www'), { recursive: true });

  if (fresh) {
    log('Preparing the Cordova platforms again...');
    await cordova(projectDir, ['prepare'], log);
  } else {
    writeFileSync(
      join(projectDir, 'package.json'),
      `${JSON.stringify({ name: 'com.velmora.peridane', version: '1.0.0', private: true }, null, 2)}\n`,
    );
    const platforms = CORDOVA_PLATFORMS.map((platform) => `${platform}@${pins[PLATFORM_PACKAGES[platform]]}`);
    log(`Adding the Cordova platforms ${platforms.join(', ')}...`);
    await cordova(projectDir, ['platform', 'add', ...platforms], log);
    writeFileSync(stampFile, stamp);
  }
  return projectDir;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const webRoot = await buildApp('production');
  const projectDir = await makeCordovaProject({ webRoot, log: (line) => console.log(line) });
  console.log(`The Cordova project is ready in ${relative(ROOT, projectDir)}/:`);
  for (const platform of CORDOVA_PLATFORMS)
    console.log(`  ${platform}: ${relative(ROOT, preparedWebRoot(projectDir, platform))}/`);
}
