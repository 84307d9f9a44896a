// Test helper: a phone whose page runs a prepared platform runtime over a web view bridge and the
// in-process native side, with the native UI scripted. The calls and answers cross the bridge as JSON,
// as they do on a phone.
import { createSimulatedNative, type SimulatedNative } from '../native/index';
import type { NativeStateInput } from '../native/state';
import { createScriptedUi, type ScriptedUi } from '../native/testing';
import type { ExecCall, ExecReply } from '../native/types';
import { openRuntimeWindow, type RuntimePlatform, type RuntimeWindow } from './runtimeWindow.testing';

/** Hands one call to the native side; `reply` may be called more than once for a kept callback. */
export type PhoneSend = (call: ExecCall, reply: (reply: ExecReply) => void) => void;

export interface RuntimePhone {
  page: RuntimeWindow;
  native: SimulatedNative;
  ui: ScriptedUi;
  /** Every call that reached the native side, as `service.action`. */
  calls: string[];
  /** Runs a script in the page, as the page's own code would. */
  run(code: string): unknown;
}

export interface RuntimePhoneOptions {
  state?: NativeStateInput;
  /** Runs once the bridge is installed, before the runtime. */
  before?: (native: SimulatedNative, run: (code: string) => unknown) => void;
  /** The page's own script, run right after the runtime. */
  pageScript?: string;
}

export async function openRuntimePhone(
  webRoot: string,
  platform: RuntimePlatform,
  install: (win: Window, send: PhoneSend) => void,
  options: RuntimePhoneOptions = {},
): Promise<RuntimePhone> {
  const ui = createScriptedUi();
  const native = createSimulatedNative({ ui, state: options.state });
  const calls: string[] = [];
  native.subscribe((event) => {
    if (event.kind === 'call') calls.push(`${event.call.service}.${event.call.action}`);
  });
  const send: PhoneSend = (call, reply) =>
    native.exec(JSON.parse(JSON.stringify(call)) as ExecCall, (answer) =>
      reply(JSON.parse(JSON.stringify(answer)) as ExecReply),
    );
  const page = await openRuntimeWindow(
    webRoot,
    platform,
    (win) => {
      install(win, send);
      options.before?.(native, (code) => (win as unknown as { eval(code: string): unknown }).eval(code));
    },
    options.pageScript,
  );
  return { page, native, ui, calls, run: (code) => page.window.eval(code) };
}

/** Resolves once `deviceready` has fired in the page (it is sticky: a late listener is called at once). */
export function deviceReady(phone: RuntimePhone): Promise<void> {
  return new Promise((resolve) =>
    phone.page.window.document.addEventListener('deviceready', () => resolve()),
  );
}

/** Lets the native side apply what arrived and the page run the answers' callbacks. */
export async function settled(phone: RuntimePhone): Promise<void> {
  await phone.native.settled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
