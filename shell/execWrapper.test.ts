import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { LitElement, html } from 'lit';
import { exec } from '../bridge/platform/cordova';
import type { CordovaGlobal, ExecFailure, ExecSuccess } from '../bridge/platform/globals';
import { installAndroidWebView } from '../simulator/device/androidWebView';
import { createSimulatedNative } from '../simulator/native/index';
import { createScriptedUi } from '../simulator/native/testing';
import { openRuntimeWindow } from '../simulator/runtime/runtimeWindow.testing';

// The wrapper ships as a classic script of the shell page, right after the bridge script; the test runs
// that very script.
const here = dirname(fileURLToPath(import.meta.url));
const page = readFileSync(join(here, 'index.html'), 'utf8');
const wrapperSource = readFileSync(join(here, 'public', 'execWrapper.js'), 'utf8');

type Pending = { success: ExecSuccess; failure: ExecFailure; service: string; action: string };

/** A bridge that keeps every call so the test answers it when it likes, as the native side would. */
function installBridge() {
  const pending: Pending[] = [];
  const cordova: CordovaGlobal = {
    exec: (success, failure, service, action) => void pending.push({ success, failure, service, action }),
  };
  (window as unknown as { cordova?: CordovaGlobal }).cordova = cordova;
  new Function(wrapperSource)();
  document.dispatchEvent(new Event('deviceready'));
  return { cordova, pending };
}

class NativeFieldProbe extends LitElement {
  static override properties = { field: { state: true } };
  declare field: string;
  constructor() {
    super();
    this.field = 'before';
  }
  load(): void {
    exec(
      'DatabaseAccess',
      'getStringValues',
      [],
      (value) => (this.field = String(value)),
      () => undefined,
    );
  }
  protected override render() {
    return html`<p>${this.field}</p>`;
  }
}
customElements.define('native-field-probe', NativeFieldProbe);

afterEach(() => {
  delete (window as unknown as { cordova?: CordovaGlobal }).cordova;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the exec wrapper', () => {
  it('is in the page, after the bridge script and before the main script', () => {
    expect(wrapperSource).toContain('deviceready');
    const order = ['src="cordova.js"', 'src="execWrapper.js"', 'type="module"'].map((mark) =>
      page.indexOf(mark),
    );
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  it('logs an exception thrown in a native callback, with the call, instead of losing it', () => {
    const { cordova, pending } = installBridge();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    cordova.exec(
      () => {
        throw new Error('screen code failed');
      },
      after,
      'Utilities',
      'performCommand',
      [],
    );
    expect(() => pending[0].success('x')).not.toThrow();
    pending[0].failure('y');
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Utilities.performCommand'),
      expect.any(Error),
    );
    expect(after).toHaveBeenCalledWith('y');
  });

  it('wraps the bridge once however often the ready event comes', () => {
    const { cordova, pending } = installBridge();
    new Function(wrapperSource)();
    document.dispatchEvent(new Event('deviceready'));
    const success = vi.fn();
    cordova.exec(success, () => undefined, 'S', 'a', [1]);
    pending[0].success('answer');
    expect(pending).toHaveLength(1);
    expect(success).toHaveBeenCalledExactlyOnceWith('answer');
  });

  it('shows a screen field a native callback changed, with no explicit refresh', async () => {
    const { pending } = installBridge();
    const probe = document.createElement('native-field-probe') as NativeFieldProbe;
    document.body.append(probe);
    await probe.updateComplete;
    probe.load();
    pending[0].success('after');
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
      const logged = vi.spyOn(page.window.console, 'error').mockImplementation(() => undefined);
      page.window.eval(`
        window.heard = [];
        document.addEventListener('cordovacallbackerror', () => heard.push('callback error'));
        navigator.notification.alert('first', () => { throw new Error('screen code failed'); }, 'T', 'OK');
        navigator.notification.alert('second', () => heard.push('second closed'), 'T', 'OK');
      `);
      await expect.poll(() => page.window.eval('heard')).toEqual(['second closed']);
      expect(logged).toHaveBeenCalledWith(
        'Native success callback of Notification failed:',
        expect.objectContaining({ message: 'screen code failed' }),
      );
    } finally {
      await page.close();
    }
  });
});
