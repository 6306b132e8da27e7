// A listener list that is told, synchronously, after every change.
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;
}
