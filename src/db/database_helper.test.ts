/*
 * Exercises the store of offline video and notes records through its public methods, with a Node
 * SQL engine and an in-memory file store underneath. Before each test the helper singleton is
 * forgotten and a new FakeFiles installed, so no database file exists at the start. Calling
 * forget() again inside a test while keeping the same files plays a process restart. Console
 * output is captured because several outcomes, such as creating the file or failing to open it,
 * are also checked through their log lines.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, setFiles } from '../platform/files';
import { DatabaseHelper, type Row } from './database_helper';
import { nodeSqlEngine } from './sql_engine_node';
import { setSqlEngine } from './sql_engine';
import { setLogLevel } from '../helpers/log';

let fs: FakeFiles;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Looks the instance up on every call, so that code after a forget() in mid-test does not go on
 * using one held from before.
 */
const db = () => DatabaseHelper.instance;

/**
 * Extra is spread last, so it can replace any default. The row carries no drive_file_url, which
 * lets a test list a note again without naming a local path.
 */
function note(id: number, extra: Row = {}): Row {
  return {
    id,
    subject__name: 'Contracts',
    faculty__name: 'R. Mehta',
    medium: 1,
    unit: 2,
    chapter: 3,
    title: `Note ${id}`,
    file: `notes/n${id}.pdf`,
    description: 'Offer and acceptance',
    drive_file_id: `drv${id}`,
    student: 101,
    ...extra,
  };
}

/**
 * Supplies every column that video_history declares NOT NULL, so a plain video(1) can be inserted;
 * the columns left out are nullable. The key onedirve_original_url must keep this spelling,
 * because it is the column's name.
 */
function video(id: number, extra: Row = {}): Row {
  return {
    id,
    subject__name: 'Torts',
    title: `Video ${id}`,
    description: 'Negligence',
    drive_file_id: `d${id}`,
    bunny_id: `b${id}`,
    bunny_original_url: `https://stream.example/${id}`,
    onedirve_original_url: `/videos/${id}.mp4`,
    thumbnail_url: `https://img.example/${id}.jpg`,
    student: 101,
    ...extra,
  };
}

