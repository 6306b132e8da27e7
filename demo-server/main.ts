/*
 * Starts the demo server with the port and static folder taken from the environment, prints its
 * address, and closes it on SIGINT or SIGTERM before exiting.
 */
import { startDemoServer } from './server';

const port = Number(process.env.DEMO_PORT ?? 8787);
/**
 * An empty DEMO_STATIC_DIR counts as unset, so no files are served.
 */
const server = await startDemoServer({ port, staticDir: process.env.DEMO_STATIC_DIR || undefined }).catch((e: NodeJS.ErrnoException) => {
  const why = e.code === 'EADDRINUSE' ? `port ${port} is already in use (another demo server or \`npm start\`?); set DEMO_PORT to a free port` : e.message;
  console.error(`The demo college server could not start: ${why}`);
  process.exit(1);
});
// The first line is read by the e2e harness to learn the port.
console.log(`Demo college server: ${server.url} (API ${server.apiBase})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
