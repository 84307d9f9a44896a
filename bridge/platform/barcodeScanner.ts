// The barcode scanner (`cordova.plugins.barcodeScanner`).
import { getCordova } from './cordova';
import { guarded } from './callbackGuard';

/**
 * Callers branch on `kind`; `text` and `format` exist only after a successful read.
 */
export type ScanOutcome =
  { kind: 'read'; text: string; format: string } | { kind: 'cancelled' } | { kind: 'error'; message: string };

const SCAN = 'barcodeScanner.scan';

export function isScannerAvailable(): boolean {
  return Boolean(getCordova()?.plugins?.barcodeScanner);
}

/** Opens the scanner; never rejects: a missing plugin or a scanner failure gives an `error` outcome. */
export function scanBarcode(options?: object): Promise<ScanOutcome> {
  const scanner = getCordova()?.plugins?.barcodeScanner;
  return new Promise((resolve) => {
    if (!scanner) {
      resolve({ kind: 'error', message: 'Barcode scanner is not available.' });
      return;
    }
    try {
      scanner.scan(
        guarded(
          (result) =>
            resolve(
              result.cancelled === true || result.cancelled === 1
                ? { kind: 'cancelled' }
                : { kind: 'read', text: result.text, format: result.format },
            ),
          SCAN,
          'success',
        ),
        guarded((error) => resolve({ kind: 'error', message: String(error) }), SCAN, 'failure'),
        options,
      );
    } catch (error) {
      resolve({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  });
}
