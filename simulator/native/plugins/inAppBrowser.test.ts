// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { usePhones } from './runtimePhone.testing';

/**
 * This `inject` is vitest's, reading a value provided to the test run; it has nothing to do with
 * the 'inject' requests queued on the UI further down.
 */
const openPhone = usePhones(inject('cordovaRoots'));
const PAGE = 'https://acme.example/help/';

/** Opens the browser from the page through `cordova.InAppBrowser` and records every event it hears. */
async function openBrowser(
  platform: 'android' | 'ios',
  url = PAGE,
  target = '_blank',
  features = 'location=yes',
) {
  const page = await openPhone(platform);
  // The listeners are added in the same script run as the open call, before the events are
  // awaited, so the first load is heard. Arguments go through `JSON.stringify` to become literals
  // in the page's source. Each `beforeload` is answered at once with `load(event.url)`; without
  // that, a first load held back on iOS would never start.
  page.run(`
    window.seen = [];
    window.ref = cordova.InAppBrowser.open(${JSON.stringify(url)}, ${JSON.stringify(target)}, ${JSON.stringify(features)});
    for (const type of ['beforeload', 'loadstart', 'loadstop', 'loaderror', 'message', 'exit'])
      ref.addEventListener(type, (event, load) => {
        seen.push(type === 'message' ? [type, event.data] : [type, event.url ?? null, event.code ?? null]);
        if (type === 'beforeload') load(event.url);
      });
  `);
  await page.settled();
  // `seen` reads the page's list when called, so it includes events that arrive after this
  // function returns.
  return { page, seen: () => page.run('window.seen') as unknown[] };
}

