import { describe, expect, it } from 'vitest';
import { mkdtempSync, chmodSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
const binary = join(dir, 'chromium');
writeFileSync(binary, '#!/bin/sh\n');
chmodSync(binary, 0o755);
const notExecutable = join(dir, 'plain');
writeFileSync(notExecutable, '');

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH over PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: binary, PATH: '/nowhere' })).toBe(binary);
  });

  it('finds chromium on PATH when no setting is given', () => {
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(binary);
  });

  it.each([
    [{ PATH: '/nowhere' }, /PATH.*CHROMIUM_PATH/],
    [{ CHROMIUM_PATH: notExecutable, PATH: dir }, /CHROMIUM_PATH.*not an executable/],
  ])('names where it looked when nothing fits (%j)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
