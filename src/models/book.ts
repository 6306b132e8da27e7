import { asSent, guard, int, model, text } from './schema';
import { labelOf } from './labels';

// The library catalogue (a paged POST search with filters), its filter lookups, and the
// two calls that turn the issue bucket into an issue request.

/** Book language codes: 1 Hindi, 2 English, 3 Sanskrit. */
export const bookLanguageLabels = ['NA', 'HINDI', 'ENGLISH', 'SANSKRIT'] as const;

/** One choice of a search filter; "id" is the author's name in the "Authors" category. */
export interface FilterEntry {
  id: number | string;
  category: string;
  name: string;
  is_selected: boolean;
}

/** The fixed "Languages" entries of the catalogue filter. */
export const bookFilterLanguages: readonly FilterEntry[] = [
  { id: 1, category: 'Languages', name: 'Hindi', is_selected: false },
  { id: 2, category: 'Languages', name: 'English', is_selected: false },
  { id: 3, category: 'Languages', name: 'Sanskrit', is_selected: false },
];

/** The issue check and the issue request carry the same map. */
export interface IssueRequestBody {
  /** 1 */
  type: number;
  /** The user's id. */
  id: number;
  /** The ids in the issue bucket. */
  books: number[];
}

export class BookModel extends model({
  id: int(),
  title: text(),
  isbn_no: text().unkept(),
  language: int(),
  book_type_name: text(),
  library_department_name: text(),
  author: text(),
  publication_year: text(),
  volume_no: text().unkept(),
  addition: text().unkept(),
  preface: text().unkept(),
  table_of_content: text().unkept(),
  available_books: int(),
  publisher: int().unkept(),
  publisher_name: text(),
}) {
  get languageLabel(): string {
    return labelOf(bookLanguageLabels, this.language);
  }

  /**
   * One catalogue page: the first from the user's catalogue address, then the last page's
   * "next" with the same body. "data": a page {data, next, previous}. A page that does not
   * decode is a failure, never a success carrying an undecoded page.
   */
  get(query: string, filter: readonly FilterEntry[], user: number, next?: string | null) {
    return guard(async () => {
      const body = { query, filter: filter.map((e) => ({ ...e })) };
      return this.send('BookModel.get', { params: { user }, next, body, parse: (d) => this.fromNewJson(d) });
    });
  }

  /** "data": one entry per book type {book_type_name, eligible, eligibility, book_ids}. */
  validateIssueRequest(body: IssueRequestBody) {
    return this.send('BookModel.validateIssueRequest', { body: { ...body }, parse: decodeEligibility });
  }

  issueRequest(body: IssueRequestBody) {
    return this.send('BookModel.issueRequest', { body: { ...body }, parse: asSent });
  }
}

const lookupShape = { id: int(), name: text() };

export class BookTypeModel extends model(lookupShape) {
  get() {
    return this.send('BookTypeModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class BookDepartmentModel extends model(lookupShape) {
  get() {
    return this.send('BookDepartmentModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class PublicationModel extends model(lookupShape) {
  get() {
    return this.send('PublicationModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class AuthorModel extends model({}) {
  /** "data": the author names, each in its text form; null when the answer is not a list. */
  get() {
    return this.send('AuthorModel.get', { parse: decodeAuthorNames });
  }
}

/** One book type's check of an issue request, its keys as sent (the cart reads each with its own default). */
export interface Eligibility {
  book_type_name?: unknown;
  eligible?: unknown;
  eligibility?: unknown;
  book_ids?: unknown;
}

const isEntry = (e: unknown): e is Eligibility => typeof e === 'object' && e !== null;

/** The entries of the check that are maps; [] when the answer is not a list. */
export function decodeEligibility(data: unknown): Eligibility[] {
  return Array.isArray(data) ? data.filter(isEntry) : [];
}

/** The author names, each in its text form; null when the answer is not a list. */
export function decodeAuthorNames(data: unknown): string[] | null {
  return Array.isArray(data) ? data.map(String) : null;
}
