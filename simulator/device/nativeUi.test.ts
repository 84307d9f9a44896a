/*
 * Drives the simulated phone's overlays through a real DOM layer: each overlay test builds its own
 * UI, opens something, clicks elements found by test id or calls `back()`, then checks the answer,
 * the markup or the recorded events. Overlays open synchronously, so a test can click before
 * awaiting the promise it was given. Tests start on Android and call `setPlatform('ios')` before
 * opening a dialog where iOS differs. Those that depend on timers or `fetch` replace them first
 * and restore them in `finally`, so a failed expectation cannot affect later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeUi, fileBytes } from './nativeUi';
import { NATIVE } from './testIds';

/**
 * Lookups stay inside this call's own layer, so overlays left open by another test, or by a second
 * `setUp()` in the same one, are not counted. `byId` queries afresh on each call and returns
 * elements in document order, which for stacked overlays means bottom first.
 */
function setUp() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const ui = createNativeUi(layer);
  const byId = (id: string) => [...layer.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  return { ui, byId };
}

describe('fileBytes', () => {
  it('gives a Base64 file its real bytes and a text file its text', () => {
    // `btoa` takes one byte per character up to 0xff, so five characters must come back as five
    // bytes; decoding as UTF-8 text would not preserve the final 0xff.
    expect([...(fileBytes(btoa('PK\u0003\u0004\u00ff'), 'base64') as Uint8Array)]).toEqual([
      0x50, 0x4b, 3, 4, 0xff,
    ]);
    expect(fileBytes('a,b\r\n')).toBe('a,b\r\n');
  });
});

describe('native overlays', () => {
  it('answers a confirmation with the tapped button, one-based', async () => {
    const { ui, byId } = setUp();
    const answer = ui.confirm({ title: 'T', message: 'M', buttons: ['Yes', 'No', 'Later'] });
    // Position 2 in the markup calls `finish(2 + 1)`, hence the answer 3; 0 is kept for a
    // dismissed dialog.
    byId(NATIVE.dialogButton)[2].click();
    expect(await answer).toBe(3);
    expect(byId(NATIVE.dialog)).toHaveLength(0);
  });

  it('lets the back button close the topmost dialog but never the spinner', async () => {
    const { ui, byId } = setUp();
    // Without `onTap` the spinner has no handler for the back button, and it is not on the
    // dismissable stack either, so the second `back()` finds nothing to close.
    ui.spinner({ title: 'Loading', message: '' });
    const answer = ui.confirm({ title: 'T', message: 'M', buttons: [] });
    expect(ui.back()).toBe(true);
    expect(await answer).toBe(0);
    expect(ui.back()).toBe(false);
    expect(byId(NATIVE.spinner)).toHaveLength(1);
  });
});

