import { createRequire } from 'node:module';
import { spawn } from 'node:child_process';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(1);
    });
  });
}

/**
 * Builds the app for its own origin and starts a demo server that serves it on a free port;
 * resolves with the server's origin. The server goes down with this process, however it ends.
 */
export async function buildAndServeDemo() {
  const built = await run('npx', ['vite', 'build'], { VITE_DEMO_ORIGIN: '@page' });
  if (built !== 0) process.exit(built);
  const require = createRequire(import.meta.url);
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'demo-server/main.ts'], {
    env: { ...process.env, DEMO_PORT: '0', DEMO_STATIC_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.on('exit', () => server.kill('SIGTERM'));
  return new Promise((resolve) => {
    let out = '';
    server.stdout.on('data', (c) => {
      out += c;
      const m = /Demo college server: (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
  });
}
