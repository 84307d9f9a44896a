// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_WEBVIEW_PATH } from '../simulator/shared/webviewFiles';
import { WEB_VIEW_SCRIPT } from './assets';
import { benchFile } from './server';

let dir: string;
let app: string;
/**
 * Sibling of `app` under one temporary folder, so a path climbing out of the app root can land on
 * a real bench file.
 */
let bench: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  app = join(dir, 'app');
  bench = join(dir, 'bench');
  mkdirSync(join(app, 'plugins', 'p', 'www'), { recursive: true });
  mkdirSync(bench);
  // `cordova.js` and the plugin module exist under `app` alone, so their /bench/ requests resolve
  // only through the fallback to the app root.
  for (const file of ['index.html', 'cordova.js', 'plugins/p/www/m.js']) writeFileSync(join(app, file), file);
  for (const file of [WEB_VIEW_SCRIPT, 'lit.html']) writeFileSync(join(bench, file), file);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the files the bench serves', () => {
  // The expected paths are functions because this table is built while tests are collected, before
  // `beforeAll` has set `app` and `bench`.
  it.each([
    ['the web view side of the bridge', ANDROID_WEBVIEW_PATH, () => join(bench, WEB_VIEW_SCRIPT)],
    ['an app page from the prepared root', '/app/index.html', () => join(app, 'index.html')],
    ['a bench page', '/bench/lit.html', () => join(bench, 'lit.html')],
    ["the platform's cordova.js beside a bench page", '/bench/cordova.js', () => join(app, 'cordova.js')],
    [
      'a plugin module beside a bench page',
      '/bench/plugins/p/www/m.js',
      () => join(app, 'plugins/p/www/m.js'),
    ],
  ])('%s', (_, path, file) => {
    expect(benchFile(app, bench, path)).toBe(file());
  });

  // The climbing path decodes to `/../bench/lit.html` under `app` and normalizes to the existing
  // `bench/lit.html`; the root prefix check refuses it, not a missing file.
  it.each([
    ['a path outside both folders', '/other/index.html'],
    ['a path that climbs out of the app root', '/app/%2e%2e/bench/lit.html'],
    ['a missing file', '/bench/missing.js'],
  ])('serves nothing for %s', (_, path) => {
    expect(benchFile(app, bench, path)).toBeUndefined();
  });
});
