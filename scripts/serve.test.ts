import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The servers `npm start` runs, supervised as `npm start` supervises them (only the build
// before them is left out): however the run ends, nothing stays listening.

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'ostrilla-serve-'));
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>Ostrilla</title>');
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function supervise(port: number, demoPort: number): { child: ChildProcess; exited: Promise<number | null> } {
  const script = `import { serve } from './scripts/serve.mjs'; process.exitCode = await serve(${JSON.stringify({ port: String(port), demoPort: String(demoPort), outDir })});`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: process.cwd(), stdio: 'ignore' });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited };
}

/** Direct children of a process, with their command lines (Linux /proc). */
function childrenOf(pid: number): { pid: number; cmd: string }[] {
  const found: { pid: number; cmd: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) found.push({ pid: Number(entry), cmd: readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ') });
    } catch {
      // The process ended while we looked.
    }
  }
  return found;
}

function occupy(port: number): Promise<net.Server> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(port, '127.0.0.1', () => resolve(s));
  });
}

describe('the servers of npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s stops both and leaves no port listening', async (signal) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const { child, exited } = supervise(port, demoPort);
    await until(async () => (await listening(port)) && (await listening(demoPort)), 'both servers');
    child.kill(signal);
    expect(await exited).toBe(0);
    expect([await listening(port), await listening(demoPort)]).toEqual([false, false]);
  });

  it.each([
    ['the demo server', 'demo'],
    ['the app server', 'app'],
  ] as const)('when %s fails, the other stops too and the run fails', async (_name, which) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const taken = await occupy(which === 'demo' ? demoPort : port);
    try {
      const { exited } = supervise(port, demoPort);
      expect(await exited).not.toBe(0);
      expect(await listening(which === 'demo' ? port : demoPort)).toBe(false);
    } finally {
      taken.close();
    }
  });

  it.each([
    ['the demo server', 'demo-server/main.ts'],
    ['the app server', 'preview'],
  ] as const)('when %s dies while running, whatever it started goes too and so does the other', async (_name, marker) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const { child, exited } = supervise(port, demoPort);
    await until(async () => (await listening(port)) && (await listening(demoPort)), 'both servers');
    const server = childrenOf(child.pid!).find((c) => c.cmd.includes(marker));
    expect(server).toBeDefined();
    // A hard kill of the server process alone: its own child process (tsx runs one) is left behind.
    process.kill(server!.pid, 'SIGKILL');
    expect(await exited).not.toBe(0);
    expect([await listening(port), await listening(demoPort)]).toEqual([false, false]);
  });
});


describe('a second npm start', () => {
  it.each([
    ['the app port', 'app'],
    ['the demo port', 'demo'],
  ] as const)('on %s of a running one stops at once, says why and builds nothing', async (_name, which) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const taken = await occupy(which === 'app' ? port : demoPort);
    try {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: process.cwd(),
        env: { ...process.env, PORT: String(port), DEMO_PORT: String(demoPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(err).toContain(`${which === 'app' ? port : demoPort} (${which === 'app' ? 'PORT' : 'DEMO_PORT'}) is already in use`);
      expect(readdirSync('.').includes('.start') && readdirSync('.start').includes(String(port))).toBe(false);
    } finally {
      taken.close();
    }
  });
});
