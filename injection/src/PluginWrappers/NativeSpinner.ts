// The spinner topics: "showSpinner" shows the native spinner (replacing one already shown), "hideSpinner"
// hides it. Subscribed once per page by the data load.
import { hideSpinner, showSpinner } from '../../../bridge/platform/spinner';
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { PubSub } from '../PubSub/PubSub';

const pubSub = new PubSub();
let showing = false;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function initSpinnerSub(): void {
  pubSub.subscribe(PUB_TOPICS.SHOW_SPINNER, (data) => {
    if (showing) hideSpinner();
    showing = true;
    showSpinner(text(data.title), text(data.message));
  });
  pubSub.subscribe(PUB_TOPICS.HIDE_SPINNER, () => {
    showing = false;
    hideSpinner();
  });
}

/** Publishes "showSpinner" with the texts. */
export function publishShowSpinner(title: string | null = null, message: string | null = null): void {
  pubSub.publish(PUB_TOPICS.SHOW_SPINNER, { title, message });
}

export function publishHideSpinner(): void {
  pubSub.publish(PUB_TOPICS.HIDE_SPINNER);
}
