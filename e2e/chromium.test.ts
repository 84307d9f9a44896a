/*
 * Checks how the Chromium binary is looked up and when it gets installed, using small script files
 * in temporary directories instead of a real browser. Environments are passed in as plain objects,
 * so the machine's own PATH does not matter. The install tests hand ensureChromium a fake access
 * object that records notices and calls, so no package manager runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { mkdtempSync, chmodSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, findChromium, type InstallAccess } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
const binary = join(dir, 'chromium');
writeFileSync(binary, '#!/bin/sh\n');
chmodSync(binary, 0o755);
/**
 * Written without an execute bit, so the file exists but fails the X_OK check.
 */
const notExecutable = join(dir, 'plain');
writeFileSync(notExecutable, '');

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH over PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: binary, PATH: '/nowhere' })).toBe(binary);
  });

  it('finds chromium on PATH when no setting is given', () => {
    // The directory that does not exist comes first, so the lookup has to skip it and go on.
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(binary);
  });

  // In the second row PATH does hold a usable binary: a wrong CHROMIUM_PATH must throw and not
  // fall back to it.
  it.each([
    [{ PATH: '/nowhere' }, /PATH.*CHROMIUM_PATH/],
    [{ CHROMIUM_PATH: notExecutable, PATH: dir }, /CHROMIUM_PATH.*not an executable/],
  ])('names where it looked when nothing fits (%j)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});

describe('ensureChromium', () => {
  function access(mayInstall: boolean, installs: boolean): InstallAccess & { notices: string[] } {
    const notices: string[] = [];
    return {
      notices,
      mayInstall: () => mayInstall,
      install: vi.fn(() => {
        if (installs) writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n');
      }),
      notice: (line) => void notices.push(line),
    };
  }

  it('uses the Chromium it finds without installing anything', () => {
    // Installing is allowed here, so finding the binary is the one thing that keeps install from
    // being called.
    const root = access(true, true);
    expect(ensureChromium({ PATH: dir }, root)).toBe(binary);
    expect(root.install).not.toHaveBeenCalled();
  });

  it("installs Debian's chromium where it may, with a one-line notice", () => {
    const empty = mkdtempSync(join(tmpdir(), 'chromium-none-'));
    const root = access(true, false);
    // The stub must put the binary into the searched directory, because ensureChromium looks again
    // after installing and throws if there is still none.
    root.install = vi.fn(() => {
      writeFileSync(join(empty, 'chromium'), '#!/bin/sh\n');
      chmodSync(join(empty, 'chromium'), 0o755);
    });
    expect(ensureChromium({ PATH: empty }, root)).toBe(join(empty, 'chromium'));
    expect(root.notices).toEqual([expect.stringContaining('apt-get install -y chromium')]);
  });

  it('names the exact command when it may not install', () => {
    const user = access(false, false);
    expect(() => ensureChromium({ PATH: '/nowhere' }, user)).toThrow('run: sudo apt-get install -y chromium');
    expect(user.install).not.toHaveBeenCalled();
  });
});
