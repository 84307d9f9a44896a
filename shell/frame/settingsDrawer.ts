// The settings drawer: the tenant URL (typed, scanned or managed), the native log trace and the app
// version. Save stores a new tenant URL and loads the shell afresh, so that start-up checks and opens it.
import { css, html } from 'lit';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import * as vlmEMMHelper from '../../bridge/vlmEMMHelper';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import type { NativeResult } from '../../bridge/nativeResult';
import type { ShellStringTable } from '../locale/keys';
import { ShellScreen } from '../screens/shellScreen';
import { hasValue } from '../serverUrl/checkUrl';
import { tenantUrlField } from '../serverUrl/tenantUrlField';
import { scanTenantUrl, showTenantUrlInfo } from '../serverUrl/tenantUrlHelp';
import { controlStyles } from '../styles/controls';
import { openField, urlToSave, withText, type DrawerField } from './drawerField';
import { PANEL_CLOSE_EVENT, panelStyles } from './panelStyles';
import { TRACE_ACTIONS, traceActions, type TraceAction } from './traceMenu';

/** The shell's start document, loaded afresh after a new tenant URL is saved. */
export const START_DOCUMENT = 'index.html';
/** The title of the trace alerts, the same in every language. */
const TRACE_ERROR_TITLE = 'Error';

/**
 * Typed as a Record over TraceAction, so an action added to that union without a native call here
 * does not compile.
 */
const TRACE_CALLS: Record<TraceAction, () => Promise<NativeResult>> = {
  START_TRACE: vlmUtilities.traceStart,
  STOP_TRACE: vlmUtilities.traceStop,
  SHARE_TRACE: vlmUtilities.traceShare,
};

/**
 * Opening drives this element: when `open` turns true, the field is built from the managed
 * configuration and the stored server, and the native side is asked which trace actions apply.
 * Typing and scanning replace `field`, which `save` later reads. The drawer never closes itself;
 * it only sends the close event.
 */
export class SettingsDrawer extends ShellScreen {
  /**
   * Lit compares by identity, so `field` and `traceEnabled` must be replaced with new objects;
   * changing them in place would not render again.
   */
  static override properties = {
    open: { type: Boolean, reflect: true },
    field: { state: true },
    version: { state: true },
    traceEnabled: { state: true },
    saving: { state: true },
  };

  static override styles = [
    controlStyles,
    panelStyles,
    css`
      form {
        display: flex;
        flex-direction: column;
        flex: 1;
        min-height: 0;
      }
      .scan {
        margin-top: var(--pm-space-3);
      }
      section {
        margin-top: var(--pm-space-5);
      }
      h3 {
        margin: 0 0 var(--pm-space-2);
        font-size: var(--pm-text-md);
      }
      .trace {
        display: flex;
        flex-wrap: wrap;
        gap: var(--pm-space-2);
      }
      .trace button {
        flex: 1 1 auto;
      }
      #appVersion {
        margin: var(--pm-space-3) 0 0;
        text-align: center;
        font-size: var(--pm-text-sm);
        color: var(--pm-text-muted);
      }
    `,
  ];

  /**
   * `declare` emits no class field. A real field would hide the accessors Lit puts on the
   * prototype, and assignments would stop causing renders; the starting values are therefore set
   * in the constructor.
   */
  declare open: boolean;
  declare field: DrawerField;
  declare version: string;
  declare traceEnabled: ReadonlySet<TraceAction>;
  declare saving: boolean;
  /**
   * Empty until `create` has finished. It is not reactive because `render` does not read it.
   */
  private dict: vlmEMMHelper.EMMConfig = '';
  /**
   * Serves as the once-only guard in `connectedCallback` and as the promise `opened` waits for
   * before it reads `dict`.
   */
  private created: Promise<void> | undefined;

  constructor() {
    super();
    this.open = false;
    this.field = { realUrl: '', text: '', masked: false, disabled: false };
    this.version = '';
    this.traceEnabled = new Set();
    this.saving = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Without services nothing is started or recorded, so a later connection can still do it.
    // Moving the element in the page keeps the first promise.
    if (this.created || !this.services) return;
    this.created = this.create();
  }

  /** Once per page: the version text and the managed configuration. */
  private async create(): Promise<void> {
    // The two reads do not depend on each other, so they run side by side.
    const [version, dict] = await Promise.all([
      vlmDatabase.getGlobalAppVersion(),
      vlmEMMHelper.getEMMConfigDict(),
    ]);
    // A failed read keeps the empty string, and the version line then shows its label alone.
    if (version.status) this.version = version.value;
    this.dict = dict;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    // Runs before the render, so what `opened` sets synchronously, including the emptied trace
    // set, is already in the first picture of the open drawer.
    if (changed.has('open') && this.open) this.opened();
  }

  private opened(): void {
    // A successful save leaves this true, so each opening has to clear it.
    this.saving = false;
    // The mask is applied again on every opening, so the URL it hides never shows.
    void (this.created ?? Promise.resolve()).then(() => {
      // Replaces the whole field, so text typed earlier but not saved is dropped.
      this.field = openField(this.dict, this.services?.serverAccess.getServer() ?? '');
    });
    void this.setUpTrace();
  }

  /**
   * The cast checks nothing at run time: callers need the texts to be there already, whereas
   * `render` tests for them itself.
   */
  private get t(): ShellStringTable {
    return this.texts as ShellStringTable;
  }

  private alert(title: string, message: string): void {
    this.services?.dialogs.showAlert({ title, message });
  }

