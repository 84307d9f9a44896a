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

/** The shell at an address over a fresh in-process phone holding `state`. */
function open(hash: string, state: NativeStateInput = {}) {
  return openShell(hash, () => (native = installTestNative({ state })));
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
      const opening = open('#/home');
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
