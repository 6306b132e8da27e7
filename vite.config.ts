import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { DEMO_DRIVE_KEY_FILE, demoSecrets, isDemoApiBase, missingSecretSettings } from './src/demo_settings.ts';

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

export default defineConfig({
  plugins: [react(), noDemoSecrets()],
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
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    reporters: ['default', 'json'],
    outputFile: { json: './reports/unit.json' },
    testTimeout: 20000,
    pool: 'threads',
  },
});
