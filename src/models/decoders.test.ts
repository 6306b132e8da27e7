/*
 * Feeds well-formed and malformed answers to the standalone decoders and pins what each returns. A
 * wrong shape yields a fallback such as [], null or '' instead of an exception, and which fallback
 * applies differs from decoder to decoder. The last part is a compile-time check: the methods of
 * `ProbeModel` are never called, and only the types of their `parse` arguments matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeAuthorNames, decodeEligibility } from './book';
import { decodeFacultyPresence, inTimeDue } from './faculty';
import { decodeLibraryRequestState, decodeRefundState, fineCardOf } from './library';
import { decodeMCQReport } from './mcq';
import { decodeCatalogue } from './catalogue';
import { asSent, int, listAsSent, model, unread } from './schema';
import { decodeCertificates, decodeFatherMobile } from './student';

// The decoders of answers that the screens used to take apart themselves: each gives what the
// screen showed from the same answer, junk included.

const junk = [null, 7, 'text', true, [], {}] as const;

describe('catalogue, author and eligibility lists', () => {
  // Elements without a usable id are dropped, while a missing or null name becomes ''. An id may
  // be text, such as 'up', and keys other than id and name are left out.
  it.each<[unknown, unknown]>([
    [[{ id: 1, name: 'India' }, { id: 'up', name: 'Uttar Pradesh', extra: 1 }], [{ id: 1, name: 'India' }, { id: 'up', name: 'Uttar Pradesh' }]],
    [[{ id: 2, name: 5 }, { id: 3 }, { id: 4, name: null }], [{ id: 2, name: '5' }, { id: 3, name: '' }, { id: 4, name: '' }]],
    [[{ name: 'no id' }, { id: null, name: 'x' }, 'India', null, 3], []],
    ...junk.filter((j) => !Array.isArray(j)).map((j): [unknown, unknown] => [j, []]),
  ])('catalogue %j gives %j', (sent, rows) => {
    expect(decodeCatalogue(sent)).toEqual(rows);
  });

  // Null says the answer was no list, [] that the list was empty. Elements are turned into text
  // one by one, so 12 gives '12' and null gives 'null'.
  it.each<[unknown, unknown]>([
    [['Avtar Singh', 12, null], ['Avtar Singh', '12', 'null']],
    [[], []],
    [{ 0: 'a' }, null],
    ['Avtar Singh', null],
    [null, null],
  ])('author names %j give %j', (sent, names) => {
    expect(decodeAuthorNames(sent)).toEqual(names);
  });

  // Unlike the author names, a non-list gives []. Of the four elements in the first row, the two
  // objects stay as sent and the others are dropped.
  it.each<[unknown, unknown]>([
    [[{ eligible: false, book_ids: [3] }, 'x', null, { eligible: true }], [{ eligible: false, book_ids: [3] }, { eligible: true }]],
    [{ eligible: false }, []],
    [null, []],
    ['refused', []],
  ])('eligibility %j gives %j', (sent, entries) => {
    expect(decodeEligibility(sent)).toEqual(entries);
  });
});

describe('single answers', () => {
  // Objects pass unchanged, arrays included, so a total sent as '3' stays text; bare values give
  // null.
  it.each<[unknown, unknown]>([
    [{ total: 3, percentage: 66.7 }, { total: 3, percentage: 66.7 }],
    [{ total: '3' }, { total: '3' }],
    [[], []],
    [null, null],
    [5, null],
    ['3', null],
  ])('the attempts summary %j reads %j', (sent, report) => {
    expect(decodeMCQReport(sent)).toEqual(report);
  });

  // Only text counts as a number to call: the same digits sent as a number give ''.
  it.each<[unknown, unknown]>([
    [{ father_mobile: '9876500000' }, '9876500000'],
    [{ father_mobile: 9876500000 }, ''],
    [{ father_mobile: null }, ''],
    ...junk.map((j): [unknown, unknown] => [j, '']),
  ])('the gate-pass number of %j is "%s"', (sent, mobile) => {
    expect(decodeFatherMobile(sent)).toEqual({ father_mobile: mobile });
  });

  // Only the number 1 makes the in-time due; the text '1' does not.
  it.each<[unknown, unknown]>([
    [{ is_in: 1 }, true],
    [{ is_in: '1' }, false],
    [{ is_in: 0 }, false],
    ...junk.map((j): [unknown, unknown] => [j, false]),
  ])('faculty presence %j: the in-time due is %s', (sent, due) => {
    const presence = decodeFacultyPresence(sent);
    // `typeof` calls an array an object too, so [] comes back as itself. `toBe` asks for the very
    // object that was sent, not a copy.
    expect(presence).toBe(typeof sent === 'object' && sent !== null ? sent : null);
    expect(inTimeDue(presence)).toBe(due);
  });

  // Here an array is refused, although the attempts summary above lets it through.
  it.each<[unknown, unknown]>([
    [{ type: 1, data: 500 }, { type: 1, data: 500 }],
    [{ type: 2 }, { type: 2 }],
    [[], null],
    [null, null],
    [500, null],
  ])('the membership state %j reads %j', (sent, state) => {
    expect(decodeLibraryRequestState(sent)).toEqual(state);
  });

  // Bare numbers and text are kept as they are; only undefined changes, to null.
  it.each<[unknown, unknown]>([
    [{ status: 1 }, { status: 1 }],
    [1500, 1500],
    ['1500.50', '1500.50'],
    [[], []],
    [null, null],
    [undefined, null],
  ])('the refund state %j reads %j', (sent, state) => {
    expect(decodeRefundState(sent)).toEqual(state);
  });
});

describe('lists of records read key by key', () => {
  // Elements that are no records are dropped, [] among them, but an answer that is no list gives
  // null.
  it.each<[unknown, unknown]>([
    [[{ id: 1, name: 'Bonafide' }, 'x', null, []], [{ id: 1, name: 'Bonafide' }]],
    [{ id: 1 }, null],
    [null, null],
    ['list', null],
  ])('certificates %j give %j', (sent, list) => {
    expect(decodeCertificates(sent)).toEqual(list);
  });

  // A numeric amount becomes text, 4.35 to '4.35'. An id sent as text falls back to 0, while the
  // unknown status 9 is kept and labelled 'NA'. Status 2 is not payable; 0 and 9 are.
  it.each<[unknown, unknown]>([
    [{ id: 4, amount: 4.35, status: 2, issue_link: { issue_code: 'IS-9', date: '2026-12-01' } }, { id: 4, amount: '4.35', status: 2, statusLabel: 'APPROVED', issueCode: 'IS-9', issueDate: '2026-12-01', payable: false }],
    [{ id: '4', amount: '5.36', status: 9, issue_link: 'IS-9' }, { id: 0, amount: '5.36', status: 9, statusLabel: 'NA', issueCode: '', issueDate: '', payable: true }],
    [null, { id: 0, amount: '', status: 0, statusLabel: 'INITIATED', issueCode: '', issueDate: '', payable: true }],
    ['fine', { id: 0, amount: '', status: 0, statusLabel: 'INITIATED', issueCode: '', issueDate: '', payable: true }],
  ])('the fine %j is the card %j', (sent, card) => {
    expect(fineCardOf(sent)).toEqual(card);
  });

  // Unlike the certificates, elements are not filtered, so 'x' stays.
  it.each<[unknown, unknown]>([
    [[{ id: 1 }, 'x'], [{ id: 1 }, 'x']],
    [[], []],
    [{ results: [] }, null],
    [null, null],
  ])('a list kept as sent: %j gives %j', (sent, list) => {
    expect(listAsSent(sent)).toEqual(list);
  });
});

class ProbeModel extends model({ id: int() }) {
  /**
   * The directive inside turns into an error itself once the line below it compiles, so loosening
   * the types of `send` shows up in a type check.
   */
  rawRead() {
    // @ts-expect-error a read row with no decoder of its record does not compile
    return this.send('AuthorModel.get', { parse: asSent });
  }

  passThroughRead() {
    // @ts-expect-error the pass-through decoder gives no record either
    return this.send('GeneralModel.getLocations', { params: { kind: 1 }, parse: (d) => this.fromDynamicJson(d) });
  }

  /**
   * The row belongs to another model, yet this compiles: the types ask for a record decoder, not
   * for the row's own.
   */
  decodedRead() {
    return this.send('CityModel.get', { parse: (d) => this.fromJson(d) });
  }

  unreadRead() {
    return this.send('FeeModel.isTaxable', { parse: unread });
  }

  /**
   * `asSent` is accepted here because the row is a POST that changes something, unlike the read
   * row in `rawRead`.
   */
  writeKeptAsSent() {
    return this.send('LeadsModel.save', { body: {}, parse: asSent });
  }
}

describe('a read row needs its decoder', () => {
  // Vitest strips types without checking them, so the two expected errors count only when the
  // TypeScript compiler runs over this code.
  it('is checked by the compiler: the probe above compiles only with its two expected errors', () => {
    // Names come in definition order with the constructor first, so adding, renaming or moving a
    // probe method means updating this list.
    expect(Object.getOwnPropertyNames(ProbeModel.prototype)).toEqual(['constructor', 'rawRead', 'passThroughRead', 'decodedRead', 'unreadRead', 'writeKeptAsSent']);
  });
});
