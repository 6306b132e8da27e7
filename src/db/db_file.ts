import { files, joinPath } from '../platform/files';

export const DB_FILE = 'dbSqlite3.db';

/**
 * Whether the database file has been written on this device. Without it nothing was ever
 * stored offline, and a read can say so without loading the engine and its wasm.
 */
export function databaseFileExists(): Promise<boolean> {
  // Callers at the same moment (the home's opening asks three times) share one look, which
  // on the web is a round of the file store's database; a later caller looks again, as the
  // file may have been written since.
  asking ??= look().finally(() => {
    asking = null;
  });
  return asking;
}

let asking: Promise<boolean> | null = null;

async function look(): Promise<boolean> {
  const fs = files();
  const docs = await fs.folder('documents');
  return docs !== null && (await fs.exists(joinPath(docs, DB_FILE)));
}
