import { Listenable } from '../helpers/state/listenable';

// A listener list that is told, synchronously, after every change; its version is the
// snapshot `useSyncExternalStore` compares.
export class ChangeNotifier extends Listenable {
  private version = 0;

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  getVersion = (): number => this.version;
}
