import { log } from '../log';

// The one listener list behind every store and notifier. `subscribe` is bound, so it can be
// handed to `useSyncExternalStore` as it is. A notify goes to the listeners of the moment it
// starts, in the order they came: one that unsubscribes meanwhile still hears this change, one
// added meanwhile hears the next. A listener that throws is logged and the rest are still told,
// so one faulty listener cannot leave the others (or the store's caller) behind.
export class Listenable<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        log.error('A listener failed:', e);
      }
    }
  }

  /** Lets every listener go, as a store does when it is disposed. */
  protected clearListeners(): void {
    this.listeners.clear();
  }
}
