// Test helper: a page running a platform's prepared runtime (its cordova.js and the plugins' modules)
// over the in-process native side, so that a class's answers are read by the real plugin module. Android
// goes through its web view bridge; iOS through the message handler and `nativeCallback`, as WKWebView
// carries them. Arguments and answers cross as JSON both ways.
import { afterEach } from 'vitest';
import { installAndroidWebView } from '../../device/androidWebView';
import { openRuntimeWindow, type RuntimeWindow } from '../../runtime/runtimeWindow.testing';
import { createSimulatedNative, type SimulatedNative } from '../index';
import type { NativeStateInput } from '../state';
import { createScriptedUi, type ScriptedUi } from '../testing';
import type { ExecCall, ExecReply } from '../types';
import { RESULT_STATUS } from '../types';

export interface RuntimePhone {
  page: RuntimeWindow;
  native: SimulatedNative;
  ui: ScriptedUi;
  /** Every call that reached the native side, in order. */
  calls: ExecCall[];
  /** Runs a script in the page, as the page's own code would. */
  run(code: string): unknown;
  /** Waits until every call so far is applied and its answers have reached the page's callbacks. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function installIosMessageHandler(win: Window, native: SimulatedNative): void {
  Object.defineProperty(win.navigator, 'userAgent', { value: IPHONE_AGENT, configurable: true });
  const postMessage = (command: [string, string, string, unknown[]]) => {
    const [callbackId, service, action, args] = command;
    native.exec({ service, action, args: copy(args) }, (reply: ExecReply) => {
      const exec = (win as unknown as { cordova: { require(id: string): unknown } }).cordova.require(
        'cordova/exec',
      ) as { nativeCallback(id: string, status: number, message: unknown, keep: boolean): void };
      const status = reply.status ?? (reply.ok ? RESULT_STATUS.OK : RESULT_STATUS.ERROR);
      exec.nativeCallback(callbackId, status, copy(reply.value), reply.keep === true);
    });
  };
  (win as unknown as Record<string, unknown>).webkit = { messageHandlers: { cordova: { postMessage } } };
}

/** Opens a page on the platform's prepared root and resolves once `deviceready` has fired in it. */
export async function openRuntimePhone(
  roots: { android: string; ios: string },
  platform: 'android' | 'ios',
  state: NativeStateInput = {},
): Promise<RuntimePhone> {
  const ui = createScriptedUi();
  const native = createSimulatedNative({ ui, state: { ...state, phone: { ...state.phone, platform } } });
  const calls: ExecCall[] = [];
  native.subscribe((event) => {
    if (event.kind === 'call') calls.push(event.call);
  });
  const send = (call: ExecCall, reply: (answer: ExecReply) => void) =>
    native.exec(copy(call), (answer) => reply(copy(answer)));
  const page = await openRuntimeWindow(roots[platform], platform, (win) => {
    if (platform === 'android') installAndroidWebView(win, send);
    else installIosMessageHandler(win, native);
  });
  const run = (code: string): unknown => page.window.eval(code);
  await new Promise<void>((resolve) => page.window.document.addEventListener('deviceready', () => resolve()));
  return {
    page,
    native,
    ui,
    calls,
    run,
    async settled() {
      for (let round = 0; round < 5; round++) {
        await native.settled();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    close: () => page.close(),
  };
}

/** The phone opener of a test file: each phone it opens is closed after its test. */
export function usePhones(roots: {
  android: string;
  ios: string;
}): (platform: 'android' | 'ios', state?: NativeStateInput) => Promise<RuntimePhone> {
  const opened: RuntimePhone[] = [];
  afterEach(async () => {
    for (const phone of opened.splice(0)) await phone.close();
  });
  return async (platform, state) => {
    const phone = await openRuntimePhone(roots, platform, state);
    opened.push(phone);
    return phone;
  };
}
