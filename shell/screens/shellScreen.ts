// What every shell screen shares: the page's services from the app frame, and its texts, read from the
// chosen translation table once, when the screen is created.
import { LitElement, css } from 'lit';
import { ContextConsumer } from '@lit/context';
import { shellServicesContext, type ShellServices } from '../app/context';
import type { ShellStringTable } from '../locale/keys';

/** The frame of a full-page screen: a column that fills the app frame, in the system font. */
export const fullPageScreenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    font-family: system-ui, sans-serif;
  }
`;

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
