import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ensureDemoKey, keyFolder } from './demo-server/demo_key.ts';
import { DEMO_DRIVE_KEY_FILE, demoSecrets, isDemoApiBase, missingSecretSettings } from './src/demo_settings.ts';
import { homeChunks } from './scripts/home_chunks.ts';

const DRIVE_KEY = 'virtual:drive-key';

/**
 * Bundles only the Drive key file that VITE_DRIVE_KEY_FILE names, never the whole key
 * folder. The demo key is made on this machine the first time a demo build asks for it.
 */
function driveKey(): Plugin {
  let name = DEMO_DRIVE_KEY_FILE;
  return {
    name: 'drive-key',
    configResolved(c) {
      name = loadEnv(c.mode, process.cwd(), 'VITE_').VITE_DRIVE_KEY_FILE || DEMO_DRIVE_KEY_FILE;
    },
    resolveId: (id) => (id === DRIVE_KEY ? '\0' + DRIVE_KEY : undefined),
    load(id) {
      if (id !== '\0' + DRIVE_KEY) return undefined;
      if (name === DEMO_DRIVE_KEY_FILE) ensureDemoKey();
      const valid = /^[A-Za-z0-9._-]+\.json$/.test(name) && !name.startsWith('.');
      if (!valid || !existsSync(path.join(keyFolder, name))) return 'export const driveKeyName = null; export const loadDriveKey = null;';
      return `export const driveKeyName = ${JSON.stringify(name)};
export const loadDriveKey = () => import(${JSON.stringify(`/assets/key/${name}?raw`)}).then((m) => m.default);`;
    },
  };
}

const ICON = 'ionicon:';

/**
 * One drawing of the icon set as its own module (`import home from 'ionicon:home'`): the set
 * ships as one module of every drawing, which a build cannot share out between chunks, so
 * each screen's chunk carries only the drawings it draws.
 */
function ionicons(): Plugin {
  let drawings: Map<string, string> | null = null;
  return {
    name: 'ionicon-drawings',
    resolveId: (id) => (id.startsWith(ICON) ? '\0' + id : undefined),
    load(id) {
      if (!id.startsWith('\0' + ICON)) return undefined;
      drawings ??= new Map(
        [...readFileSync(path.resolve('node_modules/ionicons/icons/index.mjs'), 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]),
      );
      const name = id.slice(1 + ICON.length);
      const drawing = drawings.get(name);
      if (drawing === undefined) throw new Error(`No drawing ${name} in the icon set`);
      return `export default ${drawing};`;
    },
  };
}

// A build for another server than the demo one must bring its own keys and token: it stops
// here rather than ship the demo values, and it leaves the demo values and Drive key file out.
function noDemoSecrets(): Plugin {
  let release = false;
  return {
    name: 'ostrilla-no-demo-secrets',
    apply: 'build',
    configResolved(resolved) {
      const env = { ...loadEnv(resolved.mode, resolved.root, 'VITE_'), ...process.env };
      release = !isDemoApiBase(env);
      const missing = missingSecretSettings(env);
      if (missing.length > 0) {
        throw new Error(
          `The API base ${env.VITE_API_BASE} is not the demo server's, so this build may not carry the demo keys and token. ` +
            `Set ${missing.join(', ')} (absent, empty or still the demo value).`,
        );
      }
    },
    transform(code, id) {
      if (!release) return null;
      if (id.includes(`/assets/key/${DEMO_DRIVE_KEY_FILE}`)) return { code: 'export default ""', map: null };
      // The settings given replace every fallback, so the demo values are dead text: drop it.
      if (id.endsWith('/src/demo_settings.ts')) {
        let out = code;
        for (const value of Object.values(demoSecrets)) out = out.replaceAll(JSON.stringify(value), '""').replaceAll(`'${value}'`, "''");
        return { code: out, map: null };
      }
      return null;
    },
  };
}

const homeSplit = homeChunks();

export default defineConfig({
  plugins: [react(), noDemoSecrets(), driveKey(), ionicons(), homeSplit.plugin],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // Android's WebView and every browser the app runs in preload modules natively.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's index only gathers the pieces under one name; taken as code that does
      // something on load, it pulls every controller (menus, overlays) in with `initialize`.
      treeshake: { moduleSideEffects: (id: string) => !id.endsWith('/@ionic/core/components/index.js') },
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: homeSplit.groups } },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // `npm test` asks for a quiet run: failures and the summary only.
    reporters: process.env.OSTRILLA_QUIET ? ['minimal', 'json'] : ['default', 'json'],
    // What a passing test printed is dropped; a failing test's output is kept.
    silent: process.env.OSTRILLA_QUIET ? 'passed-only' : false,
    outputFile: { json: './reports/unit.json' },
    testTimeout: 20000,
    // A demo server starting on a loaded machine can take more than the default 10 s.
    hookTimeout: 30000,
    pool: 'threads',
  },
});
