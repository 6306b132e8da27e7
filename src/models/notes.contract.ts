/*
 * Lists sample calls to the notes models, each paired with the request it must produce: path,
 * query and body. The calls use small fixed ids and subjects, so the expected paths can be written
 * out in full. The notes listing also writes its notes to the local database, so its case prepares
 * a fresh one first; the other calls touch the server alone.
 */
import { DatabaseHelper } from '../db/database_helper';
import { setSqlEngine as selectSqlEngine } from '../db/sql_engine';
import { nodeSqlEngine } from '../db/sql_engine_node';
import { FakeFiles, setFiles as selectFiles } from '../platform/files';
import type { ContractCase } from './contract';
import { ExamNotesModel, NoteFeesModel, NotesModel, NotesRequestModel } from './notes';

/** The notes listing records its notes in a real sql.js database kept in memory. */
export function freshLocalDatabase(): void {
  // The engine and the file store are chosen before the helper is forgotten, so the next use of
  // the database opens with both of them.
  selectSqlEngine(nodeSqlEngine);
  selectFiles(new FakeFiles());
  DatabaseHelper.forget();
}

export const cases: ContractCase[] = [
  {
    row: 'NotesModel.getBySubject',
    setup: freshLocalDatabase,
    call: () => new NotesModel().getBySubject(101, 'Law of Contracts'),
    expect: { path: '/students/notes-library/101/Law%20of%20Contracts/', query: {} },
  },
  { row: 'ExamNotesModel.getBySubject', call: () => new ExamNotesModel().getBySubject(101, 'Constitutional Law'), expect: { path: '/students/exam-notes-library/101/Constitutional%20Law/' } },
  {
    row: 'ExamNotesModel.getBySubject',
    name: 'a subject name is one encoded segment',
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query; here they become %2F and %3F.
    call: () => new ExamNotesModel().getBySubject(101, 'Law & Society/Part?1'),
    expect: { path: '/students/exam-notes-library/101/Law%20%26%20Society%2FPart%3F1/', query: {} },
  },
  { row: 'NotesRequestModel.getByID', call: () => new NotesRequestModel().getByID(101), expect: { path: '/students/notesrequest/', query: { student: '101' } } },
  {
    row: 'NotesRequestModel.createRequest',
    // The status 3 and tracking number "X" must not reach the body, since toJson sends three
    // fields, with courierService renamed to "courier".
    call: () => new NotesRequestModel().createRequest(new NotesRequestModel({ student: 101, language: 2, courierService: 1, status: 3, tracking_number: 'X' })),
    expect: { path: '/students/notesrequest/', body: { student: 101, language: 2, courier: 1 } },
  },
  { row: 'NoteFeesModel.get', call: () => new NoteFeesModel().get(101), expect: { path: '/settings/notes-fees/101/' } },
];
