// Per-service observers: event type → callbacks, called in registration order.

export type Observer = () => void;

export class ObserverList {
  private readonly observers: Record<string, Observer[]> = {};

  /** Appends a callback for `type`; returns a function that removes it again. */
  registerObserver(type: string, callback: Observer): () => void {
    (this.observers[type] ??= []).push(callback);
    return () => {
      const list = this.observers[type];
      const index = list ? list.indexOf(callback) : -1;
      if (list && index >= 0) list.splice(index, 1);
    };
  }

  notifyObservers(type: string): void {
    // A copy, so a callback that unregisters itself does not skip the next one.
    for (const callback of [...(this.observers[type] ?? [])]) callback();
  }
}
