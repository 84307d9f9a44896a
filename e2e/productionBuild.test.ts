import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildApp, listFiles, outDirFor } from '../scripts/build';

describe('the production web root', () => {
  it('holds nothing of the simulator or the end-to-end tests', async () => {
    const www = outDirFor('production');
    if (!existsSync(join(www, '.profile'))) await buildApp('production');
    expect(readFileSync(join(www, '.profile'), 'utf8').trim()).toBe('production');

    const files = listFiles(www);
    expect(files.length).toBeGreaterThan(0);
    const names = files.map((file) => relative(www, file));
    expect(names.filter((name) => /simulator|e2e|webview-bridge|__sim/i.test(name))).toEqual([]);
    const leaking = files.filter((file) =>
      /sim\.localhost|peridaneSimulator|__sim\//.test(readFileSync(file, 'utf8')),
    );
    expect(leaking.map((file) => relative(www, file))).toEqual([]);
  });
});
