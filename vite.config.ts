import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { DEMO_KEY_FILE, ensureDemoKey, keyFolder } from './demo-server/demo_key';

const DRIVE_KEY = 'virtual:drive-key';

/**
 * Bundles only the Drive key file that VITE_DRIVE_KEY_FILE names, never the whole key
 * folder. The demo key is made on this machine the first time a demo build asks for it.
 */
function driveKey(): Plugin {
  let name = DEMO_KEY_FILE;
  return {
    name: 'drive-key',
    configResolved(c) {
      name = loadEnv(c.mode, process.cwd(), 'VITE_').VITE_DRIVE_KEY_FILE || DEMO_KEY_FILE;
    },
    resolveId: (id) => (id === DRIVE_KEY ? '\0' + DRIVE_KEY : undefined),
    load(id) {
      if (id !== '\0' + DRIVE_KEY) return undefined;
      if (name === DEMO_KEY_FILE) ensureDemoKey();
      const valid = /^[A-Za-z0-9._-]+\.json$/.test(name) && !name.startsWith('.');
      if (!valid || !existsSync(path.join(keyFolder, name))) return 'export const driveKeyName = null; export const loadDriveKey = null;';
      return `export const driveKeyName = ${JSON.stringify(name)};
export const loadDriveKey = () => import(${JSON.stringify(`/assets/key/${name}?raw`)}).then((m) => m.default);`;
    },
  };
}

export default defineConfig({
  plugins: [react(), driveKey()],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    reporters: ['default', 'json'],
    outputFile: { json: './reports/unit.json' },
    testTimeout: 20000,
    pool: 'threads',
  },
});
