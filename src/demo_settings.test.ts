/*
 * Covers the rule that a build for a server other than the demo one needs its own secret settings.
 * The table drives missingSecretSettings directly with plain objects, while the second block runs
 * real vite builds in a child process, so it also covers the build step that acts on the answer.
 * Each build writes to a fresh temporary folder, removed in a finally block even when an
 * expectation fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoSecrets, missingSecretSettings } from './demo_settings';

/**
 * In the key order of demoSecrets, because toEqual compares arrays by position.
 */
const all = ['VITE_ACCESS_TOKEN', 'VITE_DEVICE_TOKEN_KEY', 'VITE_DOWNLOAD_KEY', 'VITE_DRIVE_KEY_FILE'];
/**
 * Each value must differ from its demoSecrets counterpart; an equal one would be reported as
 * missing.
 */
const own = {
  VITE_ACCESS_TOKEN: 'college-token-'.padEnd(140, 'x'),
  VITE_DEVICE_TOKEN_KEY: 'f'.repeat(39),
  VITE_DOWNLOAD_KEY: 'college-download-key-24c',
  VITE_DRIVE_KEY_FILE: 'college-service-account.json',
};

describe('secret settings of a build', () => {
  it.each([
    ['no API base: the demo server', {}, []],
    ['the default demo origin', { VITE_API_BASE: 'http://127.0.0.1:8787/api/' }, []],
    ['a demo server on another port', { VITE_DEMO_ORIGIN: 'http://127.0.0.1:9000', VITE_API_BASE: 'http://127.0.0.1:9000/api' }, []],
    ['the demo served by itself', { VITE_DEMO_ORIGIN: '@page' }, []],
    ['another server without keys', { VITE_API_BASE: 'https://college.example/api' }, all],
    ['another server with empty keys', { VITE_API_BASE: 'https://college.example/api', VITE_ACCESS_TOKEN: '', VITE_DOWNLOAD_KEY: '' }, all],
    ['another server with some', { VITE_API_BASE: 'https://college.example/api', VITE_ACCESS_TOKEN: own.VITE_ACCESS_TOKEN, VITE_DRIVE_KEY_FILE: own.VITE_DRIVE_KEY_FILE }, ['VITE_DEVICE_TOKEN_KEY', 'VITE_DOWNLOAD_KEY']],
    ['another server given the demo values', { VITE_API_BASE: 'https://college.example/api', ...demoSecrets }, all],
    ['the demo origin but another path', { VITE_API_BASE: 'http://127.0.0.1:8787/v2' }, all],
    ['another server with its own keys', { VITE_API_BASE: 'https://college.example/api', ...own }, []],
  ])('%s', (_name, env, missing) => {
    expect(missingSecretSettings(env)).toEqual(missing);
  });
});

describe('vite build', () => {
  // The two blank settings follow process.env so a value from the shell cannot leak in, and env
  // comes last so a test can still override them.
  const build = (env: Record<string, string>, outDir: string) =>
    spawnSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'], {
      env: { ...process.env, VITE_DEMO_ORIGIN: '', VITE_API_BASE: '', ...env },
      encoding: 'utf8',
      timeout: 120_000,
    });

  it('for another server without its keys fails and names the missing settings', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'ostrilla-build-'));
    try {
      const run = build({ VITE_API_BASE: 'https://college.example/api', VITE_DOWNLOAD_KEY: own.VITE_DOWNLOAD_KEY }, out);
      expect(run.status).not.toBe(0);
      // The download key was given, so just the other three are named. This also rules out a build
      // killed by the timeout, whose null status would pass the check above.
      expect(run.stdout + run.stderr).toContain('Set VITE_ACCESS_TOKEN, VITE_DEVICE_TOKEN_KEY, VITE_DRIVE_KEY_FILE');
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('for another server with its keys carries no demo key, token or Drive key file', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'ostrilla-build-'));
    try {
      const run = build({ VITE_API_BASE: 'https://college.example/api', ...own }, out);
      expect(run.status, run.stderr).toBe(0);
      const assets = path.join(out, 'assets');
      const text = readdirSync(assets)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(path.join(assets, f), 'utf8'))
        .join('\n');
      // Proves the search reads the bundle that holds the settings; without it, the absences below
      // could pass on the wrong text.
      expect(text.includes(own.VITE_ACCESS_TOKEN)).toBe(true);
      // The demo key file's name may stay (the bundle's list of key files); its content may not.
      const { VITE_DRIVE_KEY_FILE: _name, ...values } = demoSecrets;
      for (const value of [...Object.values(values), 'ostrilla-demo', 'demo-key-1']) expect(text.includes(value), value).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
