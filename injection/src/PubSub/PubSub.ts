// An in-page publish/subscribe hub. Every instance shares one registry per page, so a module can publish
// to listeners another module subscribed. Delivery is synchronous and in subscription order.
import { NativeLog } from '../Logging';
import { EMPTY_PUBLISH, type Topic } from './PubConstants';

export type Listener = (data: Record<string, unknown>) => void;

export interface Subscription {
  remove(): void;
}

const registry = new Map<string, (Listener | undefined)[]>();

export class PubSub {
  subscribe(topic: Topic, listener: Listener): Subscription {
    let slots = registry.get(topic);
    if (!slots) {
      slots = [];
      registry.set(topic, slots);
    }
    const index = slots.push(listener) - 1;
    const list = slots;
    return {
      remove: () => {
        list[index] = undefined;
      },
    };
  }

  /**
   * Calls every listener still subscribed to the topic with the data (an empty record for none). A listener that throws
   * is logged and the delivery goes on, so that one fault cannot keep the spinner up or stop the
   * navigation that the later listeners run.
   */
  publish(topic: Topic, data?: Record<string, unknown> | null): void {
    const slots = registry.get(topic);
    if (!slots) return;
    const payload = data ?? { ...EMPTY_PUBLISH };
    // The list as it stands at each call: a listener that an earlier one removed is not called. Those
    // subscribed during the delivery wait for the next publish.
    const count = slots.length;
    for (let index = 0; index < count; index++) {
      const listener = slots[index];
      if (!listener) continue;
      try {
        listener(payload);
      } catch (error) {
        NativeLog.consoleAndError('PubSub', `A listener of "${topic}" failed: ${describe(error)}`);
      }
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Forgets every subscription; for tests that run several page loads in one page. */
export function resetPubSub(): void {
  registry.clear();
}

/** The hub for modules that need no instance of their own. */
export const pubSub = new PubSub();