describe('the in-app browser class under the plugin module', () => {
  it.each(['android', 'ios'] as const)(
    'on %s tells the page of each load, and of its close last, once',
    async (platform) => {
      const { page, seen } = await openBrowser(platform);
      expect(page.ui.browsers).toHaveLength(1);
      const [browser] = page.ui.browsers;
      expect(browser).toMatchObject({
        loads: [PAGE],
        visible: true,
        request: { features: { location: 'yes' } },
      });

      // The first close clears the runtime's open browser, so the second finds none and sends no
      // further `exit`.
      page.run(`ref.close(); ref.close();`);
      await page.settled();
      // A late event of the closed page no longer reaches the page.
      browser.request.events.loadStop(PAGE);
      await page.settled();
      // The late `loadStop` is missing because an event passes only while the open browser still
      // holds the same reply callback, and closing set it to null. `exit` carries only its type,
      // hence the two nulls.
      expect(seen()).toEqual([
        ['loadstart', PAGE, null],
        ['loadstop', PAGE, null],
        ['exit', null, null],
      ]);
      expect(browser.closed).toBe(true);
    },
  );

  it('hears the person close the browser as its exit', async () => {
    const { page, seen } = await openBrowser('android');
    // The view's own exit goes through `closeBrowser` too, so the page's later `close` finds
    // nothing open and the count stays at one.
    page.ui.browsers[0].request.events.exit();
    page.run(`ref.close();`);
    await page.settled();
    expect(seen().filter((event) => (event as string[])[0] === 'exit')).toHaveLength(1);
  });

  it.each([
    ['android', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['ios', -1004, 'Could not connect to the server.'],
  ] as const)('on %s reports an address it cannot reach as a load error', async (platform, code, message) => {
    const phone = await openPhone(platform);
    // Set before the browser opens, since the view reports its first load while opening.
    phone.ui.browserLoads = () => 'error';
    phone.run(`
      window.seen = [];
      window.ref = cordova.InAppBrowser.open('https://down.example/', '_blank');
      ref.addEventListener('loaderror', (e) => seen.push([e.type, e.url, e.code, e.message]));
      ref.addEventListener('loadstop', (e) => seen.push([e.type]));
    `);
    await phone.settled();
    // Comparing the whole list also proves that no `loadstop` follows the failed load.
    expect(phone.run('window.seen')).toEqual([['loaderror', 'https://down.example/', code, message]]);
  });

  // Only script code brings back a value, wrapped in a one-entry list: 'Help' becomes `['Help']`.
  // Styles and script files answer with an empty list whatever the view returned.
  it.each([
    [
      'a script’s value',
      `ref.executeScript({ code: 'document.title' }, (r) => (window.result = r));`,
      'Help',
      ['Help'],
    ],
    [
      'a style’s load',
      `ref.insertCSS({ code: 'body { color: red }' }, (r) => (window.result = r));`,
      null,
      [],
    ],
    [
      'a script file’s load',
      `ref.executeScript({ file: 'https://acme.example/a.js' }, (r) => (window.result = r));`,
      null,
      [],
    ],
  ])('answers the page with %s once it ran', async (_case, code, value, answer) => {
    const { page } = await openBrowser('android');
    // The outcome is queued before the page runs its code, so it is ready when the view is asked
    // to inject.
    page.ui.queue('inject', value);
    page.run(code);
    await page.settled();
    expect(page.run('window.result')).toEqual(answer);
  });

  it('answers nothing for an injection that did not run, and logs why', async () => {
    const { page } = await openBrowser('ios');
    page.ui.queue('inject', () => Promise.reject(new Error('the page is on another origin')));
    page.run(`ref.executeScript({ code: 'document.title' }, (r) => (window.result = r));`);
    await page.settled();
    // A rejected injection is only logged, with no error reply, so the page's callback never
    // assigns `result`.
    expect(page.run('window.result')).toBeUndefined();
    expect(page.ui.requestsOf('inject')).toEqual([{ kind: 'script', code: 'document.title' }]);
    expect(page.native.getState().utilities.log).toContain(
      'InAppBrowser: the script did not run: the page is on another origin',
    );
  });

  it('opens a hidden browser out of sight until the page shows it', async () => {
    // Visibility follows the `hidden` feature only when its value is exactly `yes`; `show` and
    // `hide` then act on the same view without reopening it.
    const { page } = await openBrowser('android', PAGE, '_blank', 'hidden=yes');
    const [browser] = page.ui.browsers;
    expect(browser.visible).toBe(false);
    page.run(`ref.show();`);
    await page.settled();
    expect(browser.visible).toBe(true);
    page.run(`ref.hide();`);
    await page.settled();
    expect(browser.visible).toBe(false);
  });

  // With `beforeload=yes`, iOS opens the view with a null address and sends `beforeload`; the
  // page's answer then navigates it, giving `loadstart` and `loadstop`. Android passes the address
  // when opening, so its first load goes ahead unasked.
  it.each([
    [
      'ios',
      [
        ['beforeload', PAGE, null],
        ['loadstart', PAGE, null],
        ['loadstop', PAGE, null],
      ],
    ],
    [
      'android',
      [
        ['loadstart', PAGE, null],
        ['loadstop', PAGE, null],
      ],
    ],
  ] as const)(
    'on %s asks the page before the first load only where the class does',
    async (platform, events) => {
      const { seen } = await openBrowser(platform, PAGE, '_blank', 'beforeload=yes');
      expect(seen()).toEqual(events);
    },
  );

  // `[1,2]` is valid JSON but not an object, so the Android branch logs and drops it, while iOS
  // passes the array on.
  it.each([
    ['android', '{"punch":"in"}', [['message', { punch: 'in' }]]],
    ['android', '[1,2]', []],
    ['ios', '[1,2]', [['message', [1, 2]]]],
  ] as const)(
    'on %s passes the page’s message %s on as its class reads it',
    async (platform, data, events) => {
      const { page, seen } = await openBrowser(platform);
      page.ui.browsers[0].request.events.message(data);
      await page.settled();
      expect(seen().filter((event) => (event as string[])[0] === 'message')).toEqual(events);
    },
  );

  // The address is checked before the target is considered, so the `file:` address is refused even
  // with `_system` and reaches neither browser.
  it.each([
    [
      'the system browser',
      'https://acme.example/report.pdf',
      '_system',
      ['https://acme.example/report.pdf'],
      0,
    ],
    ['a script address', 'javascript:alert(1)', '_blank', [], 0],
    ['a local file', 'file:///data/user/0/com.peridane.mobile/files/a.csv', '_system', [], 0],
  ])('hands %s to no in-app browser', async (_case, url, target, system, browsers) => {
    const { page } = await openBrowser('android', url, target);
    expect(page.ui.requestsOf('systemBrowser')).toEqual(system);
    expect(page.ui.browsers).toHaveLength(browsers);
  });

  it('refuses a script address with a load error the page hears', async () => {
    const { seen } = await openBrowser('ios', 'javascript:alert(1)');
    // The refusal is an error result on the open call, sent without creating a view, so no
    // `loadstart` comes first. Its code is -1, not the platform's connection failure code.
    expect(seen()).toEqual([['loaderror', 'javascript:alert(1)', -1]]);
  });

  it('closes the browser when the web view’s page is replaced', async () => {
    const { page } = await openBrowser('android');
    page.native.pageReplaced();
    // Nothing is awaited in between, so the close must happen within `pageReplaced` itself.
    expect(page.ui.browsers[0].closed).toBe(true);
  });
});

describe('the in-app browser class’s log lines', () => {
  // A web address is logged as origin and path, so `/sso?token=…#k=…` shrinks to `/sso`; for
  // another scheme only the scheme is named, since its path could carry the code as well.
  it.each([
    [
      'a refused launch address',
      'peridane://launch?code=S3CRET-CODE',
      '_blank',
      'refused to open a peridane: address',
    ],
    [
      'an address loaded in the web view',
      'https://acme.example/sso?token=S3CRET-CODE#k=S3CRET-CODE',
      '_self',
      'https://acme.example/sso is loaded in the web view.',
    ],
  ])('name %s without its query or fragment', async (_case, url, target, line) => {
    // iOS is needed for the `_self` row: it logs the address and opens no browser, whereas Android
    // would go on to open one.
    const phone = await openPhone('ios');
    phone.run(`cordova.InAppBrowser.open(${JSON.stringify(url)}, ${JSON.stringify(target)});`);
    await phone.settled();
    const log = phone.native.getState().utilities.log;
    expect(log).toContain(`InAppBrowser: ${line}`);
    // The lines are joined so that this searches for the text inside every entry; on the array
    // itself, `toContain` would match only a whole line.
    expect(log.join('\n')).not.toContain('S3CRET');
  });
});
