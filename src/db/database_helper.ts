import type { Database, SqlValue } from 'sql.js';
import { files, joinPath } from '../platform/files';
import { DB_FILE } from './db_file';
import { sqlEngine } from './sql_engine';
import { log } from '../helpers/log';

export { DB_FILE };

// The one local database: offline videos and listed notes. sql.js keeps it in memory; every
// change is written back whole to "dbSqlite3.db" in the documents folder.

export const OLD_DB_FILE = 'dbSqlite2.db';
export const DB_VERSION = 3;

// Only these names ever reach a statement; every value is a bound argument.
export const TABLES = {
  video_history: [
    'id',
    'subject__name',
    'medium',
    'unit',
    'chapter',
    'title',
    'description',
    'drive_file_id',
    'drive_file_url',
    'bunny_id',
    'bunny_original_url',
    'onedirve_original_url',
    'thumbnail_url',
    'faculty__name',
    'student',
  ],
  notes_history: [
    'id',
    'subject__name',
    'medium',
    'unit',
    'chapter',
    'file',
    'title',
    'description',
    'drive_file_id',
    'drive_file_url',
    'faculty__name',
    'student',
  ],
} as const;

export type TableName = keyof typeof TABLES;
export type RowValue = string | number | null;
export type Row = Record<string, RowValue>;

const CREATE_VIDEO_HISTORY = `CREATE TABLE video_history (
  id INTEGER PRIMARY KEY,
  subject__name TEXT NULL,
  medium INT DEFAULT 0,
  unit INT DEFAULT 0,
  chapter INT DEFAULT 0,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  drive_file_id TEXT NOT NULL,
  drive_file_url TEXT DEFAULT '',
  bunny_id TEXT NOT NULL,
  bunny_original_url TEXT NOT NULL,
  onedirve_original_url TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  faculty__name TEXT DEFAULT '',
  student INT DEFAULT 0
)`;

const CREATE_NOTES_HISTORY = `CREATE TABLE notes_history (
  id INTEGER PRIMARY KEY,
  subject__name TEXT NULL,
  medium INT DEFAULT 0,
  unit INT DEFAULT 0,
  chapter INT DEFAULT 0,
  file TEXT DEFAULT '',
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  drive_file_id TEXT NOT NULL,
  drive_file_url TEXT DEFAULT '',
  faculty__name TEXT DEFAULT '',
  student INT DEFAULT 0
)`;

function checkTable(table: string): TableName {
  if (!Object.hasOwn(TABLES, table)) throw new Error(`Unknown table: ${table}`);
  return table as TableName;
}

function checkColumns(table: TableName, row: Row): string[] {
  const known: readonly string[] = TABLES[table];
  const keys = Object.keys(row);
  for (const k of keys) {
    if (!known.includes(k)) throw new Error(`No column ${k} in ${table}`);
    const v = row[k];
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') throw new Error(`Value of ${k} is not an int or a text`);
  }
  return keys;
}

function checkId(row: Row): number {
  const id = row.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`id is not an int: ${String(id)}`);
  return id;
}

function select(db: Database, sql: string, args: SqlValue[]): Row[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(args);
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as Row);
    return rows;
  } finally {
    stmt.free();
  }
}

