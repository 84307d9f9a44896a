// The Cordova bridge: service calls through `cordova.exec` and the channel events (ready, pause, resume,
// back button).
import type { CordovaGlobal, ExecFailure, ExecSuccess } from './globals';
import { platformWindow } from './globalsAccess';
import { guarded } from './callbackGuard';

/** Raised when a native call is attempted in a page without the Cordova bridge. */
export class PluginUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available.`);
    this.name = 'PluginUnavailableError';
  }
}

export function getCordova(): CordovaGlobal | undefined {
  return platformWindow().cordova;
}

export function hasCordova(): boolean {
  return typeof getCordova()?.exec === 'function';
}

/**
 * Calls one operation of a native service, its callbacks guarded. Throws `PluginUnavailableError` when
 * there is no bridge, and passes on whatever the bridge itself throws: callers turn both into their own
 * failure answer.
 */
export function exec(
  service: string,
  action: string,
  args: unknown[],
  success: ExecSuccess,
  failure: ExecFailure,
): void {
  const cordova = getCordova();
  if (typeof cordova?.exec !== 'function') throw new PluginUnavailableError('cordova.exec');
  const call = `${service}.${action}`;
  cordova.exec(guarded(success, call, 'success'), guarded(failure, call, 'failure'), service, action, args);
}

/** The outcome of one call: which callback the native side chose and what it passed. */
export type ExecOutcome = { ok: true; value: unknown } | { ok: false; value: unknown };

/** `exec` as a promise of the outcome; rejects only when the call could not be made at all. */
export function execOutcome(service: string, action: string, args: unknown[]): Promise<ExecOutcome> {
  return new Promise((resolve, reject) => {
    try {
      exec(
        service,
        action,
        args,
        (value) => resolve({ ok: true, value }),
        (value) => resolve({ ok: false, value }),
      );
    } catch (error) {
      reject(error);
    }
  });
}

// `deviceready` fires once; the flag lets listeners that arrive later run at once.
let deviceReady = false;
const readyListeners: (() => void)[] = [];

if (typeof document !== 'undefined') {
  document.addEventListener('deviceready', () => {
    deviceReady = true;
    // One listener that throws must not keep the others from running.
    for (const listener of readyListeners.splice(0)) guarded(listener, 'deviceready', 'event')();
  });
}

export function isDeviceReady(): boolean {
  return deviceReady;
}

/** Runs the callback once the bridge is ready: at once when it already is. */
export function onDeviceReady(callback: () => void): void {
  if (deviceReady) guarded(callback, 'deviceready', 'event')();
  else readyListeners.push(callback);
}

/** Adds a listener for a document event of the bridge and returns its removal. */
export function onDocumentEvent(name: string, callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = guarded(() => callback(), name, 'event');
  document.addEventListener(name, listener);
  return () => document.removeEventListener(name, listener);
}

export function onPause(callback: () => void): () => void {
  return onDocumentEvent('pause', callback);
}

export function onResume(callback: () => void): () => void {
  return onDocumentEvent('resume', callback);
}

/** While at least one back-button listener is registered, the platform's own back action is off. */
export function onBackButton(callback: () => void): () => void {
  return onDocumentEvent('backbutton', callback);
}

/**
 * Offers functions to the server's pages on the bridge's global object, where they look for them.
 * Returns false when there is no bridge.
 */
export function offerOnBridge(functions: Record<string, (...args: never[]) => unknown>): boolean {
  const cordova = getCordova();
  if (!cordova) return false;
  Object.assign(cordova, functions);
  return true;
}
