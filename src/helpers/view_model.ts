import { useState, useSyncExternalStore } from 'react';

// The base of the screens' view models: it carries a busy flag and tells its listeners
// after every change. Views bind to it with `useViewModel`.
export class ViewModel {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  setBusy(value: boolean): void {
    if (this._busy === value) return;
    this._busy = value;
    this.notifyListeners();
  }

  /** Runs `work` with the busy flag up, lowering it however the work ends. */
  async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.setBusy(false);
    }
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;
}

/** Creates the view model once for the view's lifetime and re-renders on every notify. */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
