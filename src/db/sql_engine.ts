import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

// The SQLite engine, loaded once. The app (browser and phone web view) fetches the wasm
// that Vite bundles; Node tests swap in a loader that hands over the bytes.
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

const browserEngine: SqlEngineLoader = () => initSqlJs({ locateFile: () => wasmUrl });

let loader: SqlEngineLoader = browserEngine;
let loaded: Promise<SqlJsStatic> | null = null;

export function sqlEngine(): Promise<SqlJsStatic> {
  loaded ??= loader().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}

export function setSqlEngine(next: SqlEngineLoader): void {
  loader = next;
  loaded = null;
}
