import type { Page } from '../../models/schema';
import { failureText, type Envelope } from '../network/envelope';
import { viewMessage } from '../navigation/messages';
import { PagedList } from './paged_list';
import { ViewModel } from './view_model';
import { TextEditingController } from '../widgets/fields';
import { log } from '../log';

// The view model of a paged list with a text search behind one icon: the first tap searches
// with the typed text, the next one empties the field and lists everything again. Ethos
// videos and special lectures both work this way.

export abstract class SearchPagesController<T> extends ViewModel {
  readonly search = new TextEditingController();
  /** True: the next tap on the field's icon searches; false: it clears. */
  searchMode = true;
  readonly list: PagedList<T>;
  private started = false;

  constructor() {
    super();
    // A failed page shows the server's text; the rows stay and the next scroll asks again.
    this.list = new PagedList<T>((next) => this.fetchPage(next, this.search.text), {
      onFailed: (answer) => viewMessage(failureText(answer, 'Unknown Error')),
    });
    this.list.subscribe(() => this.notifyListeners());
  }

  /** One page: `next` as the server gave it, else the first page for `text`. */
  protected abstract fetchPage(next: string | null, text: string): Promise<Envelope<Page<T>>>;

  /** The first page, once per screen. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.reloadFirstPage();
  }

  /** Forgets the rows and the next address and asks the first page; older answers are dropped. */
  protected reloadFirstPage(): void {
    this.list.restart().catch((e: unknown) => log.info('Loading a page failed: ' + String(e)));
  }

  /** The scroll came within reach of the end: the next page, or the failed one again. */
  onNearEnd = (): void => {
    this.list.loadMore();
  };

  /** The field's icon. */
  onSearch = (): void => {
    if (!this.searchMode && this.search.text !== '') this.search.clear();
    this.reloadFirstPage();
    this.searchMode = !this.searchMode;
    this.notifyListeners();
  };

  /** The screen closed: answers still on their way are dropped. */
  dispose(): void {
    this.list.stop();
  }
}
