// Runs the demo college server and Vite's preview server side by side, and ends both together:
// on Ctrl-C, SIGTERM or a closed terminal, and when either of them exits (a crash, a port
// already taken). Resolves with the exit code for this process.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const STOP_GRACE_MS = 5000;

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    // The group is gone.
    return false;
  }
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export function serve({ port, demoPort, outDir = 'dist', onReady }) {
  const tsx = require.resolve('tsx/cli');
  const viteStep = fileURLToPath(new URL('./vite_step.mjs', import.meta.url));
  // Node itself, not npx: stopping an npx wrapper leaves its server running. Each server leads
  // its own process group, so a stop reaches whatever it started too (tsx runs a child node).
  const children = [
    spawn(process.execPath, [tsx, 'demo-server/main.ts'], { stdio: 'inherit', detached: true, env: { ...process.env, DEMO_PORT: demoPort } }),
    spawn(process.execPath, [viteStep, 'preview', port, outDir], { stdio: ['ignore', 'ignore', 'inherit'], detached: true }),
  ];
  const exited = new Set();
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  // A server's group outlives the server when it dies alone (tsx's own node child): signal
  // every group, whether its leader still runs or not.
  const signalAll = (signal) => children.filter((c) => c.pid !== undefined && killGroup(c, signal)).length;

  return new Promise((resolve) => {
    let result = null;
    const stop = (code) => {
      if (result !== null) return;
      result = code;
      signalAll('SIGTERM');
      setTimeout(() => signalAll('SIGKILL'), STOP_GRACE_MS).unref();
    };
    const onSignal = () => stop(0);
    // Should this process fail itself, the servers still go with it.
    const onExit = () => signalAll('SIGKILL');
    for (const s of signals) process.on(s, onSignal);
    process.on('exit', onExit);

    const ended = (c) => {
      exited.add(c);
      if (exited.size < children.length) return;
      // Done once no process of either group is left.
      const check = setInterval(() => {
        if (signalAll(0) > 0) return;
        clearInterval(check);
        for (const s of signals) process.off(s, onSignal);
        process.off('exit', onExit);
        resolve(result);
      }, 50);
    };
    for (const c of children) {
      c.on('error', (e) => {
        console.error(`could not start a server: ${e.message}`);
        stop(1);
        ended(c);
      });
      c.on('exit', (code) => {
        stop(code === 0 || code === null ? 1 : code);
        ended(c);
      });
    }
    // Ready once both answer, so the addresses are never printed for a run that is failing.
    void (async () => {
      while (result === null) {
        const up = await Promise.all([port, demoPort].map(listening));
        if (up.every(Boolean)) {
          if (result === null) onReady?.();
          return;
        }
        await new Promise((r) => setTimeout(r, 100).unref());
      }
    })();
  });
}