describe('dialogs as each platform shows them', () => {
  it('on Android opens every alert at once, the newest on top; on iOS one at a time, in order', async () => {
    const android = setUp();
    const firstAndroid = android.ui.confirm({ title: 'First', message: '', buttons: ['OK'] });
    void android.ui.confirm({ title: 'Second', message: '', buttons: ['OK'] });
    expect(android.byId(NATIVE.dialogTitle).map((title) => title.textContent)).toEqual(['First', 'Second']);
    // The first dialog lies under the second, yet `click()` reaches it directly; its promise
    // settles while the newer dialog stays open.
    android.byId(NATIVE.dialogButton)[0].click();
    expect(await firstAndroid).toBe(1);

    const ios = setUp();
    ios.ui.setPlatform('ios');
    const answers: string[] = [];
    for (const title of ['First', 'Second', 'Third'])
      void ios.ui.confirm({ title, message: '', buttons: ['OK'] }).then(() => answers.push(title));
    // No await is needed between rounds: a click closes the alert, brings the open count to 0 and
    // opens the next waiting one before it returns.
    for (const title of ['First', 'Second', 'Third']) {
      expect(ios.byId(NATIVE.dialogTitle).map((shown) => shown.textContent)).toEqual([title]);
      ios.byId(NATIVE.dialogButton)[0].click();
    }
    // The three `then` callbacks are already queued when the loop ends, so yielding one microtask
    // turn lets them run first.
    await Promise.resolve();
    expect(answers).toEqual(['First', 'Second', 'Third']);
    expect(ios.ui.shown()).toEqual([]);
  });

  it('on Android keeps one spinner where it stands and gives it the new texts', () => {
    const { ui, byId } = setUp();
    ui.spinner({ title: 'Please Wait', message: 'Signing in' });
    const spinner = byId(NATIVE.spinner)[0];
    void ui.confirm({ title: 'Question', message: '', buttons: [] });
    ui.spinner({ title: 'Please Wait', message: 'Loading your data' });
    // The element was captured before the second call. A replacement would leave it with the old
    // message and put the new spinner after the dialog, which the order checked below would also
    // reveal.
    expect(byId(NATIVE.spinner)).toEqual([spinner]);
    expect(byId(NATIVE.spinnerMessage)[0].textContent).toBe('Loading your data');
    expect(ui.shown()).toEqual([NATIVE.spinner, NATIVE.dialog]);
  });
});

