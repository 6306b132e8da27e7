/*
 * Lists the library calls together with the request each should produce: path, query and body. A
 * `row` repeats the name that the model method passes to `send`, and the calls sit in arrow
 * functions, so importing the list sends nothing.
 */
import { AuthorModel, BookDepartmentModel, BookModel, BookTypeModel, PublicationModel, type FilterEntry } from './book';
import type { ContractCase } from './contract';

/**
 * One numeric id and one text id. The same array is the expected body, so neither may change its
 * type on the way.
 */
const filter: FilterEntry[] = [
  { id: 2, category: 'Languages', name: 'English', is_selected: true },
  { id: 'Avtar Singh', category: 'Authors', name: 'Avtar Singh', is_selected: true },
];

export const cases: ContractCase[] = [
  { row: 'BookModel.get', name: 'first page', call: () => new BookModel().get('', [], 101), expect: { path: '/library/books/101/', query: {}, body: { query: '', filter: [] } } },
  {
    row: 'BookModel.get',
    name: 'a search with int and author-name filter ids',
    // An explicit null for `next` counts as no next page, so the plain catalogue path is expected.
    call: () => new BookModel().get('contract', filter, 101, null),
    expect: { path: '/library/books/101/', body: { query: 'contract', filter } },
  },
  {
    row: 'BookModel.get',
    name: 'the next page gets the same body',
    // Built from the running server's own base, because a `next` on another host is refused. The
    // page number arrives as the text '2'.
    call: (server) => new BookModel().get('', [], 101, `${server.apiBase}/library/books/101/?page=2`),
    expect: { path: '/library/books/101/', query: { page: '2' }, body: { query: '', filter: [] } },
  },
  {
    row: 'BookModel.validateIssueRequest',
    // The ids are out of order on purpose of the comparison: the body must keep 3 before 2.
    call: () => new BookModel().validateIssueRequest({ type: 1, id: 101, books: [3, 2] }),
    expect: { path: '/library/validate-issue-request/', body: { type: 1, id: 101, books: [3, 2] } },
  },
  {
    row: 'BookModel.issueRequest',
    call: () => new BookModel().issueRequest({ type: 1, id: 101, books: [2] }),
    expect: { path: '/library/issue-request/', body: { type: 1, id: 101, books: [2] } },
  },
  { row: 'BookTypeModel.get', call: () => new BookTypeModel().get(), expect: { path: '/library/book-types/' } },
  { row: 'BookDepartmentModel.get', call: () => new BookDepartmentModel().get(), expect: { path: '/library/book-departments/' } },
  { row: 'PublicationModel.get', call: () => new PublicationModel().get(), expect: { path: '/library/book-publishers/' } },
  { row: 'AuthorModel.get', call: () => new AuthorModel().get(), expect: { path: '/library/book-authors/' } },
];
