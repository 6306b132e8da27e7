import { createHmac, randomBytes } from 'node:crypto';

// Everything one run of the demo server remembers: seeded records (fresh per run and per
// reset), the requests it saw, the faults switched on and the feature switches.

/** How many recent requests the log keeps; older ones fall off. */
export const MAX_RECORDED_REQUESTS = 500;

// Values under these keys (passwords, access, device, push and one-time tokens, codes) never
// stand in the log in clear. Each becomes a keyed fingerprint, so a test can still check that
// the right value was sent without the log ever holding it.
const SECRET_KEY = /password|token|otp|^code$|^device$|device_id$/i;
const LOG_KEY = process.env.DEMO_LOG_KEY || randomBytes(16).toString('hex');

/** What the log holds in place of a secret value; `key` is the run's DEMO_LOG_KEY. */
export function fingerprint(value: string, key = LOG_KEY): string {
  return `[redacted ${createHmac('sha256', key).update(value).digest('hex').slice(0, 16)}]`;
}

/** A copy with every non-empty text or number under a secret key replaced by its fingerprint. */
export function redactSecrets<T>(value: T, key = LOG_KEY): T {
  if (Array.isArray(value)) return value.map((v: unknown) => redactSecrets(v, key)) as T;
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const secret = SECRET_KEY.test(k) && ((typeof v === 'string' && v !== '') || typeof v === 'number');
    out[k] = secret ? fingerprint(String(v), key) : redactSecrets(v, key);
  }
  return out as T;
}

export interface DemoFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  data: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** Path below the API base, e.g. "/students/login/". */
  path: string;
  query: Record<string, string>;
  endpoint: string | null;
  authorized: boolean;
  contentType: string;
  body: unknown;
  fields?: Record<string, string>;
  files?: Omit<DemoFile, 'data'>[];
  at: number;
}

export type FaultKind = 'status' | 'notJson' | 'okZero' | 'okZeroNoError' | 'noBody' | 'delay' | 'drop';

export interface Fault {
  kind: FaultKind;
  /** Only requests whose API path starts with this (default: every API request). */
  path?: string;
  method?: string;
  status?: number;
  reason?: string;
  delayMs?: number;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

type Seed<T> = () => T;
const seeds = new Map<string, Seed<unknown>>();

/** A family's fixture: seeded anew for every run and reset, so writes never leak between runs. */
export function registerFixture<T>(name: string, seed: Seed<T>): (state: DemoState) => T {
  seeds.set(name, seed as Seed<unknown>);
  return (state: DemoState) => state.table<T>(name);
}

export class DemoState {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /** Feature switches and other run-time knobs the tests turn. */
  switches: Record<string, unknown> = {};
  /** Free-form notes handlers keep (issued codes, tokens, ...). */
  memo: Record<string, unknown> = {};
  private tables = new Map<string, unknown>();

  table<T>(name: string): T {
    if (!this.tables.has(name)) {
      const seed = seeds.get(name);
      if (!seed) throw new Error(`no fixture named ${name}`);
      this.tables.set(name, structuredClone(seed()));
    }
    return this.tables.get(name) as T;
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.switches = {};
    this.memo = {};
    this.tables.clear();
  }

  /** Keeps a request in the log, secrets redacted, dropping the oldest beyond the bound. */
  record(r: RecordedRequest): RecordedRequest {
    const kept = redactSecrets(r);
    this.requests.push(kept);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
    return kept;
  }

  /** The first fault matching this request, consuming one of its uses. */
  takeFault(method: string, path: string): Fault | null {
    for (const f of this.faults) {
      if (f.path && !path.startsWith(f.path)) continue;
      if (f.method && f.method.toUpperCase() !== method) continue;
      if (f.times !== undefined) {
        if (f.times <= 0) continue;
        f.times -= 1;
      }
      return f;
    }
    return null;
  }

  /** Requests seen for one endpoint name, oldest first. */
  seen(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }
}
