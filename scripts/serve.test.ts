/*
 * Starts real server processes on free ports and judges them from outside: which ports answer, the
 * exit code and what reaches stderr. Some cases run serve() in a Node process of its own, others
 * run the start script or the build step. Helpers find ports, poll until servers answer and read
 * child processes from /proc, so that case needs Linux. Script paths are relative, so the tests
 * must run from the project root.
 */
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
  // The title is what the test of two runs looks for in the answer, as proof that the app server
  // serves this folder.
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>Ostrilla</title>');
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Port 0 lets the system choose. The promise resolves only after the probe has closed, so the
 * server under test can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection is an answer here, false, and not an error; the tests use it to show that a
 * server is gone.
 */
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

/**
 * Asks about every 100 ms. The check comes before the deadline test, so a condition that has just
 * become true still counts after 20 seconds.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A separate process can be signalled without touching the test runner. The listeners are attached
 * right after the spawn so an early exit is not missed; exited gives null when a signal ended the
 * process unhandled.
 */
function supervise(port: number, demoPort: number): { child: ChildProcess; exited: Promise<number | null>; stderr: () => string } {
  // JSON.stringify makes the options a valid literal whatever characters the folder path holds.
  // The relative import resolves against the working directory.
  const script = `import { serve } from './scripts/serve.mjs'; process.exitCode = await serve(${JSON.stringify({ port: String(port), demoPort: String(demoPort), outDir })});`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: process.cwd(), stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  // serve() lets both servers inherit its stderr, so their messages are collected here along with
  // its own.
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, stderr: () => err };
}

