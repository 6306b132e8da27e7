/*
 * Checks how book records and pages decode, then drives the catalogue on a demo server: paging,
 * filters, failures, an issue request and the caching of lookups. Failures are expected as results
 * with `ok` 0, not as thrown errors. Several tests change or read the server's state directly,
 * either to cause a failure or to count the requests that arrived.
 */
import { describe, expect, it } from 'vitest';
import { books } from '../../demo-server/fixtures/book';
import { useDemoServer } from '../test/demo';
import { BookModel, BookTypeModel, PublicationModel, type FilterEntry } from './book';
import { IssueReturnModel } from './library';
import { answered } from '../test/answers';

/**
 * An undefined record becomes an empty object, so a missing result shows up as a failed comparison
 * and not as an exception from `Object.entries`.
 */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

/**
 * Holds all fifteen declared fields. Six of them are marked `unkept` in the model and are
 * therefore missing from the expected record below, "preface" with its null among them.
 */
const title = {
  id: 3, title: 'Law of Contract and Specific Relief', isbn_no: '9789388822721', language: 2, book_type_name: 'Text Book', library_department_name: 'Law',
  author: 'Avtar Singh', publication_year: '2023', volume_no: '', addition: '13th', preface: null, table_of_content: '', available_books: 3, publisher: 1, publisher_name: 'Eastern Book Company',
};

describe('book records', () => {
  it.each([
    ['a title', title, {
      id: 3, title: 'Law of Contract and Specific Relief', language: 2, book_type_name: 'Text Book', library_department_name: 'Law',
      author: 'Avtar Singh', publication_year: '2023', available_books: 3, publisher_name: 'Eastern Book Company',
    }, 'ENGLISH'],
    ['an empty map', {}, {
      id: 0, title: '', language: 0, book_type_name: '', library_department_name: '', author: '', publication_year: '', available_books: 0, publisher_name: '',
    }, 'NA'],
  ])('decodes %s', (_n, json, want, language) => {
    const b = new BookModel().fromSingleJson(json);
    // `toEqual` fails on an extra key with a value, so this also proves that the unkept fields are
    // gone. For the empty map it shows the defaults: 0 for numbers and '' for texts.
    expect(plain(b)).toEqual(want);
    expect(b.languageLabel).toBe(language);
  });

  // The labels cover codes 0 to 3. Code 4 lies past the end and -2 before the start, and both fall
  // back to 'NA'.
  it.each([[3, 'SANSKRIT'], [1, 'HINDI'], [4, 'NA'], [-2, 'NA']])('labels language %d as %s', (language, label) => {
    expect(new BookModel({ language }).languageLabel).toBe(label);
  });

  it.each([
    ['no "results"', { next: 'n', previous: null }, { data: [], next: 'n', previous: null }],
    ['"results" null', { results: null, next: null, previous: 'p' }, { data: [], next: null, previous: 'p' }],
  ])('decodes a page with %s as an empty list', (_n, page, want) => {
    // Only the list is replaced by []; "next" and "previous" pass through unchanged, so paging can
    // go on after such a page.
    expect(new BookModel().fromNewJson(page)).toEqual(want);
  });
});

