// `npm start`: build the app, start the demo college server and serve the built app.
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { run } from './run.mjs';
import { serve } from './serve.mjs';

const port = process.env.PORT ?? '4173';
const demoPort = process.env.DEMO_PORT ?? '8787';
const demoOrigin = `http://127.0.0.1:${demoPort}`;

for (const [name, p] of [['PORT', port], ['DEMO_PORT', demoPort]]) {
  if (!/^\d+$/.test(p) || Number(p) < 1 || Number(p) > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${p}".`);
    process.exit(1);
  }
}

/** Resolves true when nothing listens on the loopback port. */
function portFree(p) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(p), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Checked before the build: a second start must not rebuild the files a running one serves.
const taken = [];
for (const [name, p] of [['PORT', port], ['DEMO_PORT', demoPort]]) {
  if (!(await portFree(p))) taken.push(`${p} (${name})`);
}
if (taken.length) {
  console.error(
    `${taken.length > 1 ? 'Ports' : 'Port'} ${taken.join(' and ')} ${taken.length > 1 ? 'are' : 'is'} already in use, probably by another \`npm start\`.\n` +
      'Stop that one (Ctrl-C in its terminal), or start this one on free ports, e.g.\n' +
      '  PORT=4174 DEMO_PORT=8788 npm start',
  );
  process.exit(1);
}

// Each app port builds into its own folder, so two starts on different ports never share
// files, and the tests' build in dist/ is left alone.
const outDir = `.start/${port}`;
const built = await run(process.execPath, [fileURLToPath(new URL('./vite_step.mjs', import.meta.url)), 'build', outDir], {
  VITE_DEMO_ORIGIN: process.env.VITE_DEMO_ORIGIN ?? demoOrigin,
});
if (built !== 0) process.exit(built);

process.exitCode = await serve({
  port,
  demoPort,
  outDir,
  onReady: () => {
    console.log(`\nOstrilla:           http://127.0.0.1:${port}`);
    console.log(`Demo college server: ${demoOrigin}`);
    console.log('Stop both with Ctrl-C.\n');
  },
});
