// The offline punch tile: whose tile it is, the chosen person's last punch from the server and the latest
// punch waiting on the phone, the recent transfers and (where allowed) the cancel-deduction switch; Punch
// checks the device authentication the profile asks for, captures the location where the person's access
// allows it, saves the offline punch and confirms.
import { html, nothing } from 'lit';
// The tile's capture, as the playground's, is the one accurate-location capture of the bridge.
import { getAccurateLocation as getGeolocation } from '../../bridge/locationUtils';
import { LOCAL_AUTH_MSG_CODES } from '../../bridge/locales/types';
import {
  accessPointNames,
  buildPunchBody,
  CANCEL_DEDUCT_ACCESS,
  LOCATION_ACCESS,
  offlinePunchRecord,
  readLastPunch,
  readRecentTransfers,
  readSessionRecord,
  type CapturedPosition,
  type SessionRecord,
} from '../../bridge/offlinePunch';
import { alert } from '../../bridge/platform/dialogs';
import { hideSplash } from '../../bridge/platform/splash';
import * as vlmDatabase from '../../bridge/vlmDatabase';
import * as vlmUtilities from '../../bridge/vlmUtilities';
import type { WifiLocation } from '../../bridge/vlmUtilities';
import { infoButton } from '../styles/infoButton';
import { OfflineScreen } from './offlineScreen';
import {
  authMode,
  formattingLocale,
  lastOfflinePunch,
  lastPunchLine,
  transferChoices,
  type LastPunchLine,
  type PunchMoment,
  type TransferChoice,
} from './punchTileState';

/**
 * The target of all three ways out: no usable session, failed authentication and a saved punch.
 */
export const ENTRY_SCREEN_ROUTE = '/offlineEntryScreen';

export class OfflinePunchTile extends OfflineScreen {
  static override properties = {
    lastPunch: { state: true },
    personName: { state: true },
    offlinePunch: { state: true },
    mru: { state: true },
    selectedTransferString: { state: true },
    facpCancelDeduct: { state: true },
    cancelDeduction: { state: true },
    punching: { state: true },
  };

  declare lastPunch: LastPunchLine;
  /** Whose tile this is: the person chosen on the entry screen. */
  declare personName: string;
  /** The latest of the person's punches waiting on the phone, beside the server's last punch. */
  declare offlinePunch: PunchMoment | undefined;
  declare mru: TransferChoice[];
  /**
   * Holds the chosen entry of mru itself and not a string, despite the name; render finds the
   * checked radio by identity.
   */
  declare selectedTransferString: TransferChoice | undefined;
  declare facpCancelDeduct: boolean;
  declare cancelDeduction: boolean;
  /** True from a tap on Punch until that punch has ended: further taps are ignored. */
  declare punching: boolean;
  /**
   * Set once from the access points during start-up and read by processLocation at each punch.
   */
  facpRequestLocation = false;
  /**
   * Filled by processLocation and read by dispatchPunch, so the two must run in that order. It
   * stays an empty object when location is not asked for.
   */
  wifiData: WifiLocation = {};
  private session: SessionRecord | null = null;

  constructor() {
    super();
    this.lastPunch = { punchDtm: '', time: '', date: '', timezone: '' };
    this.personName = '';
    this.offlinePunch = undefined;
    this.mru = [];
    this.selectedTransferString = undefined;
    this.facpCancelDeduct = false;
    this.cancelDeduction = false;
    this.punching = false;
  }