describe('the catalogue on the demo server', () => {
  const ctx = useDemoServer();

  it('pages the catalogue by "next", posting the same body each time', async () => {
    const seen: string[] = [];
    let next: string | null = null;
    // Also caps the loop at 10 rounds: a "next" that never turns null ends in a wrong page count,
    // not in an endless run.
    let pages = 0;
    do {
      // On the first round `next` is null, which asks for the first page; later rounds pass on the
      // address from the answer before.
      const res = await new BookModel().get('', [], 101, next);
      expect(res.ok).toBe(1);
      seen.push(...answered(res).data!.data.map((b) => b.title));
      next = answered(res).data!.next;
      pages += 1;
    } while (next !== null && pages < 10);
    expect(pages).toBe(3);
    expect(seen).toHaveLength(10);
    // The first request has no "page" in its query, hence the '1' filled in here. The bodies must
    // be equal, since the search is not part of the "next" address.
    expect(ctx.server.state.seen('BookModel.get').map((r) => [r.query.page ?? '1', r.body])).toEqual([
      ['1', { query: '', filter: [] }],
      ['2', { query: '', filter: [] }],
      ['3', { query: '', filter: [] }],
    ]);
  });

  it('narrows by author name and language together', async () => {
    const filter: FilterEntry[] = [
      { id: 'Avtar Singh', category: 'Authors', name: 'Avtar Singh', is_selected: true },
      { id: 2, category: 'Languages', name: 'English', is_selected: true },
    ];
    const res = await new BookModel().get('', filter, 101);
    expect(answered(res).data?.data.map((b) => b.title)).toEqual(['Law of Contract and Specific Relief']);
  });

  it.each([
    ['a year sent as a number', { publication_year: 2023 }, /"publication_year"/],
    ['an unkept ISBN sent as a number', { isbn_no: 9789388822721 }, /"isbn_no"/],
  ])('answers a page holding %s as a failure, with no page', async (_n, patch, cause) => {
    // Changes the row inside the demo server's state, so the bad value travels through a real
    // answer. Row 1 has to fall on the first page, the only one requested here.
    Object.assign(books(ctx.server.state)[1]!, patch);
    const res = await new BookModel().get('', [], 101);
    expect(res.ok).toBe(0);
    // One bad row costs the whole page: no partial list is handed on. The ISBN case shows that an
    // unkept field is still checked for its type.
    expect(res.data).toBeNull();
    expect(res.error).toMatch(/^Something went wrong: /);
    expect(res.error).toMatch(cause);
  });

  it('returns a failed search as the server answered it', async () => {
    ctx.server.state.faults = [{ kind: 'okZero' }];
    // The server's own error text comes through without the "Something went wrong" prefix that a
    // decoding failure gets.
    expect(await new BookModel().get('', [], 101)).toMatchObject({ ok: 0, data: null, error: 'Demo failure' });
  });

  it('posts to no "next" outside the college server', async () => {
    const res = await new BookModel().get('', [], 101, 'https://books.example/api/library/books/101/?page=2');
    expect(res.ok).toBe(0);
    expect(res.error).toMatch(/^Something went wrong the next page is not on the college server/);
    // The refusal happens before anything is sent, so the server has seen no request at all.
    expect(ctx.server.state.requests).toEqual([]);
  });

  it('checks eligibility per book type before an issue request, which then shows in the history', async () => {
    // Ids 1 and 3 are both text books with an eligibility of 1, so the pair is not eligible; id 7
    // is a bare act with an eligibility of 0. The answer groups the ids by type.
    const check = await new BookModel().validateIssueRequest({ type: 1, id: 101, books: [1, 3, 7] });
    expect(check.data).toEqual([
      { book_type_name: 'Text Book', eligible: false, eligibility: 1, book_ids: [1, 3] },
      { book_type_name: 'Bare Act', eligible: false, eligibility: 0, book_ids: [7] },
    ]);
    expect((await new BookModel().issueRequest({ type: 1, id: 101, books: [1, 3] })).ok).toBe(0);
    // Id 3 alone stays within the limit of one text book, where the pair [1, 3] was just refused.
    const issued = await new BookModel().issueRequest({ type: 1, id: 101, books: [3] });
    expect(issued).toMatchObject({ ok: 1, message: 'Issue request created!' });
    // The cast only informs the type checker; nothing tests the shape at run time.
    const history = answered(await new IssueReturnModel().get(101, 0)).data as { books: { book: { title: string }; status: number }[] }[];
    // The newest entry holds just the one book, so the refused pair left nothing in it.
    expect(history[0]?.books.map((c) => [c.book.title, c.status])).toEqual([['Law of Contract and Specific Relief', 1]]);
  });

  it('caches the book types but asks for the publishers every time', async () => {
    await new BookTypeModel().get();
    expect(answered(await new BookTypeModel().get()).data?.map((t) => t.name)).toEqual(['Text Book', 'Reference Book', 'Bare Act']);
    await new PublicationModel().get();
    await new PublicationModel().get();
    // Two calls each, but one request against two. The calls use separate model objects, so the
    // cached book types are held outside the single instance.
    expect([ctx.server.state.seen('BookTypeModel.get').length, ctx.server.state.seen('PublicationModel.get').length]).toEqual([1, 2]);
  });
});
