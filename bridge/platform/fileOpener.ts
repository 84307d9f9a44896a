// The file opener (`cordova.plugins.fileOpener2`): hands a saved file to the system's open-with chooser.
import { getCordova, PluginUnavailableError } from './cordova';
import { guarded } from './callbackGuard';

/**
 * Settles from the plugin's callbacks: success resolves, while a reported error or a throw from
 * the call rejects with that same value. Without the plugin it rejects before calling anything.
 */
export function openFile(path: string, mimeType: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opener = getCordova()?.plugins?.fileOpener2;
    if (!opener) {
      reject(new PluginUnavailableError('fileOpener2'));
      return;
    }
    // The plugin's chooser method is optional, so this label must follow the same test as the call
    // below.
    const call = `fileOpener2.${opener.showOpenWithDialog ? 'showOpenWithDialog' : 'open'}`;
    const callbacks = {
      success: guarded(() => resolve(), call, 'success'),
      error: guarded((error: unknown) => reject(error), call, 'failure'),
    };
    try {
      if (opener.showOpenWithDialog) opener.showOpenWithDialog(path, mimeType, callbacks);
      else opener.open(path, mimeType, callbacks);
    } catch (error) {
      reject(error);
    }
  });
}
