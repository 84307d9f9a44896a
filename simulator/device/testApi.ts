// The device page's test interface, `window.peridaneSimulator`: what an end-to-end test reads and sets on
// the simulated phone without going through the control panel's inputs.
import type { NativeState, NativeStateInput, PersonEntry, StoredPunch } from '../native/state';
import type { SimulatedNative } from '../native/index';
import type { CallFault, CallName } from '../native/callFaults';

export interface LaunchOptions {
  /** True: the app starts afresh with the URL; false: the running app receives it. */
  cold: boolean;
  /** A deep-link payload (JSON text) handed over with a cold start; by default taken from the URL. */
  payload?: string;
}

export interface DeviceTestApi {
  getState(): NativeState;
  /** Replaces the given parts of the state (each part merged one level deep, as `initialState` does). */
  setState(partial: NativeStateInput): Promise<void>;
  setGlobal(key: string, value: string): Promise<void>;
  /** The current session record (stored as its JSON text), or "" for nobody signed in. */
  setSession(session: Record<string, unknown> | ''): Promise<void>;
  /** The stored servers list (the GLOBAL_ACTUAL_URL text). */
  setStoredServers(list: unknown[]): Promise<void>;
  setOfflineUsers(host: string, users: PersonEntry[]): Promise<void>;
  setPunches(userKey: string, punches: StoredPunch[]): Promise<void>;
  setManagedConfig(dictionary: Record<string, unknown> | null): Promise<void>;
  /** The native side's own controls. */
  controls: SimulatedNative['controls'];
  launch(url: string, options: LaunchOptions): Promise<void>;
  /** The user taps a notification carrying `payload` (JSON text). */
  tapNotification(payload: string, options?: { cold: boolean }): Promise<void>;
  pause(): Promise<void>;
  resume(awaySeconds: number): Promise<void>;
  /** The back button: closes the topmost native overlay, or reaches the page. */
  back(): Promise<void>;
  /** The phone's network: the native side's connection and the tenant hosts. */
  setNetwork(online: boolean): Promise<void>;
  /** Clears the app's data, as the phone's "clear data" does, and restarts the app. */
  reset(): Promise<void>;
  /** The native calls made since the device page loaded or the last clear, oldest first. */
  nativeCalls(): CallName[];
  clearNativeCalls(): void;
  /** Makes a native call fail as its plugin fails: by default the next one, once. */
  failNativeCall(fault: CallName & Partial<CallFault> & { msg: string }): Promise<void>;
  logLines(): string[];
  /** The address of the page the web view shows, as its bridge last reported it. */
  webviewUrl(): string;
  /** The test ids of the native overlays shown, bottom first. */
  overlays(): string[];
  /** The bridge calls that have arrived and are not yet applied by the native side. */
  pendingCalls(): number;
  /** Resolves once every call that has arrived is applied and the state is stored. */
  settled(): Promise<void>;
}

declare global {
  interface Window {
    peridaneSimulator?: DeviceTestApi;
  }
}
