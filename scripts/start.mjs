// `npm start`: build the app, start the demo college server and serve the built app.
import { spawn } from 'node:child_process';
import { run } from './run.mjs';

const port = process.env.PORT ?? '4173';
const demoPort = process.env.DEMO_PORT ?? '8787';
const demoOrigin = `http://127.0.0.1:${demoPort}`;

const built = await run('npx', ['vite', 'build'], { VITE_DEMO_ORIGIN: process.env.VITE_DEMO_ORIGIN ?? demoOrigin });
if (built !== 0) process.exit(built);

const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env: { ...process.env, DEMO_PORT: demoPort } }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];

setTimeout(() => {
  console.log(`\nOstrilla:           http://127.0.0.1:${port}`);
  console.log(`Demo college server: ${demoOrigin}\n`);
}, 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
