// What every shell screen shares: the page's services from the app frame, and its texts, read from the
// chosen translation table once, when the screen is created.
import { LitElement } from 'lit';
import { ContextConsumer } from '@lit/context';
import { shellServicesContext, type ShellServices } from '../app/context';
import type { ShellStringTable } from '../locale/keys';

export class ShellScreen extends LitElement {
  private readonly servicesConsumer = new ContextConsumer(this, { context: shellServicesContext });
  private table: ShellStringTable | undefined;

  /** The page's services; present once the screen is inside the app frame. */
  protected get services(): ShellServices | undefined {
    return this.servicesConsumer.value;
  }

  /** The screen's texts by key. */
  protected get texts(): ShellStringTable | undefined {
    this.table ??= this.services?.localeSupport.getJsonData();
    return this.table;
  }
}
