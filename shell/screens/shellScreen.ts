// What every shell screen shares: the page's services from the app frame, and its texts, read from the
// chosen translation table once, when the screen is created.
import { LitElement, css } from 'lit';
import { ContextConsumer } from '@lit/context';
import { shellServicesContext, type ShellServices } from '../app/context';
import type { ShellStringTable } from '../locale/keys';
import { controlStyles } from '../styles/controls';

/** A full-page screen in the house style: a column that fills the app frame, its content padded. */
export const fullPageScreenStyles = [
  controlStyles,
  css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      box-sizing: border-box;
      background: var(--pm-surface);
    }
    .content {
      flex: 1;
      padding: var(--pm-space-5) var(--pm-space-4);
    }
  `,
];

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
