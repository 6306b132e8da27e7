import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import type { SqlEngineLoader } from './sql_engine';

// Node has no fetch of a bundled asset: hand sql.js the wasm bytes directly.
const require = createRequire(import.meta.url);

export const nodeSqlEngine: SqlEngineLoader = () => {
  const bytes = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer });
};
