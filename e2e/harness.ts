// Playwright harness for the journeys. Each worker runs its own demo college server
// (a child process) that also serves the built app from dist/, so app and server share
// one origin and workers never see each other's state. Build first: the app must be
// built with VITE_DEMO_ORIGIN=@page (`npm test` does this; by hand:
// `VITE_DEMO_ORIGIN=@page npx vite build && npx playwright test e2e/x.spec.ts`).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { demoFacultyRecord, demoStudentRecord } from '../demo-server/fixtures/users';
import { DEMO_ACCESS_TOKEN } from '../demo-server/server';
import { fingerprint } from '../demo-server/state';

const require = createRequire(import.meta.url);

/** The demo server's access token (the app's default setting). */
export const DEMO_TOKEN = DEMO_ACCESS_TOKEN;

/** A device token as the device check makes them: 64 lower-case hex characters. */
export const DEMO_DEVICE = 'a'.repeat(64);

export interface Fault {
  kind: 'status' | 'notJson' | 'okZero' | 'okZeroNoError' | 'noBody' | 'delay' | 'drop';
  path?: string;
  method?: string;
  status?: number;
  reason?: string;
  delayMs?: number;
  times?: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  endpoint: string | null;
  authorized: boolean;
  contentType: string;
  body: unknown;
  fields?: Record<string, string>;
  files?: { field: string; filename: string; mimeType: string; size: number }[];
  at: number;
}

/** One payment order of the run, as `GET /__demo/orders` lists it. */
export interface DemoOrder {
  orderID: string;
  kind: 'fee' | 'transport' | 'certificate' | 'libraryFine' | 'library' | 'assignment';
  student: number;
  /** What the payment settles, in paise. */
  amountPaise: number;
  /** What the student is charged, gateway charges included. */
  payablePaise: number;
  ref: number | null;
  status: 'created' | 'paid' | 'cancelled' | 'superseded';
}

/** Talks to this worker's demo server and seeds the app's storage. */
export class Demo {
  constructor(
    readonly url: string,
    private readonly page: Page,
    private readonly logKey: string,
  ) {}

  /** What the request log holds in place of a secret value (a password, token or code). */
  redacted = (value: string) => fingerprint(value, this.logKey);

  private async control(path: string, method = 'GET', body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__demo${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: unknown };
    return json.data;
  }

  reset = () => this.control('/reset', 'POST');
  faults = (faults: Fault[]) => this.control('/faults', 'POST', faults);
  clearFaults = () => this.control('/faults', 'DELETE');
  currentFaults = () => this.control('/faults') as Promise<Fault[]>;
  switches = (values: Record<string, unknown>) => this.control('/switches', 'POST', values);
  memo = () => this.control('/memo') as Promise<Record<string, unknown>>;
  /** Every payment order of the run, oldest first. */
  orders = () => this.control('/orders') as Promise<DemoOrder[]>;
  requests = (endpoint?: string) =>
    this.control(endpoint ? `/requests?endpoint=${encodeURIComponent(endpoint)}` : '/requests') as Promise<SeenRequest[]>;

  /**
   * Puts values into the app's own storage (Capacitor Preferences keeps them in
   * localStorage under "CapacitorStorage.") before the app starts. Objects are stored as JSON.
   */
  async seed(values: Record<string, unknown>): Promise<void> {
    await this.page.goto(`${this.url}/__demo/blank`);
    await this.page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)] as [string, string]));
  }

  /** Reads one key of the app's storage (null when absent). */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /**
   * Binds a demo account to a device token on the server, as a first sign-in would, so a
   * seeded session passes the home's device re-check.
   */
  async bindDevice(id: number, type: number, token: string): Promise<void> {
    const res = await fetch(`${this.url}/api/students/update-device-id/${id}/${type}/`, {
      method: 'POST',
      headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ device: token }),
    });
    const json = (await res.json()) as { ok: number };
    if (json.ok !== 1) throw new Error(`binding the device failed: ${JSON.stringify(json)}`);
  }

  /** GET of one API path on the demo server, as the app would send it. */
  async apiGet<T = unknown>(path: string): Promise<{ ok: number; data: T }> {
    const res = await fetch(`${this.url}/api${path}`, { headers: { Authorization: DEMO_TOKEN } });
    return (await res.json()) as { ok: number; data: T };
  }

  /** Opens the app at its start. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(`${this.url}${path}`);
  }
}

async function startServer(): Promise<{ url: string; logKey: string; child: ChildProcess }> {
  const tsx = require.resolve('tsx/cli');
  const logKey = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, [tsx, 'demo-server/main.ts'], {
    env: { ...process.env, DEMO_PORT: '0', DEMO_STATIC_DIR: 'dist', DEMO_LOG_KEY: logKey },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 20_000);
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Demo college server: (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr?.on('data', (c: Buffer) => {
      out += c.toString();
    });
    child.on('exit', (code) => reject(new Error(`demo server exited ${code}: ${out}`)));
  });
  return { url, logKey, child };
}

export const test = base.extend<{ demo: Demo }, { demoServer: { url: string; logKey: string } }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, logKey, child } = await startServer();
      await use({ url, logKey });
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
  demo: async ({ demoServer, page }, use) => {
    const demo = new Demo(demoServer.url, page, demoServer.logKey);
    await demo.reset();
    await use(demo);
  },
});

export { expect };

/** The page the stack shows on top (lower pages stay mounted but hidden). */
export const activePage = (page: Page) => page.locator('.nav-page:not(.nav-page--hidden)');

