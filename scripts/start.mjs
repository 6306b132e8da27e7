// `npm start`: build the app, start the demo college server and serve the built app.
import { run } from './run.mjs';
import { serve } from './serve.mjs';

const port = process.env.PORT ?? '4173';
const demoPort = process.env.DEMO_PORT ?? '8787';
const demoOrigin = `http://127.0.0.1:${demoPort}`;

const built = await run('npx', ['vite', 'build'], { VITE_DEMO_ORIGIN: process.env.VITE_DEMO_ORIGIN ?? demoOrigin });
if (built !== 0) process.exit(built);

process.exitCode = await serve({
  port,
  demoPort,
  onReady: () => {
    console.log(`\nOstrilla:           http://127.0.0.1:${port}`);
    console.log(`Demo college server: ${demoOrigin}\n`);
  },
});
