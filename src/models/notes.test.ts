/*
 * Checks the notes models in three stages: decoding sample answers, the listing with its local
 * rows, and requests made to the demo server. The decoding table runs one set of assertions over
 * four models. The listing tests follow a note from the server's answer through toDbJson into
 * notes_history and back out as an offline note. Each test starts on a new in-memory database, and
 * some change the demo server's state to rename notes or cause a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notesLibrary } from '../../demo-server/fixtures/notes';
import { DatabaseHelper } from '../db/database_helper';
import { setSqlEngine } from '../db/sql_engine';
import { useDemoServer } from '../test/demo';
import { freshLocalDatabase } from './notes.contract';
import { ExamNotesModel, NoteFeesModel, NotesModel, NotesRequestModel } from './notes';
import { answered } from '../test/answers';

const demo = useDemoServer();
// Rows written by one test must not be seen by the next, because the listing tests compare the
// whole set of rows. The console spies swallow output until the hook below puts the real methods
// back.
beforeEach(() => {
  freshLocalDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The common shape that lets one table drive four models, whichever of fromJsonList or fromJson a
 * model is called through. Only toJson is needed from the decoded records.
 */
type Decoder = (list: unknown[]) => { toJson(): unknown }[];
const notes: Decoder = (l) => new NotesModel().fromJsonList(l);
const examNotes: Decoder = (l) => new ExamNotesModel().fromJsonList(l);
const requests: Decoder = (l) => new NotesRequestModel().fromJson(l);
const fees: Decoder = (l) => new NoteFeesModel().fromJson(l);

/**
 * A full server answer for one note, including the three review and view figures that the model
 * checks but does not keep. Its empty drive_file_url is what a server note looks like before any
 * copy has been downloaded.
 */
const serverNote = {
  id: 711, subject__name: 'Law of Contracts', faculty__name: 'Prof. Rajesh Khanna', medium: 2, unit: 1, chapter: 1,
  file: 'documents/demo_notes.pdf', title: 'Offer and Acceptance', description: 'The postal rule.', drive_file_id: 'notes-711',
  drive_file_url: '', total_reviews: 14, avg_reviews: '4.1', total_views: 190,
};

