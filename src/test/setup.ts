import { beforeEach } from 'vitest';
import { nodeSqlEngine } from '../db/sql_engine_node';
import { setSqlEngine } from '../db/sql_engine';
import { FakeFiles, setFiles } from '../platform/files';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { setLogLevel } from '../helpers/log';
// Fails a test on any error it logged and did not expect.
import './logged';

// Node has no browser wasm URL: every test uses sql.js with the wasm read from disk.
setSqlEngine(nodeSqlEngine);

// jsdom lacks ResizeObserver; screens only use it to measure, so a quiet stand-in will do.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Every test starts with an empty preference store, empty app folders and a quiet logger (a
// test that reads the log turns it on).
beforeEach(() => {
  setLogLevel('silent');
  setPreferences(new FakePreferences());
  setFiles(new FakeFiles());
});
