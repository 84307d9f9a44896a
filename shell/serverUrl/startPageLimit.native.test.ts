import { afterEach, describe, expect, it, vi } from 'vitest';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import { STARTUP_CALL_LIMIT_MS } from '../app/startupLimit';
import { closeShell, inPart, openShell, settle } from '../app/frame.testing';
import './serverUrlPage';
// The page's later steps, loaded ahead: the fake timers drive the start, not the module loader.
import './startPageActions';
import { installTestNative, type TestNative } from '../../simulator/native/testing';
import type { NativeStateInput } from '../../simulator/native/state';

let native: TestNative | undefined;

/**
 * A fresh in-process phone holding `state`, showing its launch splash, then the shell starting at an
 * address over it: `opening` resolves once the shell shows its screen.
 */
async function open(hash: string, state: NativeStateInput = {}) {
  const phone = await installTestNative({ state });
  phone.ui.splash(true);
  native = phone;
  return { opening: openShell(hash, () => phone) };
}

afterEach(() => {
  closeShell();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a start page read that never answers', () => {
  it.each(['getDeviceRooted', 'getGlobalBuildType', 'getGlobalLaunched', 'setCurrentSession'] as const)(
    '%s: after the limit the form shows, the splash is gone and the log says which call was late',
    async (call) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(vlmDatabase, call).mockReturnValue(new Promise(() => undefined));
      const { opening } = await open('#/home');
      await vi.advanceTimersByTimeAsync(STARTUP_CALL_LIMIT_MS - 1);
      const { frame } = await opening;
      const screen = frame.currentScreen as HTMLElement;
      expect(screen.localName).toBe('app-server-url');
      // Every read but the build type, which nothing waits for, keeps the splash up until the limit.
      expect(native?.ui.splashShown).toBe(call !== 'getGlobalBuildType');

      await vi.advanceTimersByTimeAsync(STARTUP_CALL_LIMIT_MS);
      await settle(frame);
      expect(screen.shadowRoot?.querySelector('#quessaUrl')).not.toBeNull();
      expect((screen.shadowRoot?.querySelector('#submitUrlBtn') as HTMLButtonElement).disabled).toBe(false);
      expect(native?.ui.splashShown).toBe(false);
      expect(native?.logLines()).toContainEqual(
        expect.stringMatching(new RegExp(`^ERROR: \\(Startup\\) ${call} did not answer in time`)),
      );
      expect(inPart(frame, 'app-menu-bar', '#optionsBtn')).not.toBeNull();
    },
  );
});