  protected async initialise(): Promise<void> {
    const locale = formattingLocale(await vlmDatabase.getGlobalLocale());
    // Offline there is no server time to judge the stored punches by: only their save times are read.
    const [session, facps, mru, last, waiting] = await Promise.all([
      vlmDatabase.getCurrentSession(),
      vlmDatabase.getFACPs(),
      vlmDatabase.getMRU(),
      vlmDatabase.getLastPunch(),
      vlmDatabase.getOfflinePunches({ serverTime: '' }),
    ]);
    hideSplash();
    this.services?.dialogs.hide();
    // Without a readable session there is nobody to punch for: back to the choice of person, saying why
    // when the store could not be read.
    this.session = session.status ? readSessionRecord(session.value) : null;
    if (!this.session) {
      if (!session.status)
        this.services?.dialogs.showAlert({
          title: this.t.INJECT_ERROR,
          message: session.msg || this.t['LABEL.error_msg'],
        });
      this.services?.router.navigate(ENTRY_SCREEN_ROUTE);
      return;
    }
    this.personName = this.session.personName;
    this.offlinePunch = waiting.status ? lastOfflinePunch(waiting.value, locale) : undefined;
    const names = facps.status ? accessPointNames(facps.value) : [];
    this.facpCancelDeduct = names.includes(CANCEL_DEDUCT_ACCESS);
    this.facpRequestLocation = names.includes(LOCATION_ACCESS);
    this.mru = transferChoices(
      mru.status ? readRecentTransfers(mru.value) : [],
      this.t['component.timestamp.transfer.select.noneOption.label'],
    );
    this.selectedTransferString = this.mru[0];
    this.lastPunch = lastPunchLine(readLastPunch(last.status ? last.value : ''), locale);
  }

  /** Punch: authentication, location, then the saved punch. Taps during a punch are ignored. */
  async savePunch(): Promise<void> {
    const session = this.session;
    if (this.punching || !session) return;
    // Set before the first await, so the next tap of a double tap is already turned away by the
    // check above.
    this.punching = true;
    // Fixed at the tap: picking another transfer while authentication or location is running does
    // not affect this punch.
    const transferString = this.selectedTransferString?.transferString ?? '';
    // Authentication comes first, so a refusal ends the punch before any location is captured or
    // anything is saved.
    if (!(await this.checkLocalAuth(session.mobileExtras.punchLocalAuth))) {
      this.services?.router.navigate(ENTRY_SCREEN_ROUTE);
      return;
    }
    // An undefined position does not stop the punch; it is saved without one.
    const position = await this.processLocation();
    await this.dispatchPunch(session, transferString, position);
  }

  /** True when the person passed the device authentication the profile asks for. */
  async checkLocalAuth(punchLocalAuth: string): Promise<boolean> {
    const mode = authMode(punchLocalAuth);
    if (mode === 'notrequired') return true;
    // Every mode other than 'notrequired' and 'biometric' takes the general prompt, so a value the
    // profile spells in an unknown way still asks for authentication. For example, 'retina' ends
    // up at runAnyAuth.
    const run = mode === 'biometric' ? vlmUtilities.runBioAuth : vlmUtilities.runAnyAuth;
    const answer = await run(LOCAL_AUTH_MSG_CODES.PUNCH);
    if (answer.status) return true;
    // The promise resolves through the alert's callback, so the caller navigates away only after
    // the message has been closed.
    await new Promise<void>((resolve) =>
      this.services?.dialogs.showAlert(
        { title: this.t.INJECT_ERROR, message: answer.msg || this.t.LOCAL_AUTH_DEFAULT_ERROR },
        resolve,
      ),
    );
    return false;
  }

  /** The Wi-Fi reading and the position where the person's access asks for location; else neither. */
  async processLocation(): Promise<CapturedPosition | undefined> {
    const dialogs = this.services?.dialogs;
    dialogs?.hide();
    if (!this.facpRequestLocation) {
      // The plain spinner covers the save in this branch; dispatchPunch takes it down once the
      // store has answered.
      dialogs?.show();
      return undefined;
    }
    dialogs?.showWithMessage(this.t['OFFLINE_BUNDLE.getting_location_label']);
    const sendWifi = await vlmDatabase.getGlobalSendWifi();
    // Only the exact value 'wifi' triggers a reading. Otherwise the field is reset, so a reading
    // from an earlier attempt is not sent with this punch.
    this.wifiData = sendWifi.value === 'wifi' ? await vlmUtilities.runWifiLocation() : {};
    // The error callback resolves with undefined and does not reject, so a failed capture costs
    // the punch its position and nothing more.
    return new Promise((resolve) =>
      getGeolocation(
        (position) => resolve(position),
        () => resolve(undefined),
      ),
    );
  }

