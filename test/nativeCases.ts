// What every generated case of a property against the in-process native side starts from, and what
// the test leaves behind: one phone per case, the spies and stubbed globals of the case before undone,
// its unhandled rejections forgotten, and the console quiet (thousands of cases would fill the report).
import { afterEach, vi } from 'vitest';
import { installTestNative, type TestNative } from '../simulator/native/testing';
import { watchRejections, type RejectionWatch } from './rejections';

export interface NativeCases {
  /** Starts watching the unhandled rejections of the test; each case starts with none seen. */
  watch(): RejectionWatch;
  /** Clears what the case before left: its phone, spies, stubbed globals and rejections. */
  nextCase(): void;
  /** Installs the phone of the case. */
  install(options?: Parameters<typeof installTestNative>[0]): Promise<TestNative>;
}

/** Registers the clean-up after the test; `cleanUp` undoes what the file itself sets up. */
export function nativeCases(cleanUp: () => void = () => undefined): NativeCases {
  let phone: TestNative | null = null;
  let rejections: RejectionWatch | null = null;

  afterEach(() => {
    rejections?.stop();
    rejections = null;
    phone?.uninstall();
    phone = null;
    cleanUp();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  return {
    watch() {
      rejections = watchRejections();
      return rejections;
    },
    nextCase() {
      phone?.uninstall();
      phone = null;
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      rejections?.clear();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    },
    async install(options) {
      phone = await installTestNative(options);
      return phone;
    },
  };
}