function run(db: Database, sql: string, args: SqlValue[]): number {
  db.run(sql, args);
  return db.getRowsModified();
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  private static _database: Database | null = null;
  // One open for all callers that arrive before the first one has finished.
  private static opening: Promise<Database> | null = null;
  private static path = '';
  private static flushing: Promise<void> | null = null;
  private static dirty = false;

  /** Drops the held connection so the next call opens the file again (tests: a new process). */
  static forget(): void {
    DatabaseHelper._database?.close();
    DatabaseHelper._database = null;
    DatabaseHelper.opening = null;
    DatabaseHelper.flushing = null;
    DatabaseHelper.dirty = false;
  }

  get database(): Promise<Database> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    DatabaseHelper.opening ??= this._initDatabase().then(
      (db) => {
        DatabaseHelper._database = db;
        return db;
      },
      (e: unknown) => {
        log.info('----' + String(e));
        // Not remembered: the next call tries again.
        DatabaseHelper.opening = null;
        throw e;
      },
    );
    return DatabaseHelper.opening;
  }

  private async _initDatabase(): Promise<Database> {
    // The engine (its wasm) loads while the file checks run.
    const engine = sqlEngine();
    engine.catch(() => undefined);
    const fs = files();
    const docs = await fs.folder('documents');
    if (!docs) throw new Error('No documents folder');
    const old = joinPath(docs, OLD_DB_FILE);
    if (await fs.exists(old)) {
      await fs.remove(old);
      log.info('Database dropped successfully.');
    } else {
      log.info('Database file does not exist.');
    }
    const SQL = await engine;
    const path = joinPath(docs, DB_FILE);
    DatabaseHelper.path = path;
    if (await fs.exists(path)) {
      const db = new SQL.Database(await fs.read(path));
      // Fails here, not at some later call, when the file is not a database.
      const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
      if (version !== DB_VERSION) db.run(`PRAGMA user_version = ${DB_VERSION}`);
      return db;
    }
    const db = new SQL.Database();
    this._onCreate(db);
    db.run(`PRAGMA user_version = ${DB_VERSION}`);
    await fs.write(path, db.export());
    return db;
  }

  private _onCreate(db: Database): void {
    try {
      db.run(CREATE_VIDEO_HISTORY);
      db.run(CREATE_NOTES_HISTORY);
    } catch (e) {
      log.info('on create ---- ' + String(e));
    }
  }

  // Writes the file after a change; changes made while a write runs are folded into one more write.
  private saved(db: Database): Promise<void> {
    DatabaseHelper.dirty = true;
    DatabaseHelper.flushing ??= (async () => {
      try {
        while (DatabaseHelper.dirty && DatabaseHelper._database === db) {
          DatabaseHelper.dirty = false;
          await files().write(DatabaseHelper.path, db.export());
        }
      } catch (e) {
        log.info('database save failed: ' + String(e));
        throw e;
      } finally {
        DatabaseHelper.flushing = null;
      }
    })();
    return DatabaseHelper.flushing;
  }

  /** The student's rows that have a downloaded file. */
  async getOffline(student: number, { table = 'video_history' as TableName } = {}): Promise<Row[]> {
    const name = checkTable(table);
    const db = await this.database;
    let where = '';
    const args: SqlValue[] = [];
    where += 'student = ?';
    args.push(student);
    if (where !== '') where += ' AND ';
    where += 'drive_file_url != ?';
    args.push('');
    return select(db, `SELECT * FROM ${name} WHERE ${where}`, args);
  }

  async getByID(id: number, { table = 'video_history' as TableName } = {}): Promise<Row[]> {
    const name = checkTable(table);
    const db = await this.database;
    return select(db, `SELECT * FROM ${name} WHERE id = ?`, [id]);
  }

  /** Notes of one subject; every note when the name is empty. */
  async getBySubject(subject: string): Promise<Row[]> {
    const db = await this.database;
    if (subject === '') return select(db, 'SELECT * FROM notes_history', []);
    return select(db, 'SELECT * FROM notes_history WHERE subject__name = ?', [subject]);
  }

  async deleteBySubject(subject: string): Promise<number> {
    const db = await this.database;
    const n = run(db, 'DELETE FROM notes_history WHERE subject__name = ?', [subject]);
    await this.saved(db);
    return n;
  }

  async deleteByID(id: number): Promise<number> {
    const db = await this.database;
    const n = run(db, 'DELETE FROM video_history WHERE id = ?', [id]);
    await this.saved(db);
    return n;
  }

  /** Deletes the student's video rows (their files have been removed). */
  async deleteVideosOf(student: number): Promise<number> {
    const db = await this.database;
    const n = run(db, 'DELETE FROM video_history WHERE student = ?', [student]);
    await this.saved(db);
    return n;
  }

  /** Changes an existing video row by its id; -1 on any error. */
  async update(row: Row): Promise<number> {
    try {
      const db = await this.database;
      const id = checkId(row);
      const keys = checkColumns('video_history', row);
      const n = run(db, `UPDATE video_history SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`, [...keys.map((k) => row[k]), id]);
      await this.saved(db);
      return n;
    } catch (e) {
      log.info(String(e));
      return -1;
    }
  }

  /**
   * Inserts a row (notes by default), or updates the keys it carries: the new row's id after
   * an insert, the rows changed after an update; 0 on any error.
   */
  async create_or_update(row: Row, { table = 'notes_history' as TableName } = {}): Promise<number> {
    try {
      const name = checkTable(table);
      const db = await this.database;
      const id = checkId(row);
      const keys = checkColumns(name, row);
      // Lookup and write run without a wait in between, so interleaved callers cannot both insert.
      const found = select(db, `SELECT id FROM ${name} WHERE id = ?`, [id]);
      let result: number;
      if (found.length === 0) {
        run(db, `INSERT INTO ${name} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, keys.map((k) => row[k]));
        result = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
      } else {
        result = run(db, `UPDATE ${name} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`, [...keys.map((k) => row[k]), id]);
      }
      await this.saved(db);
      return result;
    } catch (e) {
      log.info('insert ---- ' + String(e));
      return 0;
    }
  }
}
