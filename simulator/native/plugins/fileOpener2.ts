// The file opener's native class (`FileOpener2`), as its Android and iOS classes answer: `open` hands a
// saved file to the system's chooser (the native UI); `[path, type, false, position]` is the module's
// `showOpenWithDialog`. Android also answers `uninstall` and `appIsInstalled`; the iOS class has neither
// (its command queue logs the call and never answers it).
import type { ServiceHandler } from '../context';
import { asText, own } from '../context';
import type { NativeState } from '../state';
import { RESULT_STATUS } from '../types';
import { mimeTypeOf, unknownAction } from './file';

/** The packages an Android phone reports as installed besides the app itself. */
const INSTALLED_PACKAGES = ['com.android.chrome', 'com.google.android.gm'];

/** Percent escapes decoded where they are whole; a broken one stays as it is. */
function lenientDecode(text: string): string {
  return text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The saved file's address for the path the page gives: a `file://` address or a plain path. */
function fileAddress(path: string): string {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const decoded = lenientDecode(bare.replace(/[?#].*$/, ''));
  return `file://${decoded.startsWith('/') ? decoded : `/${decoded}`}`;
}

function isInstalled(state: NativeState, packageId: string): boolean {
  return packageId === state.phone.appId || INSTALLED_PACKAGES.includes(packageId);
}

export const fileOpener2: ServiceHandler = (call, context) => {
  const platform = context.state.phone.platform;
  const ios = platform === 'ios';
  const failure = (message: string) =>
    context.reply({ ok: false, value: { status: ios ? '9' : RESULT_STATUS.ERROR, message } });
  const action = call.action;
  if (action === 'open') {
    if (typeof call.args[0] !== 'string' || (!ios && call.args[1] === undefined))
      return context.reply({ ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
    const address = fileAddress(call.args[0]);
    const saved = own(context.state.files, address);
    if (!saved) return failure(ios ? 'File does not exist' : 'File not found');
    const given = asText(call.args[1]).trim();
    const mimeType = given || mimeTypeOf(saved.name) || (ios ? '' : '*/*');
    void context.ui
      .openFile({
        path: address,
        name: saved.name,
        mimeType,
        content: saved.content,
        encoding: saved.encoding,
      })
      .then(
        // Android: `success()`, whose message is the status's own; iOS answers once the chooser closes.
        () => context.reply({ ok: true, value: ios ? '' : 'OK' }),
        (error: unknown) =>
          failure(
            ios
              ? 'Could not handle UTI'
              : `Activity not found: ${error instanceof Error ? error.message : 'No Activity found to handle Intent'}`,
          ),
      );
    return;
  }
  if (ios) return unknownAction(context, platform, call);
  if (action === 'uninstall' || action === 'appIsInstalled') {
    if (typeof call.args[0] !== 'string')
      return context.reply({ ok: false, value: 'JSON error', status: RESULT_STATUS.JSON_EXCEPTION });
    const installed = isInstalled(context.state, call.args[0]);
    if (action === 'appIsInstalled')
      return context.reply({
        ok: true,
        value: installed
          ? { status: RESULT_STATUS.OK, message: 'Installed' }
          : { status: RESULT_STATUS.NO_RESULT, message: 'Not installed' },
      });
    if (!installed) return failure('This package is not installed');
    // The system's uninstall prompt takes it from there.
    return context.reply({ ok: true, value: 'OK' });
  }
  // The Android class answers an action it does not know itself.
  context.reply({ ok: false, value: { status: RESULT_STATUS.INVALID_ACTION, message: 'Invalid action' } });
};