/** A screen by its component name, on the page the stack shows. */
export const visibleScreen = (page: Page, screen: string) => activePage(page).locator(`[data-screen="${screen}"]`);

/** Opens a tile of the home by its label (a label may hold a line break); resolves with the screen it opens. */
export async function openHomeTile(page: Page, label: string, screen: string): Promise<Locator> {
  await activePage(page)
    .locator(`[data-tile="${label.replace('\n', '\\A ')}"]`)
    .getByRole('button')
    .click();
  const s = visibleScreen(page, screen);
  await expect(s).toBeVisible();
  return s;
}

/**
 * The app leaves the screen and comes back, as after a trip to the payments page: the page
 * is hidden and shown again (headless pages never hide by themselves).
 */
export async function returnToApp(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** axe-core over the page (or one part of it): no violations allowed. */
export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; help: string; nodes: { target: unknown }[] }[] }> } }).axe;
    const result = await axe.run(sel ? { include: [sel] } : document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, help: v.help, targets: v.nodes.map((n) => n.target) }));
  }, include ?? null);
  expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
}

/** The demo accounts' sign-in records, as the server sends them. */
export const demoRecords = { student: demoStudentRecord, faculty: demoFacultyRecord };

/**
 * Opens the app as the demo student, signed in on a bound device (so the home's device
 * re-check lets them stay), and waits for the dashboard and the end of its requests.
 */
export async function openStudentDashboard(page: Page, demo: Demo): Promise<Locator> {
  await demo.bindDevice(demoStudentRecord.id, 0, DEMO_DEVICE);
  await demo.seed({ loggedInUser: demoStudentRecord, deviceID: DEMO_DEVICE });
  await demo.open();
  // The dashboard itself: the loading state carries the same screen name and gives way to it.
  const home = page.locator('[data-screen="HomePage"][data-state="dashboard"]');
  await expect(home).toBeVisible();
  await page.waitForLoadState('networkidle');
  return home;
}

/** Every control inside `scope` is at least 48 by 48 pixels; a radio counts with its label, which takes the tap. */
export async function expectTapTargets(scope: Locator): Promise<void> {
  const small = await scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="button"]')]
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => {
          const target = el.closest('label') ?? el;
          const r = target.getBoundingClientRect();
          return { what: (el.getAttribute('aria-label') ?? target.textContent ?? el.tagName).trim().slice(0, 30), w: Math.round(r.width), h: Math.round(r.height) };
        })
        .filter((t) => t.w < 48 || t.h < 48),
    ),
  );
  expect(small).toEqual([]);
}

/**
 * Drags the shown screen's refresher down far enough to refresh. With `refreshed`, drags
 * again until it holds (a drag that starts before the refresher listens is lost).
 */
export async function pullToRefresh(page: Page, refreshed?: () => Promise<boolean>): Promise<void> {
  const refresher = activePage(page).locator('.refresh-area[data-pull="ready"]');
  await expect(refresher).toHaveCount(1);
  let tries = 0;
  const drag = async () => {
    // A pull is taken only from the top of the list. A drag that starts on a top bar's text
    // inside the list is not always taken as one, nor one that starts on a card's text on
    // some screens: the start point takes turns.
    // A failed drag may have selected text, and a press on a selection drags the text instead.
    await activePage(page).locator('.refresh-area__scroll').evaluate((el) => {
      el.ownerDocument.getSelection()?.removeAllRanges();
      el.scrollTo({ top: 0 });
    });
    const box = (await activePage(page).locator('.refresh-area').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + (tries++ % 2 === 0 ? 20 : Math.min(120, box.height / 4));
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 15; dy <= 330; dy += 15) await page.mouse.move(x, y + dy);
    await page.mouse.up();
  };
  if (!refreshed) return drag();
  // A reload takes a moment to show, more so on a busy machine: wait for it before dragging again.
  await expect(async () => {
    await drag();
    await expect.poll(refreshed, { timeout: 2500, intervals: [100, 250] }).toBe(true);
  }).toPass({ timeout: 15_000 });
}

/** Taps the shown screen's bottom-bar tab `label`. */
export async function openTab(page: Page, label: string): Promise<void> {
  await activePage(page).getByRole('navigation', { name: /tabs$/ }).getByRole('button', { name: label, exact: true }).click();
}

/**
 * Holds the page's clock `aheadMs` from the page's now. A page busy drawing can let that
 * moment pass before the clock is told to stop there; it is then read again.
 */
export async function holdClock(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
      return;
    } catch (e) {
      if (attempt === 5 || !/to the past/.test(String(e))) throw e;
    }
  }
}

/** The message on show is `text`; it is then closed, so the next one can show. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  const bar = page.locator('.snack-bar', { has: page.locator('.snack-bar__text', { hasText: text }) });
  await expect(page.locator('.snack-bar__text')).toHaveText(text);
  await bar.getByRole('button', { name: 'Close' }).click();
  await expect(bar).toHaveCount(0);
}
