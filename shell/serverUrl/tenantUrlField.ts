// What the start page and the settings drawer share about their tenant URL field: its label, and the
// field with its info button.
import { html } from 'lit';
import { infoButton } from '../styles/infoButton';
import type { ShellStringTable } from '../locale/keys';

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
 * keyboard: a URL field would drop spaces around the text, and the stored URL keeps what was typed. The
 * asterisk is only drawn: a screen reader hears the field announced as required instead of "star". The
 * placeholder shows the form a tenant URL takes.
 */
export function tenantUrlField(options: TenantUrlFieldOptions) {
  const { texts } = options;
  return html`<label class="field-label" for=${options.fieldId}
      ><span class="required-mark" aria-hidden="true">*</span>${texts['LABEL.url_tenant']}</label
    >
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
        aria-required="true"
        placeholder=${texts['LABEL.url_placeholder']}
        .value=${options.value}
        ?disabled=${options.disabled}
        @input=${options.onInput}
      />
      ${infoButton(options.infoId, texts['component.timestamp.msg.info'], options.onInfo)}
    </div>`;
}
