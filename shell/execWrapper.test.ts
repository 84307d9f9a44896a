/*
 * Checks the wrapper script as the page ships it: its text is read from disk and evaluated, not
 * imported as a module. Most tests go through `startPage`, which puts the simulated phone in
 * place, runs the wrapper over it and only then fires the ready event; they then call the bridge
 * and settle the phone before asserting. That phone sits in a module variable which the cleanup
 * empties after each test. The last test does without it and loads the wrapper into a runtime
 * window of its own.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { LitElement, html } from 'lit';
import { exec } from '../bridge/platform/cordova';
import type { CordovaGlobal } from '../bridge/platform/globals';
import type { NativeStateInput } from '../simulator/native/state';
import { installAndroidWebView } from '../simulator/device/androidWebView';
import { createSimulatedNative } from '../simulator/native/index';
import { createScriptedUi, installTestNative, type TestNative } from '../simulator/native/testing';
import { openRuntimeWindow } from '../simulator/runtime/runtimeWindow.testing';

// The wrapper ships as a classic script of the shell page, right after the bridge script; the test runs
// that very script.
const here = dirname(fileURLToPath(import.meta.url));
const page = readFileSync(join(here, 'index.html'), 'utf8');
const wrapperSource = readFileSync(join(here, 'public', 'execWrapper.js'), 'utf8');

let phone: TestNative | undefined;

/**
 * The shell page's start on the phone: the platform's runtime, then the wrapper script right after it
 * (`copies` times, as if the page had it twice), then the runtime's `deviceready`.
 */
async function startPage(state: NativeStateInput = {}, copies = 1): Promise<TestNative> {
  // Readiness is held back so that the wrapper is evaluated before `deviceready`, as on the page.
  phone = await installTestNative({ state, ready: false });
  // Each pass evaluates the text afresh, whereas a repeated module import would run only once.
  for (let copy = 0; copy < copies; copy++) new Function(wrapperSource)();
  phone.fireReady();
  await phone.settle();
  return phone;
}

/**
 * Looked up at each call, because `cordova` has to be read after `startPage` has set up the phone
 * and run the wrapper.
 */
const platformExec = () => (window as unknown as { cordova: CordovaGlobal }).cordova.exec;

class NativeFieldProbe extends LitElement {
  static override properties = { field: { state: true } };
  /**
   * `declare` emits no class field; a real one would hide the accessor Lit creates from
   * `properties`, and assignments would no longer cause a render.
   */
  declare field: string;
  constructor() {
    super();
    this.field = 'before';
  }
  load(): void {
    exec(
      'DatabaseAccess',
      'getStringPropertyValue',
      ['GLOBAL_PROPERTY', 'PROBE_FIELD'],
      (value) => (this.field = String((value as { value?: unknown }).value)),
      () => undefined,
    );
  }
  protected override render() {
    return html`<p>${this.field}</p>`;
  }
}
customElements.define('native-field-probe', NativeFieldProbe);

afterEach(() => {
  vi.restoreAllMocks();
  phone?.uninstall();
  phone = undefined;
  document.body.replaceChildren();
});

describe('the exec wrapper', () => {
  it('is in the page, after the bridge script and before the main script', () => {
    expect(wrapperSource).toContain('deviceready');
    const order = ['src="cordova.js"', 'src="execWrapper.js"', 'type="module"'].map((mark) =>
      page.indexOf(mark),
    );
    // A missing mark gives -1 and fails `at > 0`; each later mark must also lie beyond the one
    // before it, so 300, 340, 420 passes and 300, 420, 340 fails.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  it('logs an exception thrown in a native callback, with the call, instead of losing it', async () => {
    // `skip: 1, times: 1` lets the first alert succeed, which runs `throwing`, and refuses the
    // second with "No.", which runs `after`.
    const refused = { service: 'Notification', action: 'alert', command: '', skip: 1, times: 1, msg: 'No.' };
    const native = await startPage({ callFaults: [refused] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridgeErrors = vi.fn();
    window.addEventListener('cordovacallbackerror', bridgeErrors);
    const after = vi.fn();
    const throwing = () => {
      throw new Error('screen code failed');
    };
    platformExec()(throwing, after, 'Notification', 'alert', ['Saved.', 'Info', 'OK']);
    platformExec()(() => undefined, after, 'Notification', 'alert', ['Again.', 'Info', 'OK']);
    await native.settle();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Notification.alert'), expect.any(Error));
    expect(bridgeErrors).not.toHaveBeenCalled();
    // Both calls share `after`, so a single call shows that the exception did not also trigger the
    // first call's failure callback.
    expect(after).toHaveBeenCalledExactlyOnceWith('No.');
    window.removeEventListener('cordovacallbackerror', bridgeErrors);
  });

  it('wraps the bridge once however often the page loads it', async () => {
    const native = await startPage({}, 2);
    const success = vi.fn();
    platformExec()(success, () => undefined, 'Device', 'getDeviceInfo', []);
    await native.settle();
    expect(native.callsOf('Device', 'getDeviceInfo')).toHaveLength(2);
    expect(success).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ platform: 'Android' }));
  });

  it('shows a screen field a native callback changed, with no explicit refresh', async () => {
    const native = await startPage({ store: { properties: { PROBE_FIELD: 'after' } } });
    const probe = document.createElement('native-field-probe') as NativeFieldProbe;
    document.body.append(probe);
    // Waits for the render of "before", so that "after" can only appear through a second render.
    await probe.updateComplete;
    probe.load();
    await native.settle();
    await probe.updateComplete;
    expect(probe.shadowRoot?.querySelector('p')?.textContent).toBe('after');
  });

  it('guards the callbacks of plugin modules that keep their own exec, on the platform runtime', async () => {
    const native = createSimulatedNative({ ui: createScriptedUi() });
    const page = await openRuntimeWindow(
      inject('cordovaRoots').android,
      'android',
      (win) => void installAndroidWebView(win, (call, reply) => native.exec(call, reply)),
      wrapperSource,
    );
    try {
      // The runtime window has its own console; a spy on the test's console would miss the
      // message.
      const logged = vi.spyOn(page.window.console, 'error').mockImplementation(() => undefined);
      page.window.eval(`
        window.heard = [];
        document.addEventListener('cordovacallbackerror', () => heard.push('callback error'));
        navigator.notification.alert('first', () => { throw new Error('screen code failed'); }, 'T', 'OK');
        navigator.notification.alert('second', () => heard.push('second closed'), 'T', 'OK');
      `);
      await expect.poll(() => page.window.eval('heard')).toEqual(['second closed']);
      // Matched by message, since an error created inside the other window is not an instance of
      // this one's `Error`.
      expect(logged).toHaveBeenCalledWith(
        'Native success callback of Notification failed:',
        expect.objectContaining({ message: 'screen code failed' }),
      );
    } finally {
      // The shared cleanup knows nothing of this window, so it is closed here even when an
      // expectation fails.
      await page.close();
    }
  });
});