  private async dispatchPunch(
    session: SessionRecord,
    transferString: string,
    position: CapturedPosition | undefined,
  ): Promise<void> {
    const body = buildPunchBody({
      personId: session.personId,
      transferString,
      position,
      wifi: this.wifiData,
      cancelDeduction: this.cancelDeduction,
      now: new Date(),
    });
    const saved = await vlmDatabase.saveOfflinePunch(offlinePunchRecord(body));
    this.services?.dialogs.hide();
    const t = this.t;
    if (!saved.status) {
      // Nothing was stored: the tile stays, so the person can try again. The alert says so first, then
      // gives the store's own reason.
      const notSaved = t['OFFLINE_BUNDLE.punch_not_saved'];
      const message = saved.msg ? `${notSaved} ${saved.msg}` : notSaved;
      this.services?.dialogs.showAlert({ title: t.INJECT_ERROR, message }, () => {
        this.punching = false;
      });
      return;
    }
    await alert(t['OFFLINE_BUNDLE.punch_saved'], t['LABEL.success'], t['LABEL.done']);
    this.services?.router.navigate(ENTRY_SCREEN_ROUTE);
  }

  private showTimezone(): void {
    this.services?.dialogs.showAlert({ title: '', message: this.lastPunch.timezone });
  }

  private showFullTransfer(): void {
    const chosen = this.selectedTransferString;
    // None has an empty transfer string and no path to show. For a real choice the radio shows the
    // short form, such as '.../Lab', and this alert the full 'Org/Site/Lab'.
    if (chosen && chosen.transferString !== '')
      this.services?.dialogs.showAlert({ title: '', message: chosen.transferDisplay });
  }

  protected override render() {
    const t = this.t;
    if (!t) return html``;
    const info = t['component.timestamp.msg.info'];
    const punchText = t['component.timestamp.submit.button.punch'];
    return html`
      <header><h1>${punchText} - ${t['OFFLINE_BUNDLE.mode']}</h1></header>
      <div class="content">
        <p class="line" id="person">${t['OFFLINE_BUNDLE.employee']}: ${this.personName}</p>
        <div class="line" id="lastPunch">
          <span
            >${t['component.timestamp.lastPunch.heading']}: ${this.lastPunch.time}
            ${this.lastPunch.date}</span
          >
          ${infoButton('timezoneInfo', info, () => this.showTimezone())}
        </div>
        ${
          this.offlinePunch
            ? html`<p class="line" id="lastOfflinePunch">
                ${t['OFFLINE_BUNDLE.last_offline_punch']}: ${this.offlinePunch.time} ${this.offlinePunch.date}
              </p>`
            : nothing
        }
        <fieldset id="mruMenu" role="radiogroup">
          <legend class="line">
            <span>${t['component.timestamp.transfer.recent']}</span>
            ${infoButton('transferInfo', info, () => this.showFullTransfer())}
          </legend>
          ${this.mru.map(
            (choice) =>
              html`<label class="choice">
                <input
                  type="radio"
                  name="transfer"
                  .checked=${this.selectedTransferString === choice}
                  @change=${() => (this.selectedTransferString = choice)}
                />
                <span>${choice.display}</span>
              </label>`,
          )}
        </fieldset>
        ${
          this.facpCancelDeduct
            ? html`<label class="choice">
                <input
                  id="cancelDeduct"
                  type="checkbox"
                  role="switch"
                  .checked=${this.cancelDeduction}
                  @change=${(event: Event) => (this.cancelDeduction = (event.target as HTMLInputElement).checked)}
                />
                <span>${t['component.timestamp.cancelDeduct.label']}</span>
              </label>`
            : nothing
        }
      </div>
      <div class="action-bar">
        <button
          id="punchBtn"
          class="main-action"
          aria-busy=${this.punching ? 'true' : 'false'}
          @click=${() => void this.savePunch()}
        >
          ${punchText}
        </button>
      </div>
    `;
  }
}

// A second definition of the same element name would throw, so the name is looked up first.
if (!customElements.get('app-offline-punch-tile'))
  customElements.define('app-offline-punch-tile', OfflinePunchTile);
