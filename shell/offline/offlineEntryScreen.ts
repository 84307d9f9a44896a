// The offline entry screen: the persons whose offline data is stored for the current server, the offline
// punch settings the phone offers, and "Work Offline", which makes the chosen person the current session
// and opens the punch tile.
import { html, nothing } from 'lit';
import type { SessionRecord } from '../../bridge/offlinePunch';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import type { NativeResult } from '../../bridge/nativeResult';
import { OfflineScreen } from './offlineScreen';
import { offlineUsersFor, preselectedUser, settingChecked, settingsVisibility } from './offlineUsers';

/**
 * The two fields come from different sources: hidden follows what the phone offers, checked
 * follows the stored flag. Updates therefore spread the old object and replace one field, so
 * neither source overwrites the other.
 */
interface SettingState {
  hidden: boolean;
  checked: boolean;
}

export const PUNCH_TILE_ROUTE = '/offlinePunchTile';

/**
 * The base class puts the spinner up and calls initialise once per visit. From there loadUsers
 * fills the list of persons and setupSettings the two checkboxes, and goOffline later uses
 * whichever person is selected by then.
 */
export class OfflineEntryScreen extends OfflineScreen {
  /**
   * Lit renders again when one of these properties is assigned a new value. Changing an object or
   * array in place would not show, so the methods below assign new ones.
   */
  static override properties = {
    offlineUsers: { state: true },
    offlineUserSelect: { state: true },
    allowReminders: { state: true },
    allowAutoUpload: { state: true },
    busy: { state: true },
  };

  declare offlineUsers: SessionRecord[];
  declare offlineUserSelect: SessionRecord | undefined;
  declare allowReminders: SettingState;
  declare allowAutoUpload: SettingState;
  /** True while the chosen person is being stored: further taps are ignored. */
  declare busy: boolean;

  /**
   * Start values are assigned here because the fields are only declared: an ordinary class field
   * could shadow the accessors Lit creates for the properties above.
   */
  constructor() {
    super();
    this.offlineUsers = [];
    this.offlineUserSelect = undefined;
    // Both settings start hidden, so if the menu options cannot be read they stay off the screen.
    this.allowReminders = { hidden: true, checked: true };
    this.allowAutoUpload = { hidden: true, checked: true };
    this.busy = false;
  }

  protected async initialise(): Promise<void> {
    const services = this.services;
    if (!services) return;
    const url = services.serverAccess.getActualServer();
    // Loading starts before the settings are awaited, so both reads run side by side. With an
    // empty server address the store is not asked and the list stays empty.
    const loading = url !== '' ? this.loadUsers(url) : Promise.resolve();
    await this.setupSettings();
    // The spinner goes once the settings are in, even if the persons are still loading.
    services.dialogs.hide();
    // Awaited last so that the ready promise of the base class does not resolve before the persons
    // are in.
    await loading;
  }

  private async loadUsers(url: string): Promise<void> {
    const answer = await vlmDatabase.getOfflineUsersByServer(url);
    // A refused read leaves the list empty, which keeps the Work Offline button disabled.
    if (!answer.status) {
      console.log('***** Error response from db.');
      this.services?.dialogs.hide();
      return;
    }
    this.offlineUsers = offlineUsersFor(answer.value, url);
    // The list is assigned first, because the preselection is made from it and the current
    // session.
    this.offlineUserSelect = preselectedUser(this.offlineUsers, await vlmDatabase.getCurrentSession());
  }

  private async setupSettings(): Promise<void> {
    try {
      const visibility = settingsVisibility(await vlmUtilities.getOfflinePunchMenuOptions());
      if (visibility.failed) console.log('setupOfflinePunch setup fail.');
      // The phone says what to show while the state holds what to hide, hence the negation.
      this.allowReminders = { ...this.allowReminders, hidden: !visibility.reminders };
      this.allowAutoUpload = { ...this.allowAutoUpload, hidden: !visibility.autoUpload };
      if (visibility.alert) this.services?.dialogs.showAlert({ title: '', message: visibility.alert });
    } catch {
      console.log('setupOfflinePunch setup fail.');
    }
    // The stored flags are read even when the menu options failed above, since that failure is
    // caught.
    const [autoUpload, reminders] = await Promise.all([
      vlmDatabase.getOfflinePunchAllowAutoUpload(),
      vlmDatabase.getOfflinePunchAllowReminders(),
    ]);
    this.allowAutoUpload = { ...this.allowAutoUpload, checked: settingChecked(autoUpload) };
    this.allowReminders = { ...this.allowReminders, checked: settingChecked(reminders) };
  }

