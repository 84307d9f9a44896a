// The FAQ panel: the questions the translations list (`FAQ_COUNTER` of them), each answer opened and
// closed by tapping its question.
import { css, html } from 'lit';
import type { ShellStringTable } from '../locale/keys';
import { ShellScreen } from '../screens/shellScreen';
import { controlStyles } from '../styles/controls';
import { chevronIcon } from '../styles/icons';
import { PANEL_CLOSE_EVENT, panelStyles } from './panelStyles';

export interface FaqEntry {
  question: string;
  answer: string;
  shown: boolean;
}

/** Entries 1 to `FAQ_COUNTER`, from "FAQ_<i>_QUESTION" and "FAQ_<i>_ANSWER", answers hidden. */
export function faqEntries(texts: ShellStringTable): FaqEntry[] {
  // parseInt reads the leading digits, so "12" gives 12. Text without a leading number gives NaN,
  // which the loop bound turns into 0 and so into an empty list.
  const count = Number.parseInt(texts.FAQ_COUNTER, 10);
  // The keys are put together at run time, so the table is viewed as a plain string map whose
  // lookups may find nothing. A missing text becomes an empty string and the entry stays, which
  // keeps entry i at index i - 1.
  const table = texts as unknown as Record<string, string | undefined>;
  const entries: FaqEntry[] = [];
  for (let i = 1; i <= (Number.isFinite(count) ? count : 0); i += 1) {
    entries.push({
      question: table[`FAQ_${i}_QUESTION`] ?? '',
      answer: table[`FAQ_${i}_ANSWER`] ?? '',
      shown: false,
    });
  }
  return entries;
}

/**
 * The open flag is reflected as an attribute because the panel styles slide the sheet in on
 * :host([open]). Done leaves the flag alone and only fires the close event, which bubbles and is
 * composed so that it gets out of the shadow root to a listener.
 */
export class FaqPanel extends ShellScreen {
  static override properties = {
    open: { type: Boolean, reflect: true },
    entries: { state: true },
  };

  static override styles = [
    controlStyles,
    panelStyles,
    css`
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      li {
        border-bottom: 1px solid var(--pm-border);
      }
      .question {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: var(--pm-space-3);
        width: 100%;
        min-height: var(--pm-button-height);
        padding: var(--pm-space-3) 0;
        border: none;
        background: transparent;
        text-align: start;
        font-weight: 600;
      }
      .question svg {
        flex: none;
        width: 24px;
        height: 24px;
        transition: transform 200ms;
      }
      .question[aria-expanded='true'] svg {
        transform: rotate(180deg);
      }
      .answer {
        margin: 0 0 var(--pm-space-4);
        color: var(--pm-text-muted);
      }
    `,
  ];

  /**
   * Declared without values: an ordinary class field could shadow the accessors Lit makes from the
   * properties block, and changes would then no longer render. The constructor sets the starting
   * values through those accessors.
   */
  declare open: boolean;
  declare entries: FaqEntry[];

  constructor() {
    super();
    this.open = false;
    this.entries = [];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Filled only while empty, so an element put back into the document keeps the answers already
    // opened.
    if (this.entries.length === 0 && this.texts) this.entries = faqEntries(this.texts);
  }

  private toggleAnswer(index: number): void {
    // Builds a new array and a new object for the tapped entry, since Lit compares by identity and
    // a flip in place would not render. Tapping index 1 of three leaves 0 and 2 as they were, so
    // several answers can be open together.
    this.entries = this.entries.map((entry, i) => (i === index ? { ...entry, shown: !entry.shown } : entry));
  }

  protected override render() {
    const texts = this.texts;
    if (!texts) return html``;
    return html`
      <div class="panel-head">
        <h2 id="faqHeading">${texts.INJECT_FAQ}</h2>
        <button
          id="faqDone"
          class="secondary"
          type="button"
          @click=${() => this.dispatchEvent(new CustomEvent(PANEL_CLOSE_EVENT, { bubbles: true, composed: true }))}
        >
          ${texts['LABEL.done']}
        </button>
      </div>
      <div class="panel-body">
        <ul aria-labelledby="faqHeading">
          ${this.entries.map(
            (entry, index) =>
              html`<li>
                <button
                  class="question"
                  type="button"
                  aria-expanded=${entry.shown ? 'true' : 'false'}
                  aria-controls="faqAnswer${index + 1}"
                  @click=${() => this.toggleAnswer(index)}
                >
                  <span>${entry.question}</span>${chevronIcon}
                </button>
                <p class="answer" id="faqAnswer${index + 1}" ?hidden=${!entry.shown}>${entry.answer}</p>
              </li>`,
          )}
        </ul>
      </div>
    `;
  }
}

// define throws for a name already registered, so a repeated evaluation has to skip it.
if (!customElements.get('app-faq-panel')) customElements.define('app-faq-panel', FaqPanel);
