// The load counter: the names of the data-load steps still running. When it empties, or when only the
// opt-in step heads it, "redirectToHome" tells the page that the load has ended.
import { PUB_TOPICS } from '../PubSub/PubConstants';
import { PubSub } from '../PubSub/PubSub';

const pubSub = new PubSub();
const OPT_IN_STEP = 'handleOptInDialog';
let counter: string[] = [];

/** Appends the added steps, then takes out the first occurrence of the finished one. */
export function processLoadCounter(added: readonly string[] = [], finished = ''): void {
  counter.push(...added);
  if (counter[0] === OPT_IN_STEP) {
    pubSub.publish(PUB_TOPICS.REDIRECT_HOME);
    return;
  }
  if (finished !== '') {
    const at = counter.indexOf(finished);
    if (at >= 0) counter.splice(at, 1);
  }
  if (counter.length === 0) pubSub.publish(PUB_TOPICS.REDIRECT_HOME);
}

/** Takes out the first occurrence of a step that ended the load early, without "redirectToHome". */
export function dropLoadStep(name: string): void {
  const at = counter.indexOf(name);
  if (at >= 0) counter.splice(at, 1);
}

export function getLoadCounter(): string[] {
  return [...counter];
}

export function resetLoadCounter(): void {
  counter = [];
}