beforeAll(() => setSqlEngine(nodeSqlEngine));
beforeEach(() => {
  DatabaseHelper.forget();
  fs = new FakeFiles();
  setFiles(fs);
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The spy is renewed for each test, so these are the current test's lines only; just the first
 * argument of each console.log call is kept.
 */
function logged(): string[] {
  return log.mock.calls.map((c: unknown[]) => String(c[0]));
}

describe('opening', () => {
  it('creates both tables as laid out on a fresh install', async () => {
    const conn = await db().database;
    expect(logged()).toContain('Database file does not exist.');
    // Each table_info row is position, name, type, not-null flag, default and primary-key flag;
    // the position is dropped. Defaults come back as SQL text, so an empty-string default reads as
    // two quote characters and a zero as '0'.
    const info = (table: string) => conn.exec(`PRAGMA table_info(${table})`)[0].values.map((r) => [r[1], r[2], r[3], r[4], r[5]]);
    expect(info('video_history')).toEqual([
      ['id', 'INTEGER', 0, null, 1],
      ['subject__name', 'TEXT', 0, null, 0],
      ['medium', 'INT', 0, '0', 0],
      ['unit', 'INT', 0, '0', 0],
      ['chapter', 'INT', 0, '0', 0],
      ['title', 'TEXT', 1, null, 0],
      ['description', 'TEXT', 1, null, 0],
      ['drive_file_id', 'TEXT', 1, null, 0],
      ['drive_file_url', 'TEXT', 0, "''", 0],
      ['bunny_id', 'TEXT', 1, null, 0],
      ['bunny_original_url', 'TEXT', 1, null, 0],
      ['onedirve_original_url', 'TEXT', 1, null, 0],
      ['thumbnail_url', 'TEXT', 1, null, 0],
      ['faculty__name', 'TEXT', 0, "''", 0],
      ['student', 'INT', 0, '0', 0],
    ]);
    // The comparison covers column order as well as content, so moving a column in the table
    // definition fails here too.
    expect(info('notes_history')).toEqual([
      ['id', 'INTEGER', 0, null, 1],
      ['subject__name', 'TEXT', 0, null, 0],
      ['medium', 'INT', 0, '0', 0],
      ['unit', 'INT', 0, '0', 0],
      ['chapter', 'INT', 0, '0', 0],
      ['file', 'TEXT', 0, "''", 0],
      ['title', 'TEXT', 1, null, 0],
      ['description', 'TEXT', 1, null, 0],
      ['drive_file_id', 'TEXT', 1, null, 0],
      ['drive_file_url', 'TEXT', 0, "''", 0],
      ['faculty__name', 'TEXT', 0, "''", 0],
      ['student', 'INT', 0, '0', 0],
    ]);
    expect(conn.exec('PRAGMA user_version')[0].values[0][0]).toBe(3);
    // The file is already stored after opening alone, before any row is written.
    expect(fs.files.has('/DATA/dbSqlite3.db')).toBe(true);
  });

  it('deletes the old database file on the first open of a process', async () => {
    fs.files.set('/DATA/dbSqlite2.db', new Uint8Array([1, 2, 3]));
    await db().getBySubject('');
    expect(fs.files.has('/DATA/dbSqlite2.db')).toBe(false);
    expect(logged()).toContain('Database dropped successfully.');
  });

  it('opens once for callers that arrive together, and loses none of their rows', async () => {
    // A query sits among the plain opens to show that it waits on the same opening; the single log
    // line below confirms that the file was created once.
    const conns = await Promise.all([db().database, db().database, db().getByID(1), db().database]);
    expect(conns[1]).toBe(conns[0]);
    expect(conns[3]).toBe(conns[0]);
    expect(logged().filter((l) => l === 'Database file does not exist.')).toHaveLength(1);

    DatabaseHelper.forget();
    // With the file gone as well, the four writes that follow race on a first open of an empty
    // store.
    fs.files.clear();
    const results = await Promise.all([1, 2, 3, 4].map((id) => db().create_or_update(note(id))));
    expect(results).toEqual([1, 2, 3, 4]);
    DatabaseHelper.forget(); // a new process reads the file back
    expect((await db().getBySubject('')).map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('keeps rows across processes', async () => {
    await db().create_or_update(note(7));
    DatabaseHelper.forget();
    // The table must be named here: getByID reads video_history by default, while create_or_update
    // writes to notes_history.
    expect(await db().getByID(7, { table: 'notes_history' })).toHaveLength(1);
  });

  it('does not remember a failed open', async () => {
    fs.missingFolders.add('documents');
    await expect(db().getByID(1)).rejects.toThrow(/documents/);
    expect(logged().some((l) => l.startsWith('----'))).toBe(true);
    fs.missingFolders.clear();
    // No forget() comes before this call, so it succeeds only if the same helper tries to open
    // again instead of handing back the earlier rejection.
    await expect(db().getByID(1)).resolves.toEqual([]);
  });
});

describe('notes upsert', () => {
  it('keeps one row per note and the stored local path when a note is listed again', async () => {
    expect(await db().create_or_update(note(5, { drive_file_url: '/EXTERNAL/n5.pdf' }))).toBe(5);
    // A first write returns the row's id, here 5, and a repeat returns 1. The second row has no
    // drive_file_url, yet the stored path must survive while title and student change.
    expect(await db().create_or_update(note(5, { title: 'Renamed', student: 202 }))).toBe(1);
    const rows = await db().getByID(5, { table: 'notes_history' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ title: 'Renamed', student: 202, drive_file_url: '/EXTERNAL/n5.pdf' });
  });

  it('gives one row when one listing carries the same note twice at once', async () => {
    // Both calls start before either has finished, so the second must still find the first one's
    // row: it returns 1 for an update, not 9 for another insert.
    const [a, b] = await Promise.all([db().create_or_update(note(9)), db().create_or_update(note(9, { title: 'Again' }))]);
    expect([a, b]).toEqual([9, 1]);
    expect(await db().getBySubject('Contracts')).toHaveLength(1);
  });

  it('fills missing columns with their defaults', async () => {
    // Only the id and the NOT NULL columns are given. subject__name has no default in the table,
    // so it comes back as null rather than as an empty string.
    await db().create_or_update({ id: 3, title: 't', description: 'd', drive_file_id: 'x' });
    expect((await db().getByID(3, { table: 'notes_history' }))[0]).toMatchObject({ medium: 0, file: '', drive_file_url: '', faculty__name: '', student: 0, subject__name: null });
  });
});

describe('queries', () => {
  it('lists only the student’s rows that have a local file', async () => {
    await db().create_or_update(video(1, { drive_file_url: '/DATA/.videos/1.mp4' }), { table: 'video_history' });
    await db().create_or_update(video(2), { table: 'video_history' });
    await db().create_or_update(video(3, { student: 202, drive_file_url: '/DATA/.videos/3.mp4' }), { table: 'video_history' });
    // Video 2 drops out for having no local path and video 3 for belonging to student 202, which
    // leaves video 1.
    expect((await db().getOffline(101)).map((r) => r.id)).toEqual([1]);
    expect(await db().getOffline(101, { table: 'notes_history' })).toEqual([]);
    // Clearing the downloads takes every row of the student's videos, and only theirs.
    expect(await db().deleteVideosOf(101)).toBe(2);
    expect((await db().getByID(3))[0]).toMatchObject({ student: 202 });
    expect([...(await db().getByID(1)), ...(await db().getByID(2))]).toEqual([]);
  });

  it('reads and deletes notes by subject, the empty name meaning all for reads only', async () => {
    await db().create_or_update(note(1));
    await db().create_or_update(note(2, { subject__name: '' }));
    // The apostrophe would end a quoted SQL string early if the name were pasted into the query
    // text.
    await db().create_or_update(note(3, { subject__name: "Law of Torts' Basics" }));
    expect(await db().getBySubject('')).toHaveLength(3);
    expect((await db().getBySubject("Law of Torts' Basics")).map((r) => r.id)).toEqual([3]);
    // Deleting takes the empty name literally, so only note 2 goes; a read with the same argument
    // returns all three notes.
    expect(await db().deleteBySubject('')).toBe(1);
    expect((await db().getBySubject('')).map((r) => r.id)).toEqual([1, 3]);
  });

  it('updates and deletes videos by id only', async () => {
    await db().create_or_update(video(4), { table: 'video_history' });
    expect(await db().update({ id: 4, drive_file_url: '/DATA/.videos/4.mp4' })).toBe(1);
    expect((await db().getByID(4))[0].drive_file_url).toBe('/DATA/.videos/4.mp4');
    // An id with no row gives 0 and, as the next read shows, update does not insert one.
    expect(await db().update({ id: 99, drive_file_url: 'x' })).toBe(0);
    expect(await db().getByID(99)).toEqual([]);
    expect(await db().deleteByID(4)).toBe(1);
    expect(await db().getByID(4)).toEqual([]);
  });
});

describe('refusals', () => {
  it.each([
    ['an id that is text', { id: '4', drive_file_url: 'x' }],
    ['a fractional id', { id: 4.5 }],
    ['a column that is not ours', { id: 4, 'drive_file_url = 1; DROP TABLE video_history; --': 'x' }],
    ['a value that is neither int nor text', { id: 4, title: { toString: () => 'x' } as unknown as string }],
  ])('update and create_or_update refuse %s', async (_name, row) => {
    // Video 4 is stored first so that the read at the end can show that the refused calls left
    // both the row and its table in place.
    await db().create_or_update(video(4), { table: 'video_history' });
    // The refusal value differs by method: update gives -1, apart from the 0 that means no row
    // matched, while create_or_update gives 0.
    expect(await db().update(row as Row)).toBe(-1);
    expect(await db().create_or_update(row as Row)).toBe(0);
    expect(await db().getByID(4)).toHaveLength(1);
    expect(logged().some((l) => l.startsWith('insert ---- '))).toBe(true);
  });

  it('refuses a table name that is not ours', async () => {
    // The cast gets the bad name past the type checker, so the check at run time is what rejects
    // it. Unlike a bad row, a bad table name rejects the promise instead of returning a number.
    await expect(db().getByID(1, { table: 'sqlite_master' as 'video_history' })).rejects.toThrow(/Unknown table/);
    await expect(db().getOffline(1, { table: 'video_history; DROP TABLE notes_history' as 'video_history' })).rejects.toThrow(/Unknown table/);
  });

  it('reports a not-null failure as 0 and writes nothing', async () => {
    // Description is NOT NULL without a default, so the insert fails inside the engine; the caller
    // sees 0 and not an exception.
    expect(await db().create_or_update({ id: 8, title: 'no description' })).toBe(0);
    expect(await db().getBySubject('')).toEqual([]);
  });
});
