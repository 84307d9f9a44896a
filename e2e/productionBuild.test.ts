/*
 * Checks the built production web root in two ways: by searching its files for traces of the
 * simulator and the tests, and by running its injected script in a bare browser page. Both parts
 * read the same directory, handed in by the test run.
 */
import { describe, expect, inject, it } from 'vitest';
import { launchChromium } from './fixtures';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { listFiles } from '../scripts/build';
import { frameSettled, watchAppActivity } from './appActivity';

/** The production web root the run built from the current source. */
const www = inject('productionDir');

describe('the production web root', () => {
  it('holds nothing of the simulator or the end-to-end tests', async () => {
    expect(readFileSync(join(www, '.profile'), 'utf8').trim()).toBe('production');

    const files = listFiles(www);
    // An empty list would let both searches below pass without looking at anything.
    expect(files.length).toBeGreaterThan(0);
    // Names are taken relative to the root, so a parent folder called e2e cannot cause a match.
    const names = files.map((file) => relative(www, file));
    expect(names.filter((name) => /simulator|e2e|webview-bridge|__sim/i.test(name))).toEqual([]);
    const leaking = files.filter((file) =>
      /sim\.localhost|peridaneSimulator|__sim\//.test(readFileSync(file, 'utf8')),
    );
    expect(leaking.map((file) => relative(www, file))).toEqual([]);
  });
});

describe('the production injected layer', () => {
  it('runs in a page without the app bridge without an error, and publishes its page globals', async () => {
    const script = readFileSync(join(www, 'js', 'injection.js'), 'utf8');
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await watchAppActivity(page.context());
      const errors: string[] = [];
      // Registered before the script is added, so errors thrown while it loads are caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setContent('<!doctype html><html><body><main><h1>A tenant page</h1></main></body></html>');
      await page.addScriptTag({ content: script });
      const seen = await page.evaluate(() => {
        const page = window as unknown as Record<string, unknown>;
        // The payload ends in a cut-off percent escape, which decodeURIComponent rejects with a
        // URIError; the handler has to take it without throwing, or evaluate itself would fail.
        (page.handleOpenURL as (url: string) => void)('peridane://open?payload=%E0%A4%A');
        return {
          dataLoad: typeof page.vlmDataLoad,
          mobileApp: (page.vlmDataLoad as { isMobileApp(): boolean }).isMobileApp(),
          utilities: typeof page.vlmUtilities,
          mapping: typeof page.ostrelMapping,
          link: typeof page.universalLink,
          body: document.body.innerText.trim(),
        };
      });
      // What the handler left queued (its timer) has run.
      await frameSettled(page.mainFrame());
      expect(seen).toEqual({
        dataLoad: 'object',
        mobileApp: true,
        utilities: 'object',
        mapping: 'object',
        link: 'object',
        body: 'A tenant page',
      });
      // Read after the queued timer has run, so a late error counts as well.
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