/** The status and body of a GET on the loopback port. */
async function get(port: number, path: string): Promise<[number, string]> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`);
  return [res.status, await res.text()];
}

/** Direct children of a process, with their command lines (Linux /proc). */
function childrenOf(pid: number): { pid: number; cmd: string }[] {
  const found: { pid: number; cmd: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself contain spaces or parentheses, so
      // fields are counted from the last one. For "12 (a b) S 7 ..." the slice starts at "S 7
      // ...", and index 1 is the parent, 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) found.push({ pid: Number(entry), cmd: readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ') });
    } catch {
      // The process ended while we looked.
    }
  }
  return found;
}

/**
 * Call it straight after the spawn, before any await: an exit that has already happened would
 * never resolve it.
 */
function ended(child: ChildProcess): Promise<{ code: number | null; err: string }> {
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, err })));
}

/** `npm start` as a user runs it, with these settings over the environment. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return ended(spawn(process.execPath, ['scripts/start.mjs'], { cwd: process.cwd(), env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] }));
}

/** Whether a start built the folder of this app port. */
const builtFor = (port: string) => readdirSync('.').includes('.start') && readdirSync('.start').includes(port);

/**
 * Resolves once the port is really taken. The caller has to close the server, which the tests do
 * in a finally block.
 */
function occupy(port: number): Promise<net.Server> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(port, '127.0.0.1', () => resolve(s));
  });
}

describe('the servers of npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s stops both and leaves no port listening', async (signal) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const { child, exited } = supervise(port, demoPort);
    // The signal must wait until both answer. Sent before serve() has installed its handlers, it
    // would end the process by default and the exit code would be null.
    await until(async () => (await listening(port)) && (await listening(demoPort)), 'both servers');
    child.kill(signal);
    // The first code given to stop() wins, so the servers' own exits afterwards do not change the
    // 0 of a signal.
    expect(await exited).toBe(0);
    // One look is enough, without polling, because serve() resolves only when no process of either
    // group is left.
    expect([await listening(port), await listening(demoPort)]).toEqual([false, false]);
  });

  it.each([
    ['the demo server', 'demo', /^The demo college server could not start: port (\d+) is already in use/],
    ['the app server', 'app', /^The app server could not start: Port (\d+) is already in use$/],
  ] as const)('when %s fails, the other stops too, the run fails, and one line says why', async (_name, which, says) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const taken = await occupy(which === 'demo' ? demoPort : port);
    try {
      const { exited, stderr } = supervise(port, demoPort);
      // serve() turns even an exit code of 0 from a server into 1, since a server ending by itself
      // is a failed run.
      expect(await exited).not.toBe(0);
      expect(await listening(which === 'demo' ? port : demoPort)).toBe(false);
      const lines = stderr().split('\n').filter((l) => l.trim() !== '');
      // The server that is stopped along with the failed one must therefore print nothing to
      // stderr.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(says);
      expect(says.exec(lines[0]!)?.[1]).toBe(String(which === 'demo' ? demoPort : port));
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
    // Only direct children of the supervising process are searched, so this is the group leader
    // and not the node process tsx started below it.
    const server = childrenOf(child.pid!).find((c) => c.cmd.includes(marker));
    expect(server).toBeDefined();
    // A hard kill of the server process alone: its own child process (tsx runs one) is left behind.
    process.kill(server!.pid, 'SIGKILL');
    // A killed server reports a null exit code, which serve() maps to 1.
    expect(await exited).not.toBe(0);
    expect([await listening(port), await listening(demoPort)]).toEqual([false, false]);
  });
});


describe('a second npm start', () => {
  it('on other ports serves beside the first, and the first keeps serving', async () => {
    const [first, second] = [
      [await freePort(), await freePort()],
      [await freePort(), await freePort()],
    ] as const;
    const one = supervise(first[0], first[1]);
    let two: ReturnType<typeof supervise> | undefined;
    try {
      await until(async () => (await Promise.all(first.map(listening))).every(Boolean), 'the first run');
      two = supervise(second[0], second[1]);
      // Makes an early end of the second run a rejection, so the race fails at once with its
      // stderr instead of waiting out the 20 seconds.
      const ended = two.exited.then((code) => {
        throw new Error(`the second run ended (${code}): ${two!.stderr()}`);
      });
      ended.catch(() => {}); // read by the race; its later end, at the stop below, is expected
      await Promise.race([ended, until(async () => (await Promise.all(second.map(listening))).every(Boolean), 'the second run')]);
      // The first run is asked again only now, with the second one up, which shows that it kept
      // serving.
      for (const [port, demoPort] of [first, second]) {
        expect(await get(port, '/')).toEqual([200, expect.stringContaining('<title>Ostrilla</title>')]);
        expect(await get(demoPort, '/health')).toEqual([200, 'ok']);
      }
      expect([one.stderr(), two.stderr()]).toEqual(['', '']);
    } finally {
      // Runs after a failed check too, so no servers outlive the test.
      for (const run of [one, two]) run?.child.kill('SIGTERM');
      expect([await one.exited, await two?.exited]).toEqual([0, 0]);
    }
  });

  it.each([
    ['the app port', 'app'],
    ['the demo port', 'demo'],
  ] as const)('on %s of a running one stops at once, says why and builds nothing', async (_name, which) => {
    const [port, demoPort] = [await freePort(), await freePort()];
    const taken = await occupy(which === 'app' ? port : demoPort);
    try {
      const { code, err } = await runStart({ PORT: String(port), DEMO_PORT: String(demoPort) });
      expect(code).toBe(1);
      expect(err).toContain(`${which === 'app' ? port : demoPort} (${which === 'app' ? 'PORT' : 'DEMO_PORT'}) is already in use`);
      // The app port was freshly chosen, so a folder of that name under .start could only come
      // from this start.
      expect(builtFor(String(port))).toBe(false);
    } finally {
      taken.close();
    }
  });
});

describe('a start that cannot go on', () => {
  it.each([
    ['a PORT that is no number', { PORT: 'abc' }, 'PORT must be a port number from 1 to 65535, not "abc".'],
    ['a DEMO_PORT out of range', { DEMO_PORT: '70000' }, 'DEMO_PORT must be a port number from 1 to 65535, not "70000".'],
  ] as [string, Record<string, string>, string][])('says %s in one line, without a stack, and builds nothing', async (_name, settings, line) => {
    // The settings come last and replace one free port with the bad value; the other stays usable,
    // so only the bad one can stop the start.
    const env = { PORT: String(await freePort()), DEMO_PORT: String(await freePort()), ...settings };
    const { code, err } = await runStart(env);
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toEqual([line]);
    expect(builtFor(env.PORT)).toBe(false);
  });

  it('names a failed build in one line, without a stack', async () => {
    // A project of its own with a syntax error, built by the step `npm start` builds with.
    const project = mkdtempSync(path.join(tmpdir(), 'ostrilla-broken-'));
    try {
      writeFileSync(path.join(project, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
      writeFileSync(path.join(project, 'main.js'), 'const x = ;\n');
      // The script path is made absolute because the child runs in the temporary project, not in
      // this one.
      const child = spawn(process.execPath, [path.resolve('scripts/vite_step.mjs'), 'build', path.join(project, 'out')], { cwd: project, stdio: ['ignore', 'ignore', 'pipe'] });
      const { code, err } = await ended(child);
      expect(code).toBe(1);
      expect(err).not.toMatch(/^\s+at /m);
      expect(err.split('\n').filter((l) => l.startsWith('The build failed'))).toEqual([`The build failed: [PARSE_ERROR] Unexpected token (${path.join(project, 'main.js')}:1:11)`]);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
