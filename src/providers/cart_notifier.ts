import { ChangeNotifier } from './change_notifier';

/**
 * The library's issue bucket: the ids of the books chosen for one issue request, in the
 * order they were added. The screens decide on limits and repeats; the bucket checks nothing.
 */
export class CartNotifier extends ChangeNotifier {
  private list: readonly number[] = Object.freeze([]);

  /** A copy that cannot be changed; later changes do not show in it. */
  get items(): readonly number[] {
    return this.list;
  }

  addItem(id: number): void {
    this.list = Object.freeze([...this.list, id]);
    this.notifyListeners();
  }

  /** Removes the first occurrence; listeners hear of it even when the id was not there. */
  removeItem(id: number): void {
    const at = this.list.indexOf(id);
    if (at >= 0) this.list = Object.freeze([...this.list.slice(0, at), ...this.list.slice(at + 1)]);
    this.notifyListeners();
  }

  clearItems(): void {
    this.list = Object.freeze([]);
    this.notifyListeners();
  }
}
