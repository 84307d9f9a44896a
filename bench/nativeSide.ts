// The simulated native side the bench records its answers from: a freshly installed app on a phone with
// a connection, whose native UI is never shown (dialogs are dismissed at once).
import { createSimulatedNative, type SimulatedNative } from '../simulator/native/index';
import type { NativeStateInput } from '../simulator/native/state';
import type { NativeUi } from '../simulator/native/types';

const HEADLESS_UI: NativeUi = {
  alert: () => Promise.resolve(),
  confirm: () => Promise.resolve(0),
  prompt: () => Promise.resolve({ index: 0, text: '' }),
  spinner: () => undefined,
  splash: () => undefined,
  scan: () => Promise.resolve({ text: '', format: '', cancelled: true }),
  select: () => Promise.resolve(null),
  authenticate: () => Promise.resolve('cancel'),
  showPunchMap: () => undefined,
  openFile: () => Promise.resolve(),
  openSystemBrowser: () => undefined,
  openSystemSettings: () => undefined,
};

export function benchNative(state?: NativeStateInput): SimulatedNative {
  return createSimulatedNative({ ui: HEADLESS_UI, state });
}
