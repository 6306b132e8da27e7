import { files, joinPath } from '../platform/files';

export const DB_FILE = 'dbSqlite3.db';

/**
 * Whether the database file has been written on this device. Without it nothing was ever
 * stored offline, and a read can say so without loading the engine and its wasm.
 */
export async function databaseFileExists(): Promise<boolean> {
  const fs = files();
  const docs = await fs.folder('documents');
  return docs !== null && (await fs.exists(joinPath(docs, DB_FILE)));
}
