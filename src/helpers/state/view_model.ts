import { useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../providers/change_notifier';

// The base of the screens' view models: it carries a busy flag and tells its listeners
// after every change. Views bind to it with `useViewModel`.
export class ViewModel extends ChangeNotifier {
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

  // Public here: a view may tell its view model's listeners itself.
  override notifyListeners(): void {
    super.notifyListeners();
  }
}

/** Creates the view model once for the view's lifetime and re-renders on every notify. */
export function useViewModel<T extends ViewModel>(create: () => T): T {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