  /** Disables the trace buttons, then enables those the native side lists. */
  private async setUpTrace(): Promise<void> {
    // Emptied before the call, so no button from an earlier answer can be pressed while the new
    // one is awaited.
    this.traceEnabled = new Set();
    let answer: NativeResult;
    try {
      answer = await vlmUtilities.getTraceMenuOptions();
    } catch {
      // A rejected call leaves the three buttons disabled without an alert; only an answer that
      // came back can raise one.
      return;
    }
    const actions = traceActions(answer);
    // Only undefined counts as a failure. An answer naming just unknown actions, such as
    // ["REBOOT"], gives an empty array, which passes here and leaves the buttons disabled without
    // an alert.
    if (!actions) {
      this.alert(TRACE_ERROR_TITLE, answer.msg || this.t['LABEL.error_msg']);
      return;
    }
    this.traceEnabled = new Set(actions);
  }

  private async runTrace(action: TraceAction): Promise<void> {
    let answer: NativeResult;
    try {
      answer = await TRACE_CALLS[action]();
    } catch {
      return;
    }
    // The native side decides what may follow, so the menu is asked for again after a success.
    // After a failure the enabled buttons stay as they were.
    if (answer.status) void this.setUpTrace();
    else this.alert(TRACE_ERROR_TITLE, answer.msg || this.t['LABEL.error_msg']);
  }

  private async scan(): Promise<void> {
    const services = this.services;
    if (!services) return;
    const text = await scanTenantUrl(services.dialogs, this.t);
    // Undefined means the scan gave no text, and the field stays as it is. Scanned text takes the
    // same path as typed text, mask included.
    if (text !== undefined) this.field = withText(this.field, text);
  }

  private onInput(event: Event): void {
    // The browser has already put the typed characters into the input, so when the field refuses
    // them the old text must be written back by hand.
    const input = event.target as HTMLInputElement;
    this.field = withText(this.field, input.value);
    // While the mask shows, typing changes neither the URL nor the text shown.
    if (this.field.masked) input.value = this.field.text;
  }

  /** Save: stores the URL, marks it as the user's, and loads the shell afresh. One save at a time. */
  private async save(): Promise<void> {
    const services = this.services;
    // The Save button is disabled only at the next render; a second submit before that is stopped
    // by `saving`.
    if (!services || this.saving || this.field.disabled) return;
    const url = urlToSave(this.field);
    // Checked before `saving` is set, so after the alert the user can correct the text and submit
    // again.
    if (!hasValue(url)) {
      this.alert(this.t['LABEL.error'], this.t['INVALID_URL_ERROR.message']);
      return;
    }
    this.saving = true;
    // The order matters: the mark is written only once the URL is stored, and a failed `setServer`
    // skips it. The mark is the text 'true', not a boolean.
    const stored =
      (await services.serverAccess.setServer(url)) &&
      (await vlmEMMHelper.setIsTenantUrlEnteredByUser('true'));
    if (!stored) {
      // Nothing is reloaded: the drawer stays open with the text, and says the save failed.
      this.saving = false;
      this.alert(this.t['LABEL.error'], this.t['LABEL.error_msg']);
      return;
    }
    // `saving` stays true here, keeping Save disabled until the page is replaced.
    vlmUtilities.setLocation(START_DOCUMENT);
  }

  private close(): void {
    // `composed` lets the event leave the shadow root, so an ancestor outside can hear it and set
    // `open` to false.
    this.dispatchEvent(new CustomEvent(PANEL_CLOSE_EVENT, { bubbles: true, composed: true }));
  }

  protected override render() {
    const texts = this.texts;
    if (!texts) return html``;
    const { field } = this;
    const traceLabels: Record<TraceAction, string> = {
      START_TRACE: texts['LABEL.start'],
      STOP_TRACE: texts['LABEL.stop'],
      SHARE_TRACE: texts['LABEL.share'],
    };
    // Save is the only submit button, so Enter in the URL field saves too; the others are
    // type="button" to keep them from submitting. `novalidate` leaves checking the URL to `save`.
    return html`
      <div class="panel-head">
        <h2 id="settingsHeading">${texts.INJECT_APP_SETTINGS}</h2>
        <button id="settingsDone" class="secondary" type="button" @click=${() => this.close()}>
          ${texts['LABEL.done']}
        </button>
      </div>
      <form
        novalidate
        @submit=${(event: Event) => {
          event.preventDefault();
          void this.save();
        }}
      >
        <div class="panel-body">
          ${tenantUrlField({
            fieldId: 'drawerUrl',
            infoId: 'drawerInfo',
            value: field.text,
            disabled: field.disabled,
            texts,
            onInput: (event) => this.onInput(event),
            onInfo: () => this.services && showTenantUrlInfo(this.services.dialogs, texts),
          })}
          <button
            id="drawerScan"
            class="secondary scan"
            type="button"
            ?disabled=${field.disabled}
            @click=${() => void this.scan()}
          >
            ${texts['LABEL.scan']}
          </button>
          <section aria-labelledby="traceHeading">
            <h3 id="traceHeading">${texts['LABEL.log_trace']}</h3>
            <div class="trace">
              ${TRACE_ACTIONS.map(
                (action) =>
                  html`<button
                    id=${action}
                    class="secondary"
                    type="button"
                    ?disabled=${!this.traceEnabled.has(action)}
                    @click=${() => void this.runTrace(action)}
                  >
                    ${traceLabels[action]}
                  </button>`,
              )}
            </div>
          </section>
        </div>
        <div class="action-bar">
          <button
            id="drawerSave"
            class="main-action"
            type="submit"
            ?disabled=${field.disabled || this.saving}
          >
            ${texts['LABEL.save']}
          </button>
          <p id="appVersion">${texts['LABEL.version']}: ${this.version}</p>
        </div>
      </form>
    `;
  }
}

// Defining a name twice throws, so a second evaluation of the module must skip this.
if (!customElements.get('app-settings-drawer')) customElements.define('app-settings-drawer', SettingsDrawer);
