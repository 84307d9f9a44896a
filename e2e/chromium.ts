// Finds the system's Chromium for the end-to-end tests: the CHROMIUM_PATH setting, else `chromium` on
// PATH; installs Debian's package where the tests may. The tests never download a browser.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The flags every test browser starts with (Playwright adds --no-sandbox itself). */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium executable to use, or an error that names both places it looked. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is set to "${configured}", which is not an executable file. ` +
        'Point CHROMIUM_PATH at a Chromium binary, or unset it to use `chromium` from PATH.',
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found: there is no `chromium` on PATH and CHROMIUM_PATH is not set. ' +
      "Install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
}

/** The command that installs Debian's Chromium; `sudo` in front for a user who is not root. */
export const INSTALL_COMMAND = 'apt-get install -y chromium';

export interface InstallAccess {
  /** True when this process may install packages: root, with apt-get on PATH. */
  mayInstall(): boolean;
  /** Installs Debian's chromium package; throws when that fails. */
  install(): void;
  notice(line: string): void;
}

export const systemInstall: InstallAccess = {
  mayInstall: () =>
    process.getuid?.() === 0 &&
    (process.env.PATH ?? '').split(delimiter).some((dir) => isExecutable(join(dir, 'apt-get'))),
  install: () => {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { env, stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { env, stdio: 'inherit' });
  },
  notice: (line) => console.log(line),
};

/**
 * The Chromium to use. When there is none and this process may install packages, Debian's chromium is
 * installed first, with a one-line notice; otherwise the error names the exact command to run.
 */
export function ensureChromium(env: NodeJS.ProcessEnv = process.env, access = systemInstall): string {
  try {
    return findChromium(env);
  } catch (error) {
    if (env.CHROMIUM_PATH?.trim() || !access.mayInstall()) {
      const hint = env.CHROMIUM_PATH?.trim() ? '' : ` To install it, run: sudo ${INSTALL_COMMAND}`;
      throw new Error(`${error instanceof Error ? error.message : String(error)}${hint}`, { cause: error });
    }
    access.notice(
      `No Chromium found for the end-to-end tests: installing Debian's chromium (${INSTALL_COMMAND}).`,
    );
    access.install();
    return findChromium(env);
  }
}
