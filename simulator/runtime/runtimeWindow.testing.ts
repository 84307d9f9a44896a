// Test helper: a page (a happy-dom window) that runs a prepared platform runtime. The web view's side of
// the platform bridge is what the caller installs, by default a recorder that answers nothing but the
// bridge's set-up.
import { Window } from 'happy-dom';
import { runtimeScripts } from './preparedRoot';

export type RuntimePlatform = 'android' | 'ios';

/** A native call as it left the page: service, action and arguments. */
export interface BridgeCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface RuntimeWindow {
  window: Window;
  /** Every native call the page made, in order (with the default recorder only). */
  calls: BridgeCall[];
  /** `cordova.require` of the page's runtime. */
  require(id: string): unknown;
  /** The ids of every module the page's runtime holds. */
  moduleIds(): string[];
  close(): Promise<void>;
}

const ORIGINS: Record<RuntimePlatform, string> = {
  android: 'https://localhost/index.html',
  ios: 'app://localhost/index.html',
};

/** The bridge secret the Android web view hands out at `gap_init`. */
const BRIDGE_SECRET = 4711;

function installBridge(win: Window, platform: RuntimePlatform, calls: BridgeCall[]): void {
  const page = win as unknown as Record<string, unknown>;
  if (platform === 'android') {
    // The prompt-based bridge: `gap_init:` gives the secret, `gap:` carries a call (answered later, or
    // never, by the native side: here never).
    page.prompt = (value: string, text: string) => {
      if (text.startsWith('gap_init:')) return String(BRIDGE_SECRET);
      if (text.startsWith('gap:')) {
        const [, service, action] = JSON.parse(text.slice(4)) as [number, string, string, string];
        calls.push({ service, action, args: JSON.parse(value) as unknown[] });
      }
      return '';
    };
  } else {
    const postMessage = (command: [string, string, string, unknown[]]) =>
      calls.push({ service: command[1], action: command[2], args: command[3] });
    page.webkit = { messageHandlers: { cordova: { postMessage } } };
  }
}

/**
 * Opens a page at the platform's own app address and runs the prepared root's runtime in it; resolves
 * once the runtime has mapped every module onto the page (its `onCordovaReady`).
 */
export async function openRuntimeWindow(
  webRoot: string,
  platform: RuntimePlatform,
  install?: (win: globalThis.Window) => void,
  /** The page's own script, run right after the runtime, as the app's scripts follow `cordova.js`. */
  pageScript?: string,
): Promise<RuntimeWindow> {
  const win = new Window({ url: ORIGINS[platform] });
  const calls: BridgeCall[] = [];
  if (install) install(win as unknown as globalThis.Window);
  else installBridge(win, platform, calls);
  for (const script of runtimeScripts(webRoot)) win.eval(script.text);
  if (pageScript !== undefined) win.eval(pageScript);
  const cordova = (win as unknown as { cordova: CordovaRuntime }).cordova;
  const channel = cordova.require('cordova/channel') as {
    onCordovaReady: { subscribe(fn: () => void): void };
  };
  await new Promise<void>((resolve) => channel.onCordovaReady.subscribe(resolve));
  return {
    window: win,
    calls,
    require: (id) => cordova.require(id),
    moduleIds: () => Object.keys(cordova.define.moduleMap),
    close: () => win.happyDOM.close(),
  };
}

interface CordovaRuntime {
  require(id: string): unknown;
  define: { moduleMap: Record<string, unknown> };
}
