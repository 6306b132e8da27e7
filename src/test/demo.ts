import { afterAll, afterEach, beforeAll } from 'vitest';
import { config, overrideConfig } from '../config';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

/**
 * Starts a demo college server on a free loopback port for this test file and points the
 * app's settings at it. Faults and recorded requests are cleared after each test.
 */
export function useDemoServer(): { readonly server: DemoServer } {
  const holder = {} as { server: DemoServer };
  const saved = { ...config };
  beforeAll(async () => {
    holder.server = await startDemoServer({ quiet: true });
    const o = holder.server.url;
    overrideConfig({
      apiBase: holder.server.apiBase,
      mediaBase: `${o}/media/`,
      paymentPageBase: `${o}/payments/`,
      parentDashboardBase: o,
      driveApiBase: `${o}/drive/v3`,
      driveTokenUrl: `${o}/drive/token`,
    });
  });
  afterEach(() => {
    holder.server.state.reset();
  });
  afterAll(async () => {
    overrideConfig(saved);
    await holder.server.close();
  });
  return holder;
}
