// Change-notice channels: a value emitted reaches every listener subscribed at that moment; nothing is
// kept for later listeners.

export type ChangeListener<T> = (value: T) => void;

export interface ChangeStream<T> {
  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: ChangeListener<T>): () => void;
}

export class ChangeEmitService<T> {
  private readonly listeners = new Set<ChangeListener<T>>();

  readonly changeEmitted$: ChangeStream<T> = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  emitChange(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** Carries the device-integrity or data-store failure code the error page shows. */
export class DeviceRootedEmitService extends ChangeEmitService<string> {}

/** Held by the start page; nothing emits on it or listens to it yet. */
export class NetworkBackEmitService extends ChangeEmitService<unknown> {}