describe('sample answers', () => {
  // Each row gives a name, a decoder, one sample, and then either the expected fields or the
  // pattern of the expected error. The optional last entry is the exact toJson result. For
  // example, the courier request is read with courierService 1 and written back with "courier" 1,
  // without its status or tracking number.
  it.each<[string, Decoder, Record<string, unknown>, Record<string, unknown> | RegExp, Record<string, unknown>?]>([
    [
      'a note as sent',
      notes,
      serverNote,
      { id: 711, subject__name: 'Law of Contracts', medium: 2, unit: 1, chapter: 1, file: 'documents/demo_notes.pdf', drive_file_id: 'notes-711', drive_file_url: '' },
      { id: 711, subject__name: 'Law of Contracts', faculty__name: 'Prof. Rajesh Khanna', medium: 2, unit: 1, chapter: 1, title: 'Offer and Acceptance', file: 'documents/demo_notes.pdf', description: 'The postal rule.', drive_file_id: 'notes-711', drive_file_url: '' },
    ],
    [
      'a local row with its downloaded path and null columns',
      notes,
      { id: 702, subject__name: null, medium: 0, unit: 2, chapter: 1, file: '', title: 'Writs', description: '', drive_file_id: '', drive_file_url: '/DATA/notes/702.pdf', faculty__name: '', student: 101 },
      { id: 702, subject__name: '', title: 'Writs', drive_file_url: '/DATA/notes/702.pdf' },
    ],
    ['a rating that is not a number', notes, { id: 1, avg_reviews: 'n/a', unit: '' }, { id: 1, unit: 0 }],
    ['a note whose unkept view count is a text', notes, { id: 1, total_views: '190' }, /"total_views" must be a whole number/],
    [
      'an exam note in Hindi only',
      examNotes,
      { id: 803, subject__name: 'Constitutional Law', medium: 2, unit: 3, chapter: 1, file: '', title: null, description: '', avg_reviews: '0.0', hindi_title: 'संविधान संशोधन', hindi_description: 'मूल ढांचा', hindi_file: 'documents/demo_notes.pdf' },
      { subject__name: 'Constitutional Law', unit: 3, chapter: 1, file: '', title: '', hindi_title: 'संविधान संशोधन', hindi_file: 'documents/demo_notes.pdf' },
    ],
    ['an exam note whose unkept description is a number', examNotes, { hindi_description: 5 }, /"hindi_description" must be a text/],
    [
      'a notes request by courier',
      requests,
      { id: 4, student: 101, status: 3, language: 2, courier: 1, is_courier: true, courier_provider: 'Blue Dart', tracking_number: 'BD1234567', file: '', is_payment_received: true },
      { student: 101, status: 3, language: 2, courierService: 1, is_courier: true, courier_provider: 'Blue Dart', tracking_number: 'BD1234567', statusLabel: 'DISPATCHED', languageLabel: 'Hindi' },
      { student: 101, language: 2, courier: 1 },
    ],
    ['a request with a status and language outside their lists', requests, { status: 9, language: null, courier: '' }, { status: 9, statusLabel: 'NA', language: 0, languageLabel: 'NA', courierService: 0 }, { student: 0, language: 0, courier: 0 }],
    ['a request whose flag is the text true', requests, { is_courier: 'true' }, /"is_courier" must be true or false/],
    ['fees as a decimal text and a number', fees, { id: 1, language: 1, amount: '250.00', hindi_amount: 300 }, { amount: 250, hindi_amount: 300 }],
    ['fees that are not numbers', fees, { amount: 'free', hindi_amount: null }, { amount: 0, hindi_amount: 0 }],
    ['fees whose unkept language is a text', fees, { language: '1' }, /"language" must be a whole number/],
  ])('%s', (_name, decode, sample, expected, json) => {
    // A pattern marks a row whose sample must be rejected. The sample stands second, after an
    // empty map that decodes to defaults, so the test also shows that one bad record fails the
    // whole list instead of being skipped.
    if (expected instanceof RegExp) {
      expect(() => decode([{}, sample])).toThrow(expected);
      return;
    }
    const [record] = decode([sample]);
    // A partial match: fields not named in the row are ignored, which is why the unkept ones need
    // their own check on the next line.
    expect(record).toMatchObject(expected);
    // Unkept fields are still checked for type, as the "total_views" and "hindi_description" error
    // rows show, but they must not appear on the record.
    for (const key of ['total_reviews', 'avg_reviews', 'total_views', 'hindi_description']) expect(record).not.toHaveProperty(key);
    if (json) expect(record!.toJson()).toEqual(json);
  });

  it('writes the notes_history row without the downloaded path', () => {
    const [note] = new NotesModel().fromJsonList([serverNote]);
    const row = note!.toDbJson(101);
    // Comparing the key lists fixes both the names and their order. A drive_file_url here would
    // let the server's empty value overwrite the path of a downloaded copy.
    expect(Object.keys(row)).toEqual(['id', 'subject__name', 'faculty__name', 'medium', 'unit', 'chapter', 'title', 'file', 'description', 'drive_file_id', 'student']);
    expect(row.student).toBe(101);
    // Unlike the database row, toJson does carry drive_file_url, and it has no student.
    expect(Object.keys(note!.toJson())).toEqual(['id', 'subject__name', 'faculty__name', 'medium', 'unit', 'chapter', 'title', 'file', 'description', 'drive_file_id', 'drive_file_url']);
  });

  it('picks the fee of the chosen language', () => {
    const [fee] = new NoteFeesModel().fromJson([{ amount: '250.00', hindi_amount: 300 }]);
    // Language 1 takes amount, decoded from "250.00" to 250; language 2 takes hindi_amount, 300.
    expect([fee!.feeFor(1), fee!.feeFor(2)]).toEqual([250, 300]);
  });
});

