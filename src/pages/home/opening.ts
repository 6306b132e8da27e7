import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { databaseFileExists } from '../../db/db_file';
import { startOpeningBatch } from './startup';

// The home's head start, taken by start-up as soon as it knows a student is stored on a
// device that is not locked: the opening's batch of requests, then the dashboard's code and,
// when a database file exists, the database engine and its wasm, so that neither the answers
// nor the offline reads wait on the home's code.

function preloadWasm(): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The engine fetches the wasm same-origin; a preload only serves a request of the same mode.
  link.crossOrigin = 'anonymous';
  link.href = wasmUrl;
  document.head.appendChild(link);
}

export async function warmUpHome(id: number): Promise<void> {
  // The look for a database file first: the batch's offline reads wait on it, and on the web
  // it takes longer than the batch's answers. With no file there is nothing offline to read,
  // and the engine waits until something is stored.
  const database = databaseFileExists().then(async (exists) => {
    if (!exists) return;
    preloadWasm();
    const { DatabaseHelper } = await import('../../db/database_helper');
    await DatabaseHelper.instance.database;
  });
  // Then the batch, whose offline reads share that look.
  startOpeningBatch(id);
  // The home's own module is left to start-up: imported here as well, the home's start-up
  // batch went out twice.
  await Promise.all([import('./dashboard'), database]);
}
