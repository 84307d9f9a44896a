// What the two offline screens share: their look, their texts, and the start of a visit: the spinner at
// once, then the screen reads what it shows from the native store.
import { ShellScreen } from '../screens/shellScreen';
import type { ShellStringTable } from '../locale/keys';
import { offlineScreenStyles } from './offlineStyles';

export abstract class OfflineScreen extends ShellScreen {
  static override styles = offlineScreenStyles;
  private started = false;
  /** Resolves once the screen shows what it read. */
  ready: Promise<void> = Promise.resolve();

  protected get t(): ShellStringTable {
    return this.texts as ShellStringTable;
  }

  /** Reads what the screen shows; runs once per visit, with the spinner up. */
  protected abstract initialise(): Promise<void>;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started || !this.services) return;
    this.started = true;
    this.services.dialogs.show();
    this.ready = this.initialise();
  }
}
