import { ChangeNotifier } from './change_notifier';

/** Kept at the root beside the issue bucket; no screen reads or changes its files. */
export class PostProvider extends ChangeNotifier {
  readonly files: readonly File[] = Object.freeze([]);
}