  /** Stores the opposite of a setting; it changes on screen only once the store took it. */
  private async toggle(
    setting: 'allowReminders' | 'allowAutoUpload',
    store: (flag: string) => Promise<NativeResult>,
  ): Promise<void> {
    // The new value is worked out before the store is asked and goes there as text. A checked
    // setting sends 'false', and only a good answer makes checked false here.
    const next = !this[setting].checked;
    try {
      const answer = await store(next ? 'true' : 'false');
      if (answer.status) this[setting] = { ...this[setting], checked: next };
      else {
        this.services?.dialogs.showAlert({ title: '', message: answer.msg });
        // The checkbox shows the state it keeps, not the tap.
        this.requestUpdate();
      }
    } catch {
      console.log(setting === 'allowReminders' ? 'toggleRemind fail.' : 'toggleAllowAutoUpload fail.');
    }
  }

  toggleRemind(): Promise<void> {
    return this.toggle('allowReminders', vlmDatabase.setOfflinePunchAllowReminders);
  }

  toggleAllowAutoUpload(): Promise<void> {
    return this.toggle('allowAutoUpload', vlmDatabase.setOfflinePunchAllowAutoUpload);
  }

  /**
   * Makes the chosen person the current session and opens the punch tile. The tile opens only when the
   * store took the session: otherwise it would punch under whoever the stored session names.
   */
  async goOffline(): Promise<void> {
    const services = this.services;
    // A tap while an earlier one is still being stored ends here, before any alert.
    if (!services || this.busy) return;
    const chosen = this.offlineUserSelect;
    // A person without a server address is treated like no choice at all, so such a record never
    // becomes the current session.
    if (!chosen || chosen.serverUrl === '') {
      services.dialogs.showAlert({ title: this.t['LABEL.notice'], message: this.t['LABEL.select_user'] });
      return;
    }
    // Set before the first await, so a second tap cannot slip in while the store works. A refusal
    // clears it again for another try; after success the screen is left.
    this.busy = true;
    const stored = await vlmDatabase.setCurrentSession(chosen);
    if (!stored.status) {
      this.busy = false;
      services.dialogs.showAlert({ title: this.t['LABEL.error'], message: stored.msg });
      return;
    }
    await vlmDatabase.getGlobalLocale();
    services.router.navigate(PUNCH_TILE_ROUTE);
  }

  /**
   * Only the selection on screen changes; nothing is stored until goOffline runs.
   */
  private choose(user: SessionRecord): void {
    this.offlineUserSelect = user;
  }

  /**
   * The change handler puts the box back to the value of this render before it calls onToggle. Lit
   * compares a binding with the value it last wrote, not with the box, so after a refusal it would
   * not undo the tap. After a success the new value differs and Lit writes it.
   */
  private renderSetting(id: string, label: string, setting: SettingState, onToggle: () => Promise<void>) {
    if (setting.hidden) return nothing;
    return html`<label class="choice">
      <input
        id=${id}
        type="checkbox"
        .checked=${setting.checked}
        @change=${(event: Event) => {
          // The box follows the stored state, set once the store has answered.
          (event.target as HTMLInputElement).checked = setting.checked;
          void onToggle();
        }}
      />
      <span>${label}</span>
    </label>`;
  }

  /**
   * The selected radio is found by personId. The button is disabled only for an empty list, so
   * goOffline still has to handle a list with nobody chosen.
   */
  protected override render() {
    const t = this.t;
    if (!t) return html``;
    // The frame around the settings is left out when both are hidden, as it would be empty.
    const showSettings = !this.allowReminders.hidden || !this.allowAutoUpload.hidden;
    return html`
      <header><h1>${t['UX.offline_punch.settings']}</h1></header>
      <div class="content">
        <fieldset id="offlineUserMenu" role="radiogroup">
          <legend>${t['UX.work_offline.label']}</legend>
          ${this.offlineUsers.map(
            (user) =>
              html`<label class="choice">
                <input
                  type="radio"
                  name="offlineUser"
                  .value=${user.personId}
                  .checked=${this.offlineUserSelect?.personId === user.personId}
                  @change=${() => this.choose(user)}
                />
                <span>${user.personName}</span>
              </label>`,
          )}
        </fieldset>
        ${
          showSettings
            ? html`<fieldset class="settings">
                ${this.renderSetting(
                  'remind-checkbox',
                  t['UX.offline_punch.reminders'],
                  this.allowReminders,
                  () => this.toggleRemind(),
                )}
                ${this.renderSetting(
                  'autoupload-checkbox',
                  t['UX.offline_punch.autoupload'],
                  this.allowAutoUpload,
                  () => this.toggleAllowAutoUpload(),
                )}
              </fieldset>`
            : nothing
        }
      </div>
      <div class="action-bar">
        <button
          id="workOfflineBtn"
          class="main-action"
          ?disabled=${this.offlineUsers.length === 0}
          @click=${() => void this.goOffline()}
        >
          ${t['UX.work_offline.button']}
        </button>
      </div>
    `;
  }
}

// Registering the same element name twice throws, so a second evaluation of this module must skip
// it.
if (!customElements.get('app-offline-entry-screen'))
  customElements.define('app-offline-entry-screen', OfflineEntryScreen);
