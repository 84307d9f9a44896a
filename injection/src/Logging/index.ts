// The layer's logging: the console, the native log, or both. Nothing waits for the native call. Never
// pass a launch URL, code, key, token or response body here.
import { logError, logInfo } from '../../../bridge/vlmUtilities';

export const NativeLog = {
  console(value: unknown): void {
    console.log(value);
  },
  info(tag: string, text: string): void {
    void logInfo(tag, text);
  },
  error(tag: string, text: string): void {
    void logError(tag, text);
  },
  consoleAndInfo(tag: string, text: string): void {
    console.log(`(${tag}) ${text}`);
    void logInfo(tag, text);
  },
  consoleAndError(tag: string, text: string): void {
    console.error(`(${tag}) ${text}`);
    void logError(tag, text);
  },
};
