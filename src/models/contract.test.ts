/**
 * The endpoint contract: every row of models/endpoints.ts is driven through its model method
 * against the demo server.
 *
 * Each family adds `src/models/<family>.contract.ts` exporting `cases: ContractCase[]`
 * (shape in ./contract.ts):
 *
 *   export const cases: ContractCase[] = [
 *     { row: 'SubjectModel.get', call: () => new SubjectModel().get(101), expect: { path: '/settings/subjects/101/' } },
 *   ];
 *
 * Every case is called twice (after `setup`, with an empty response cache). The test checks:
 * the first answer's "ok"; that each request carried the access header; the method, and the
 * path matching the row's pattern (and `expect.path` exactly); the row's query keys (and
 * `expect.query` exactly); the body kind (JSON, multipart with parsed parts, or none) and
 * `expect.body`/`expect.files` (secrets compared by the log's fingerprints); and the cache: a cached row sends one request for the two
 * calls, any other row two. A cached row's case must get a non-empty answer ("[]" is
 * never served from the cache). A row without any case fails the test.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from '../../demo-server/state';
import { useDemoServer as withDemoServer } from '../test/demo';
import type { ContractCase } from './contract';
import { endpoints, type Endpoint } from './endpoints';

const modules = import.meta.glob<{ cases: ContractCase[] }>('./*.contract.ts', { eager: true });
const cases = Object.values(modules).flatMap((m) => m.cases);
const ctx = withDemoServer();

function pattern(row: Endpoint): RegExp {
  const body = row.path
    .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
    .replace(/\{(\w+)(?::text)?\}/g, (m) => (m.endsWith(':text}') ? '[^/]*' : '-?\\d+'));
  return new RegExp(`^${body}$`);
}

describe('endpoint contract', () => {
  it('has a case for every row', () => {
    const covered = new Set(cases.map((c) => c.row));
    const missing = Object.keys(endpoints).filter((name) => !covered.has(name as keyof typeof endpoints));
    expect(missing).toEqual([]);
  });

  it.each(cases.map((c) => [c.name ? `${c.row} (${c.name})` : c.row, c] as const))('%s', async (_label, c) => {
    const { server } = ctx;
    const row: Endpoint = endpoints[c.row];
    await c.setup?.(server);
    const first = await c.call(server);
    expect(first.ok, `error: ${String(first.error)}`).toBe(c.expect?.ok ?? 1);
    await c.call(server);

    const seen = server.state.seen(c.row);
    const strays = server.state.requests.filter((r) => r.endpoint !== c.row);
    expect(strays.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    expect(seen).toHaveLength(row.cached ? 1 : 2);

    const req = seen[0]!;
    expect(req.authorized).toBe(true);
    expect(req.method).toBe(row.method);
    expect(req.path).toMatch(pattern(row));
    if (c.expect?.path !== undefined) expect(req.path).toBe(c.expect.path);
    for (const key of row.query ?? []) expect(Object.keys(req.query)).toContain(key);
    for (const [k, v] of Object.entries(row.fixedQuery ?? {})) expect(req.query[k]).toBe(v);
    if (c.expect?.query !== undefined) expect(req.query).toEqual(redactSecrets(c.expect.query));

    if (row.body === 'json') expect(req.contentType).toMatch(/^application\/json/);
    if (row.body === 'multipart') {
      expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(req.fields).toBeDefined();
    }
    if (row.body === 'none') expect(req.body).toBeNull();
    if (c.expect?.body !== undefined) expect(row.body === 'multipart' ? req.fields : req.body).toEqual(redactSecrets(c.expect.body));
    if (c.expect?.files !== undefined) {
      expect(Object.fromEntries((req.files ?? []).map((f) => [f.field, f.filename]))).toEqual(c.expect.files);
    }
  });
});
