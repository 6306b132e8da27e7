import { startDemoServer } from './server';

const port = Number(process.env.DEMO_PORT ?? 8787);
const server = await startDemoServer({ port });
console.log(`Demo college server: ${server.url} (API ${server.apiBase})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
