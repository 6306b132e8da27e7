/*
 * Runs the placement client against a local body server and checks both the envelope it returns
 * and the requests that reach the server. Each test sets the server's reply, calls a fresh `Api`,
 * then compares the result or reads `server.seen`. The client's default headers are static, so
 * they outlive each instance, and the hooks below reset them between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { startBodyServer, type BodyServer } from '../../test/body_server';
import { Api } from './api';

// The placement client's own envelope and header habits.
let server: BodyServer;
const saved = { ...config };

// The base must share the test server's origin, because the fetch funnel strips a non-empty access
// token from requests to any other origin.
beforeAll(async () => {
  server = await startBodyServer();
  overrideConfig({ apiBase: `${server.url}/api` });
});
afterAll(async () => {
  overrideConfig(saved);
  await server.close();
});
// Emptying the list lets a test index its own requests from 0; the reset post after each test is
// recorded there too.
beforeEach(() => {
  server.seen = [];
});
afterEach(async () => {
  // Headers of one test's post must not leak into the next.
  await new Api().postCalling(`${server.url}/api/reset/`, new FormData(), {});
});

/**
 * The reply stays in force until the next call, so the reset post receives it as well.
 */
const answer = (body: unknown, status = 200, reason?: string) => {
  server.reply = { status, reason, body: JSON.stringify(body), contentType: 'application/json' };
};
const jobs = () => `${server.url}/api/placements/jobs/`;

describe('placement client', () => {
  it.each([
    ['data null keeps the empty list', { ok: 1, data: null }, { ok: 1, data: [], message: null, error: '' }],
    ['data parsed', { ok: 1, data: [1, 2], message: 'm' }, { ok: 1, data: [2, 4], message: 'm', error: '' }],
    ['ok 0 without an error', { ok: 0 }, { ok: 0, data: [], message: '', error: null, kind: 'server' }],
    ['ok 0 with an error', { ok: 0, error: 'closed' }, { ok: 0, error: 'closed', kind: 'server' }],
    ['no numeric ok', { data: [] }, { ok: 0, error: 'Something went wrong "ok" is not a number', kind: 'decode' }],
  ])('GET: %s', async (_n, body, want) => {
    // Each row names only what differs from the start envelope, as `want` is spread last. Doubling
    // proves the parser ran: [1, 2] becomes [2, 4].
    answer(body);
    expect(await new Api().getCalling(jobs(), (d) => (d as number[]).map((n) => n * 2))).toEqual({ data: [], message: '', ...want });
  });

  // A 201 with a reason phrase takes the `statusText` path; a 202 with an empty one falls through
  // to the client's own wording.
  it.each([
    [201, 'Created', 'Status 201'],
    [202, '', 'Something went wrong 202'],
  ])('GET: status %i is a failure', async (status, reason, want) => {
    answer({ ok: 1, data: [] }, status, reason);
    expect(await new Api().getCalling(jobs(), (d) => d)).toMatchObject({ error: want, kind: 'status' });
  });

  it('GET: a 404 is "Something went wrong " and the transport description, no colon', async () => {
    // Unlike 201, a 404 is thrown by `HttpClient.open`, so the text is built in `fail` and not in
    // `handle`.
    answer({}, 404);
    const res = await new Api().getCalling(jobs(), (d) => d);
    expect(res).toMatchObject({ ok: 0, data: [] });
    expect(res.error).toBe('Something went wrong The server answered with status 404 Not Found (client error)');
  });

  it('POST: data as sent; its headers stay on the later requests of the client', async () => {
    answer({ ok: 1, data: { id: 7 } });
    const form = new FormData();
    form.append('job', '3');
    const res = await new Api().postCalling(`${server.url}/api/placements/apply/`, form, { 'Content-Type': 'multipart/form-data', 'X-Portal': 'jobs' });
    expect(res).toEqual({ ok: 1, data: { id: 7 }, message: null, error: '' });
    const post = server.seen[0]!;
    // The form itself goes with the runtime's boundary.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.body).toContain('name="job"');
    expect(post.headers.authorization).toBe(config.accessToken);

    answer({ ok: 1, data: [] });
    await new Api().getCalling(jobs(), (d) => d);
    const get = server.seen[1]!;
    // No boundary here: the GET has no form body, so the stored Content-Type is sent unchanged.
    expect(get.headers['content-type']).toBe('multipart/form-data');
    expect(get.headers['x-portal']).toBe('jobs');
    expect(get.headers.authorization).toBe(config.accessToken);
    expect(Api.headers).toEqual({ 'Content-Type': 'multipart/form-data', 'X-Portal': 'jobs', Authorization: config.accessToken });
  });

  it('POST: the caller\'s header map is not changed', async () => {
    answer({ ok: 1 });
    const headers = { 'Content-Type': 'multipart/form-data' };
    await new Api().postCalling(jobs(), new FormData(), headers);
    expect(headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });

  it('a dropped server is "Something went wrong " and the transport description', async () => {
    const res = await new Api().getCalling('http://127.0.0.1:9/api/x/', (d) => d);
    // Only the prefix is pinned, since the detail after it comes from the runtime's own error.
    expect(res.error).toMatch(/^Something went wrong Connection failed: /);
  });
});