describe('the map’s progress line', () => {
  it('counts the chunks in front of the spinner, stays out of the overlays, and goes when the map opens or the chunks stop', () => {
    vi.useFakeTimers();
    try {
      const { ui, byId } = setUp();
      ui.spinner({ title: '', message: '' });
      ui.punchMapProgress({ mapId: 'm', chunks: 1, characters: 5000 });
      // Each call carries running totals, so the line says 412 parts rather than 413, and
      // 2,060,000 characters read as 2.1 MB.
      ui.punchMapProgress({ mapId: 'm', chunks: 412, characters: 2_060_000 });
      expect(byId(NATIVE.punchMapProgress).map((line) => line.textContent)).toEqual([
        'Receiving the map’s data… 412 parts, 2.1 MB so far',
      ]);
      expect(ui.shown()).toEqual([NATIVE.spinner]);
      ui.showPunchMap({ mapId: 'm', useRadius: false, data: { users: [] }, dataType: 'users' });
      expect(byId(NATIVE.punchMapProgress)).toHaveLength(0);

      ui.punchMapProgress({ mapId: 'n', chunks: 1, characters: 10 });
      // The line lasts 3000 ms after its latest chunk: still there at 2999, gone one millisecond
      // later.
      vi.advanceTimersByTime(2999);
      expect(byId(NATIVE.punchMapProgress)).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(byId(NATIVE.punchMapProgress)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what the native classes added to the overlays', () => {
  it('lays Android’s buttons out as its builder does, keeping the page’s order for the answers', async () => {
    const { ui, byId } = setUp();
    const answer = ui.confirm({ title: 'T', message: 'M', buttons: ['Yes', 'No', 'Later'] });
    expect(byId(NATIVE.dialogButton).map((shown) => [shown.textContent, shown.className])).toEqual([
      ['Yes', 'negative'],
      ['No', 'neutral'],
      ['Later', 'positive'],
    ]);
    // The answer follows the label's place in the page's list, not its Android role: the neutral
    // button at index 1 answers 2.
    byId(NATIVE.dialogButton)[1].click();
    expect(await answer).toBe(2);
  });

  it('lets no back button dismiss an iOS alert', () => {
    const { ui, byId } = setUp();
    ui.setPlatform('ios');
    void ui.confirm({ title: 'T', message: 'M', buttons: ['OK'] });
    expect(ui.back()).toBe(false);
    expect(byId(NATIVE.dialog)).toHaveLength(1);
  });

  it('hands a tap on the spinner, and on Android the back button, to its class', () => {
    const { ui, byId } = setUp();
    const taps: string[] = [];
    ui.spinner({ title: '', message: 'Working', onTap: () => taps.push('tap') });
    byId(NATIVE.spinner)[0].click();
    // No dismissable overlay is open, so Android's back button goes to the spinner's `onTap`. It
    // returns true although the spinner stays up.
    expect(ui.back()).toBe(true);
    expect(taps).toEqual(['tap', 'tap']);
  });

  it('shows the sound’s cue while it plays, outside the overlays', () => {
    vi.useFakeTimers();
    try {
      const { ui, byId } = setUp();
      ui.beep(2);
      expect(byId(NATIVE.beep).map((cue) => cue.dataset.count)).toEqual(['2']);
      expect(ui.shown()).toEqual([]);
      // For two beeps the cue's removal is due at 2 × 450 + 600 = 1500 ms. Where audio is
      // unavailable the tone is skipped and the cue still appears.
      vi.runAllTimers();
      expect(byId(NATIVE.beep)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the in-app browser overlay', () => {
  // Records the callbacks as strings in one list, so a test can check their order and count
  // together. Callers stub `fetch` before opening, which puts the load's outcome in their hands.
  function openBrowser(features: Record<string, string> = {}, hidden = false) {
    const setup = setUp();
    const events: string[] = [];
    const view = setup.ui.openInAppBrowser({
      url: 'https://down.example/',
      features,
      hidden,
      events: {
        loadStart: (url) => events.push(`loadstart ${url}`),
        loadStop: (url) => events.push(`loadstop ${url}`),
        loadError: (url) => events.push(`loaderror ${url}`),
        exit: () => events.push('exit'),
        message: (data) => events.push(`message ${data}`),
      },
    });
    return { ...setup, events, view };
  }

  it('tells its class of a load that cannot reach its address, and shows why', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    try {
      const { byId, events } = openBrowser();
      // The rejected fetch is reported asynchronously, hence the retry. Comparing the whole list
      // also rules out a `loadstop`.
      await vi.waitFor(() =>
        expect(events).toEqual(['loadstart https://down.example/', 'loaderror https://down.example/']),
      );
      expect(byId(NATIVE.inAppBrowserError)[0].textContent).toContain('https://down.example/');
      expect(byId(NATIVE.inAppBrowserUrl)[0].textContent).toBe('https://down.example/');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [
      'its close button',
      (ui: DeviceUiUnderTest, byId: (id: string) => HTMLElement[]) =>
        byId(NATIVE.inAppBrowserClose)[0]?.click(),
    ],
    ['the back button', (ui: DeviceUiUnderTest) => void ui.back()],
  ])('is closed by the person with %s, which its class hears once', (_case, close) => {
    // A fetch that never settles keeps the load pending while the browser is closed.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    try {
      const { ui, byId, events } = openBrowser();
      close(ui, byId);
      // By the second close the button has left the layer, which is why its lookup uses `?.`, and
      // `back()` finds an empty stack; neither may produce another `exit`.
      close(ui, byId);
      expect(events.filter((event) => event === 'exit')).toEqual(['exit']);
      expect(byId(NATIVE.inAppBrowser)).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('opens hidden where asked, takes the features’ caption and bar, and refuses to inject into a page it cannot read', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    try {
      const { byId, view } = openBrowser({ closebuttoncaption: 'Back', location: 'no' }, true);
      const [browser] = byId(NATIVE.inAppBrowser);
      expect(browser.hidden).toBe(true);
      view.show();
      expect(browser.hidden).toBe(false);
      expect(byId(NATIVE.inAppBrowserClose)[0].textContent).toBe('Back');
      expect(byId(NATIVE.inAppBrowserUrl)).toHaveLength(0);
      view.close();
      // The view was closed just before, and that is the reason the rejection must name.
      await expect(view.inject({ kind: 'script', code: '1' })).rejects.toThrow('closed');
      expect(byId(NATIVE.inAppBrowser)).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

type DeviceUiUnderTest = ReturnType<typeof createNativeUi>;
