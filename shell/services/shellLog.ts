// The shell's logging: one line per event to the native log, the same text to the web view's console.
import { logError as nativeLogError, logInfo as nativeLogInfo } from '../../bridge/vlmUtilities';

export function logInfo(category: string, message: string): void {
  console.log(`INFO: (${category}) ${message}`);
  void nativeLogInfo(category, message);
}

export function logError(category: string, message: string): void {
  console.error(`ERROR: (${category}) ${message}`);
  void nativeLogError(category, message);
}
