import { startDemoServer } from './server';

const port = Number(process.env.DEMO_PORT ?? 8787);
const server = await startDemoServer({ port, staticDir: process.env.DEMO_STATIC_DIR || undefined });
// The first line is read by the e2e harness to learn the port.
console.log(`Demo college server: ${server.url} (API ${server.apiBase})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
