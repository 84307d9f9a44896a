/*
 * Runs emitDataFiles with the production profile against a real temporary folder, then reads the
 * files back and compares them with the values they were written from. The folder's path is shared
 * through `dir`, which the test sets and the clean-up after it removes.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { profile } from '../config/profiles/production';
import { SHELL_TABLES } from '../shell/locale/tables';
import { emitDataFiles } from './emitData';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('emitDataFiles', () => {
  it('writes the allow-list file and one JSON copy of each shell table, keys in order', () => {
    dir = mkdtempSync(join(tmpdir(), 'emit-'));
    emitDataFiles(dir, profile);
    const whitelist = JSON.parse(readFileSync(join(dir, 'server-whitelist.json'), 'utf8')) as object;
    expect(whitelist).toStrictEqual({ basepath: [...profile.deployment.whitelistBaseDomains] });
    // A directory listing has no guaranteed order, so both sides are sorted.
    expect(readdirSync(join(dir, 'locale')).sort()).toStrictEqual(
      Object.keys(SHELL_TABLES)
        .map((code) => `${code}.json`)
        .sort(),
    );
    for (const [code, table] of Object.entries(SHELL_TABLES)) {
      const shipped = JSON.parse(readFileSync(join(dir, 'locale', `${code}.json`), 'utf8')) as object;
      // Comparing entry arrays makes key order count; comparing the objects themselves would
      // ignore it.
      expect(Object.entries(shipped)).toStrictEqual(Object.entries(table));
    }
  });
});
