// What the start page and the settings drawer share about filling their tenant URL field: the info
// alert and the barcode scan. Apart from the field itself, so that a first screen does not carry them.
import { scanBarcode } from '../../bridge/platform/barcodeScanner';
import type { ShellStringTable } from '../locale/keys';
import type { DialogsService } from '../services/dialogsService';

type Alerts = Pick<DialogsService, 'showAlert'>;

/** The alert that says what a tenant URL is. */
export function showTenantUrlInfo(dialogs: Alerts, texts: ShellStringTable): void {
  dialogs.showAlert({ title: texts['LABEL.url_tenant'], message: texts.INFO_TENANT_URL });
}

/**
 * Opens the barcode scanner; resolves with the scanned text, or undefined when the scan was cancelled or
 * failed (a failure shows its alert).
 */
export async function scanTenantUrl(dialogs: Alerts, texts: ShellStringTable): Promise<string | undefined> {
  const outcome = await scanBarcode({ prompt: texts['SCAN.PROMPT'] });
  if (outcome.kind === 'read') return outcome.text;
  if (outcome.kind === 'error') {
    dialogs.showAlert({ title: texts['LABEL.error'], message: `${texts['SCAN.ERROR']}: ${outcome.message}` });
  }
  return undefined;
}
