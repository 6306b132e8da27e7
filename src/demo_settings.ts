// The demo college server's own values of the secret settings. They open nothing but the demo
// server; a build for any other server must carry none of them, and the build refuses one that
// would (vite.config.ts).

export const DEMO_ORIGIN = 'http://127.0.0.1:8787';

/** Demo-only token the demo server accepts; 140 URL-safe base64 characters like the real one. */
export const DEMO_ACCESS_TOKEN =
  'ZGVtby1hY2Nlc3MtdG9rZW4tZm9yLXRoZS1vc3RyaWxsYS1kZW1vLWNvbGxlZ2Utc2VydmVyLW5vdC1hLXJlYWwtc2VjcmV0LXVzZWQtb25seS1vbi1sb29wYmFjay1mb3ItdGVzdHZz';

export const DEMO_DRIVE_KEY_FILE = 'demo-service-account.json';

/** Each secret setting with its demo value. */
export const demoSecrets = {
  VITE_ACCESS_TOKEN: DEMO_ACCESS_TOKEN,
  VITE_DEVICE_TOKEN_KEY: '0123456789abcdef0123456789abcdef0123456',
  VITE_DOWNLOAD_KEY: 'demo-download-key-24char',
  VITE_DRIVE_KEY_FILE: DEMO_DRIVE_KEY_FILE,
} as const;

type Env = Record<string, string | undefined>;

/** Whether the API base is the demo server's: not set, or the demo origin's "/api". */
export function isDemoApiBase(env: Env): boolean {
  const apiBase = env.VITE_API_BASE ?? '';
  if (apiBase === '') return true;
  const origin = env.VITE_DEMO_ORIGIN || DEMO_ORIGIN;
  return origin !== '@page' && apiBase.replace(/\/+$/, '') === `${origin.replace(/\/+$/, '')}/api`;
}

/** The secret settings a build for another server lacks (absent, empty or still the demo value). */
export function missingSecretSettings(env: Env): string[] {
  if (isDemoApiBase(env)) return [];
  return Object.entries(demoSecrets)
    .filter(([name, demo]) => (env[name] ?? '') === '' || env[name] === demo)
    .map(([name]) => name);
}
