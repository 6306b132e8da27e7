import { Get } from '../../../helpers/navigation/get';
import { PagedList } from '../../../helpers/state/paged_list';
import { TextEditingController } from '../../../helpers/widgets/fields';
import type { Envelope } from '../../../helpers/network/api.new';
import { AuthorModel, BookDepartmentModel, bookFilterLanguages, BookModel, BookTypeModel, PublicationModel, type Eligibility, type FilterEntry, type IssueRequestBody } from '../../../models/book';
import { SubjectModel } from '../../../models/course';
import type { StudentModel } from '../../../models/student';
import type { CartNotifier } from '../../../providers/cart_notifier';
import { log } from '../../../helpers/log';
import { FilterCatalogController } from '../../filters/filter_catalog_page';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';
import type { CatalogueRow } from '../../../models/catalogue';

// The catalogue's and the book filter's view model. Each screen owns one; they share only
// the entry list the filter hands back. On the catalogue the value list is the filter that
// goes with every request; on the filter screen, the entries of the current category.

export const bookCategories = ['Languages', 'Book Types', 'Departments', 'Subjects', 'Publications', 'Authors'] as const;

/** One line of the validation answer: a book type of the request and what the user may take. */

/** The message for an ineligible type, the number as the server sent it. */
export function eligibilityMessage(e: Eligibility): string {
  const name = String(e.book_type_name ?? '');
  const limit = typeof e.eligibility === 'number' ? e.eligibility : Number(e.eligibility);
  if (!(limit > 0)) return 'Selected ' + name + ' book is not eligible for you!';
  return 'Selected ' + name + ' book should be less then equal to ' + String(e.eligibility);
}

export class BookController extends FilterCatalogController {
  readonly search = new TextEditingController();
  user: StudentModel | null = null;
  searchToggle = true;
  filterMark = false;
  issuing = false;
  errors: string[] = [];
  /**
   * The catalogue's pages: one request at a time, each page after the first from the last
   * "next", and a search or filter change drops the answer of the query before it.
   */
  readonly pages: PagedList<BookModel>;

  constructor(private readonly cart: CartNotifier) {
    super(bookCategories, bookFilterLanguages);
    // The filter and the text are read as each page is asked, as the server expects them
    // with every page; a failed page shows the server's text and keeps the rows.
    this.pages = new PagedList<BookModel>((next) => new BookModel().get(this.search.text, this.filter, this.user?.id ?? 0, next), {
      onFailed: (res) => Get.viewMessage(res.error),
    });
    this.pages.subscribe(() => this.notifyListeners());
  }

  get books(): readonly BookModel[] {
    return this.pages.getSnapshot().items;
  }

  /** The next-page address, null on the last page. */
  get next(): string | null {
    return this.pages.next;
  }

  /** A page is on its way; scrolling asks nothing more until it answers. */
  get loadingMore(): boolean {
    const s = this.pages.getSnapshot().status;
    return s === 'loading' || s === 'retry';
  }

  /** The start of both screens: the first page without filter, then the five loads. */
  init(user: StudentModel): void {
    this.user = user;
    this.run(this.getBooks());
    for (const load of [this.getDepartments, this.getTypes, this.getSubjects, this.getAuthors, this.getPublications]) this.run(load.call(this));
    this.selectedCategory = 'Languages';
    this.showValues();
    this.notifyListeners();
  }

  private run(p: Promise<void>): void {
    p.catch((e: unknown) => log.info('Book load failed: ' + String(e)));
  }

  /** The filter that goes with a catalogue request. */
  get filter(): FilterEntry[] {
    return this.visibleValues.filter((e) => e.is_selected);
  }

  /** The first page of the current query and filter; the rows shown so far go. */
  getBooks(): Promise<void> {
    if (!this.user) return Promise.resolve();
    return this.pages.restart();
  }

  getTypes(): Promise<void> {
    return this.load('Book Types', new BookTypeModel().get());
  }

  getDepartments(): Promise<void> {
    return this.load('Departments', new BookDepartmentModel().get());
  }

  async getSubjects(): Promise<void> {
    // Faculty members have no course: the category stays empty.
    if (!this.user || this.user.type === 1) return;
    return this.load('Subjects', new SubjectModel().getByStudent(this.user.id));
  }

  getPublications(): Promise<void> {
    return this.load('Publications', new PublicationModel().get());
  }

  async getAuthors(): Promise<void> {
    const res = await new AuthorModel().get();
    if (isOk(res) && res.data) this.append('Authors', res.data.map((name) => ({ id: name, name })));
  }

  private async load(category: string, call: Promise<Envelope<readonly CatalogueRow[]>>): Promise<void> {
    const res = await call;
    if (isOk(res)) this.append(category, dataOf(res, []));
  }

  /** The list's end came into view: the next page, once per answer. */
  _scrollListener(): void {
    if (this.loadingMore) return;
    this.loadMoreMovies();
  }

  /** Only while a next address is held: a failed later page is asked again, a failed first one is not. */
  loadMoreMovies(): void {
    if (this.next !== null) this.pages.loadMore();
  }

  /** The search icon: searches for the text, and the next tap empties the field and reloads. */
  onSearch(): Promise<void> {
    if (!this.searchToggle && this.search.text !== '') this.search.clear();
    const done = this.getBooks();
    this.searchToggle = !this.searchToggle;
    return done;
  }

  /** What the filter screen handed back: the whole entry list, or nothing (back, "Clear All"). */
  onFilter(result: unknown): Promise<void> {
    if (!Array.isArray(result)) {
      this.filterMark = false;
      this.visibleValues = [];
      return this.getBooks();
    }
    this.catalogue.splice(0, this.catalogue.length, ...(result as FilterEntry[]));
    this.visibleValues = this.catalogue.filter((e) => e.is_selected);
    if (this.visibleValues.length === 0) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.getBooks();
  }

  /** "Add": the errors go first, then the id joins the bucket. */
  addItem(id: number): void {
    this.errors = [];
    this.notifyListeners();
    if (!this.cart.items.includes(id)) this.cart.addItem(id);
  }

  removeItem(id: number): void {
    this.cart.removeItem(id);
  }

  clearRequest(): void {
    this.cart.clearItems();
  }

  clearErrors(): void {
    this.errors = [];
    this.notifyListeners();
  }

  /**
   * "Issue Now": the server checks each book type first; ineligible types leave the bucket
   * with one message each. A refused check or request keeps the bucket (the student's choice
   * is not thrown away) and shows the server's error. True when the request was created.
   */
  async issueRequest(): Promise<boolean> {
    if (!this.user || this.cart.items.length === 0 || this.issuing) return false;
    this.issuing = true;
    this.notifyListeners();
    const body: IssueRequestBody = { type: 1, id: this.user.id, books: [...this.cart.items] };
    try {
      const check = await new BookModel().validateIssueRequest(body);
      if (!isOk(check)) {
        Get.viewMessage(failureText(check));
        return false;
      }
      const refused = dataOf(check, []).filter((e) => e.eligible === false);
      if (refused.length > 0) {
        this.errors = [...this.errors, ...refused.map(eligibilityMessage)];
        for (const e of refused) for (const id of Array.isArray(e.book_ids) ? e.book_ids : []) if (typeof id === 'number') this.cart.removeItem(id);
        return false;
      }
      const res = await new BookModel().issueRequest(body);
      if (!isOk(res)) {
        Get.viewMessage(failureText(res));
        return false;
      }
      this.errors = [];
      this.cart.clearItems();
      Get.viewMessage('Issue request created!');
      return true;
    } finally {
      this.issuing = false;
      this.notifyListeners();
    }
  }
}
