// What the start page and the settings drawer share about their tenant URL field: its label, the field
// with its info button, the info alert and the barcode scan that fills it.
import { html } from 'lit';
import { scanBarcode } from '../../bridge/platform/barcodeScanner';
import { infoButton } from '../styles/infoButton';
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

export interface TenantUrlFieldOptions {
  fieldId: string;
  infoId: string;
  value: string;
  disabled: boolean;
  texts: ShellStringTable;
  onInput(event: Event): void;
  onInfo(): void;
}

/**
 * The label ("*" and the tenant URL label), the text field and the info button. A text field with the URL
 * keyboard: a URL field would drop spaces around the text, and the stored URL keeps what was typed.
 */
export function tenantUrlField(options: TenantUrlFieldOptions) {
  const { texts } = options;
  return html`<label class="field-label required" for=${options.fieldId}>${texts['LABEL.url_tenant']}</label>
    <div class="field-row">
      <input
        id=${options.fieldId}
        class="text-field"
        type="text"
        inputmode="url"
        enterkeyhint="done"
        autocapitalize="off"
        autocomplete="off"
        spellcheck="false"
        .value=${options.value}
        ?disabled=${options.disabled}
        @input=${options.onInput}
      />
      ${infoButton(options.infoId, texts['component.timestamp.msg.info'], options.onInfo)}
    </div>`;
}