describe('the notes listing and its local rows', () => {
  // A function and not a stored value, because forgetting the helper between tests would leave a
  // stored instance out of date.
  const db = () => DatabaseHelper.instance;
  // The listing starts its writes together, so the rows are put in numeric id order to make the
  // comparisons independent of which write ended first.
  const rows = async () => (await db().getBySubject('')).sort((a, b) => Number(a.id) - Number(b.id));

  it('writes one row per note for the signed-in student and keeps a downloaded path when it lists the note again', async () => {
    const first = await new NotesModel().getBySubject(101, 'Law of Contracts');
    expect(first).toMatchObject({ ok: 1, error: '' });
    expect(answered(first).data?.map((n) => n.id)).toEqual([711, 712, 713]);
    // The rows can be read straight after the call because getBySubject waits for its writes. The
    // student column comes from the argument, not from the server's note.
    expect((await rows()).map((r) => [r.id, r.student, r.drive_file_url, r.title])).toEqual([
      [711, 101, '', 'Offer and Acceptance'],
      [712, 101, '', 'Capacity to Contract'],
      [713, 101, '', 'Free Consent'],
    ]);

    // A downloaded copy is recorded in the row; the server renames one note and drops another.
    (await db().database).run("UPDATE notes_history SET drive_file_url = '/DATA/notes/711.pdf' WHERE id = 711");
    // This is the server's own list, so changing it in place changes what the second listing
    // answers.
    const library = notesLibrary(demo.server.state);
    library.find((n) => n.id === 711)!.title = 'Offer, Acceptance and Revocation';
    // Note 713 disappears from the server's answer, yet its row is expected to stay: the listing
    // creates or updates rows for the notes it receives and deletes none.
    library.splice(library.findIndex((n) => n.id === 713), 1);

    expect((await new NotesModel().getBySubject(101, 'Law of Contracts')).ok).toBe(1);
    // Row 711 shows both halves of the update: the title is the server's new one, while the path
    // set by hand survives because toDbJson leaves that column out.
    expect((await rows()).map((r) => [r.id, r.drive_file_url, r.title])).toEqual([
      [711, '/DATA/notes/711.pdf', 'Offer, Acceptance and Revocation'],
      [712, '', 'Capacity to Contract'],
      [713, '', 'Free Consent'],
    ]);
    // The home's offline strip reads the student's downloaded rows back as notes.
    const offline = new NotesModel().fromJsonList(await db().getOffline(101, { table: 'notes_history' }));
    // Only 711 has a downloaded path, so it alone comes back. The same decoder reads server
    // answers and local rows; the extra student column does not disturb it.
    expect(offline.map((n) => [n.id, n.title, n.file, n.drive_file_url])).toEqual([[711, 'Offer, Acceptance and Revocation', 'documents/demo_notes.pdf', '/DATA/notes/711.pdf']]);
  });

  it('writes no row when the server refuses the listing', async () => {
    // The fault makes the answer come back with "ok" 0, so getBySubject skips its database step
    // altogether.
    demo.server.state.faults.push({ kind: 'okZero', reason: 'Subject not found.' });
    expect((await new NotesModel().getBySubject(101, 'Law of Contracts')).ok).toBe(0);
    expect(await rows()).toEqual([]);
  });

  it('keeps the list and reports the error when the local database cannot open', async () => {
    // The replacement engine fails on opening. The helper is forgotten afterwards, so that the
    // listing has to open the database again and meets this failure.
    setSqlEngine(() => Promise.reject(new Error('no wasm')));
    DatabaseHelper.forget();
    const res = await new NotesModel().getBySubject(101, 'Criminal Law');
    // The database error is caught inside the listing: "ok" and the three notes stay as the server
    // sent them, and "error" alone is changed.
    expect(res.ok).toBe(1);
    expect(res.data).toHaveLength(3);
    expect(res.error).toBe('Something went wrong no wasm');
  });
});

describe('notes requests against the demo server', () => {
  it('shows the form first, then the request it created', async () => {
    // An empty list is a successful answer that means no request has been made yet.
    expect(answered(await new NotesRequestModel().getByID(101)).data).toEqual([]);
    const req = new NotesRequestModel({ student: 101, language: 1, courierService: 0 });
    expect(await new NotesRequestModel().createRequest(req)).toMatchObject({ ok: 1, message: 'Request Created Successfully!' });
    // The request is read back with a second call, because the list is what shows the stored
    // state: status 0, labelled PENDING, and language 1, labelled English.
    const [made] = answered(await new NotesRequestModel().getByID(101)).data ?? [];
    expect(made).toMatchObject({ student: 101, language: 1, courierService: 0, is_courier: false, statusLabel: 'PENDING', languageLabel: 'English' });
  });

  it('refuses a request without a language', async () => {
    // A language that is not given becomes 0, which the request sends as it is; the refusal comes
    // from the server.
    expect(await new NotesRequestModel().createRequest(new NotesRequestModel({ student: 101 }))).toMatchObject({ ok: 0, error: 'Please choose a language.' });
  });
});
