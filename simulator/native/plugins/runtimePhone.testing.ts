// Test helper: a phone on either platform whose page runs that platform's prepared runtime (its
// cordova.js and the plugins' modules) over the platform's web view bridge and the in-process native
// side, so that a class's answers are read by the real plugin module. Each phone opens once `deviceready`
// has fired and is closed after its test.
import { afterEach } from 'vitest';
import { installAndroidWebView } from '../../device/androidWebView';
import { installIosWebView } from '../../device/iosWebView';
import {
  deviceReady,
  openRuntimePhone as openOverBridge,
  type RuntimePhone as BridgedPhone,
} from '../../runtime/runtimePhone.testing';
import type { NativeStateInput, Platform } from '../state';
import type { ExecCall } from '../types';

export interface RuntimePhone extends Omit<BridgedPhone, 'calls'> {
  /** Every call that reached the native side, in order. */
  calls: ExecCall[];
  /** Waits until every call so far is applied and its answers have reached the page's callbacks. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

const BRIDGES = { android: installAndroidWebView, ios: installIosWebView };

/** Opens a page on the platform's prepared root and resolves once `deviceready` has fired in it. */
export async function openRuntimePhone(
  roots: Record<Platform, string>,
  platform: Platform,
  state: NativeStateInput = {},
): Promise<RuntimePhone> {
  const calls: ExecCall[] = [];
  const phone = await openOverBridge(roots[platform], platform, (win, send) => BRIDGES[platform](win, send), {
    state: { ...state, phone: { ...state.phone, platform } },
    before: (native) =>
      native.subscribe((event) => {
        if (event.kind === 'call') calls.push(event.call);
      }),
  });
  await deviceReady(phone);
  return {
    ...phone,
    calls,
    async settled() {
      for (let round = 0; round < 5; round++) {
        await phone.native.settled();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    close: () => phone.page.close(),
  };
}

/** The phone opener of a test file: each phone it opens is closed after its test. */
export function usePhones(
  roots: Record<Platform, string>,
): (platform: Platform, state?: NativeStateInput) => Promise<RuntimePhone> {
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
