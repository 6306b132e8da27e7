import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ensureDemoKey, keyFolder } from './demo-server/demo_key.ts';
import { DEMO_DRIVE_KEY_FILE, demoSecrets, isDemoApiBase, missingSecretSettings } from './src/demo_settings.ts';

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

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null };

/** Every module `roots` import statically, the roots included. */
function staticClosure(graph: Graph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The student home's opening code in two chunks instead of some thirty: one of what only the
 * home imports, one of what it shares with other screens. On a phone each file costs a
 * request and its own handling on the main thread, and the home is what most openings show.
 * What start-up or the sign-in screen loads stays out of both, so neither loads the home's
 * code; start-up's own modules are kept in one chunk, which the bundler would otherwise cut
 * into pieces once the home's chunks take modules it shares with them.
 */
function homeChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const at = (f: string) => path.resolve(f);
  const entry = at('src/main.tsx');
  const signIn = [entry, at('src/pages/login_page.tsx'), at('node_modules/@capacitor/network/dist/esm/web.js')];
  const opening = ['src/pages/home/opening.ts', 'src/pages/home_page.tsx', 'src/pages/home/dashboard.tsx', 'node_modules/@capacitor/filesystem/dist/esm/web.js'].map(at);
  let chunkOf = new Map<string, string>();

  const place = (graph: Graph): Map<string, string> => {
    const home = staticClosure(graph, opening);
    for (const m of staticClosure(graph, signIn)) home.delete(m);
    // The home's own modules: none is imported from outside them.
    const own = new Set(home);
    for (let changed = true; changed; ) {
      changed = false;
      for (const m of own) {
        const info = graph.getModuleInfo(m);
        if (opening.includes(m) || ![...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].some((i) => !own.has(i))) continue;
        own.delete(m);
        changed = true;
      }
    }
    const chunks = new Map([...home].map((m) => [m, own.has(m) ? 'home' : 'home-shared']));
    // The entry module goes in too: index.html then loads this chunk (and the bundler's
    // runtime) directly, rather than through an entry file that only imports it, which would
    // cost the first paint another request.
    for (const m of staticClosure(graph, [entry])) chunks.set(m, 'start');
    return chunks;
  };
  return {
    // The module graph is whole when the build ends, before the chunks are made.
    plugin: {
      name: 'home-chunks',
      apply: 'build',
      buildEnd() {
        chunkOf = place(this);
      },
    },
    // One chunk per group. A group takes only its own modules, not what they import, so the
    // home's chunks never take in start-up's or the sign-in screen's modules.
    groups: ['start', 'home', 'home-shared'].map((name) => ({ name, test: (id: string) => chunkOf.get(id) === name })),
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
    reporters: ['default', 'json'],
    outputFile: { json: './reports/unit.json' },
    testTimeout: 20000,
    // A demo server starting on a loaded machine can take more than the default 10 s.
    hookTimeout: 30000,
    pool: 'threads',
  },
});
