/*
 * Exercises the HTTP client and its envelope-returning wrappers over real local connections, from
 * the raw answer to the text a screen would show. Two servers take part: the demo server, which
 * can be told to misbehave through its list of faults, and a plain body server that returns
 * whatever reply a test sets and records the requests it saw. The second also plays the foreign
 * origin in the access header tests. Stored preferences, the configured API base, the time limits
 * and the clock are shared state, so tests that change them depend on the hooks to put them back.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../../config';
import { users } from '../../../demo-server/fixtures/users';
import type { Fault } from '../../../demo-server/state';
import { preferences } from '../../platform/preferences';
import { StudentModel } from '../../models/student';
import { startBodyServer, type BodyServer } from '../../test/body_server';
import { useDemoServer as withDemoServer } from '../../test/demo';
import { Api, HttpClient, setRequestTimeouts, type Envelope, type FailureKind } from './api.new';
import { Api as PlacementApi } from './api';
import { ApiCacheManager, CACHE_PREFIX, localIsoTimestamp } from './cache_manager';
import { Session, SessionKeys } from './session';
import { setLogLevel } from '../log';
import { answered } from '../../test/answers';

const demo = withDemoServer();
let other: BodyServer;

// One body server lives for the whole run. Its recorded requests and its reply are reset before
// each test, so counts such as "seven requests seen" start from zero.
beforeAll(async () => {
  other = await startBodyServer();
});
afterAll(() => other.close());
beforeEach(() => {
  // Several tests assert on debug messages, so the level must let them through to console.debug.
  // The spy also silences them, and it is set anew each time because restoreAllMocks removes it
  // after every test.
  setLogLevel('debug');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  other.seen = [];
  // The property test leaves a random answer behind.
  other.reply = { status: 200, body: '{"ok":1,"data":null}', contentType: 'application/json' };
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const api = () => new Api();
/**
 * Reads the API base at call time. The base is overridden during the run, so an address built once
 * at load could point at the wrong server.
 */
const url = (path: string) => `${config.apiBase}${path}`;
/**
 * Returns the data unchanged, whatever its shape, so the assertions see the payload without a
 * model parser in between.
 */
const asList = (d: unknown) => d;

type Op = 'GET' | 'results GET' | 'POST' | 'PUT';
/**
 * The four operations under one signature, so a single table can run against each of them.
 * Failures are expected as an envelope with ok 0, not as a rejected promise.
 */
const ops: Record<Op, (u: string) => Promise<Envelope>> = {
  // Caching is off here so that a stored answer can never stand in for the request under test.
  GET: (u) => api().getCalling(u, asList, { cacheResponse: false }),
  'results GET': (u) => api().getNewCalling(u, asList),
  POST: (u) => api().postCalling(u, { a: 1 }),
  PUT: (u) => api().putCalling(u, {}),
};
const allOps = Object.keys(ops) as Op[];

// Each row names a server fault, the expected text and the expected failure kind. The text is one
// value for all operations, or a record by operation where they differ: for ok 0 without an error
// the two GETs say "Unknown Error", while POST and PUT say "Server returned error".
describe('outcome table against the demo server', () => {
  // The kind is what code decides by; the text is what the screen shows.
  const rows: [string, Fault, Partial<Record<Op, string | RegExp>> | string | RegExp, FailureKind][] = [
    ['ok 0 with an error', { kind: 'okZero' }, 'Demo failure', 'server'],
    ['ok 0 without an error', { kind: 'okZeroNoError' }, { GET: 'Unknown Error', 'results GET': 'Unknown Error', POST: 'Server returned error', PUT: 'Server returned error' }, 'server'],
    // A reason phrase of a success would report the failure in a success's words.
    ['200 without a body', { kind: 'noBody' }, 'Status 200', 'decode'],
    ['200 without a body or reason', { kind: 'noBody', reason: '' }, 'Status 200', 'decode'],
    ['201 with its reason', { kind: 'status', status: 201, reason: 'Created' }, 'Status 201', 'status'],
    ['204 with its reason', { kind: 'status', status: 204, reason: 'No Content' }, 'Status 204', 'status'],
    ['202 without a reason', { kind: 'status', status: 202, reason: '' }, 'Status 202', 'status'],
    ['404', { kind: 'status', status: 404 }, 'The server answered with status 404 Not Found (client error)', 'status'],
    ['500', { kind: 'status', status: 500 }, 'The server answered with status 500 Internal Server Error (server error)', 'status'],
    ['a body that is not JSON', { kind: 'notJson' }, 'Something went wrong: the answer is not a JSON object', 'decode'],
    ['a dropped connection', { kind: 'drop' }, /^Connection failed: ./, 'transport'],
  ];
  // Crosses the 11 rows with the 4 operations, giving 44 cases. A RegExp is an object too, so it
  // has to be recognised before the value is treated as a record and indexed by operation.
  const table = rows.flatMap(([name, fault, want, kind]) =>
    allOps.map((op) => [op, name, fault, typeof want === 'string' || want instanceof RegExp ? want : (want[op] as string), kind] as const),
  );

  it.each(table)('%s: %s', async (op, _name, fault, want, kind) => {
    // The row object is shared by four cases, so the server gets a copy and cannot alter the row
    // for the next one.
    demo.server.state.faults = [{ ...fault }];
    const res = await ops[op](url('/students/get/101/'));
    expect(res.ok).toBe(0);
    expect(res.data).toBeNull();
    expect(res.kind).toBe(kind);
    if (want instanceof RegExp) expect(res.error).toMatch(want);
    else expect(res.error).toBe(want);
    // Exactly one request means no silent retry, even after a dropped connection.
    expect(demo.server.state.requests).toHaveLength(1);
  });

  it.each(allOps)('%s: no server at all gives the transport description', async (op) => {
    // Relies on nothing listening at this local port. The wording after the prefix comes from the
    // runtime, so only its presence is checked.
    const res = await ops[op]('http://127.0.0.1:9/api/x/');
    expect(res).toMatchObject({ ok: 0, data: null, kind: 'transport' });
    expect(res.error).toMatch(/^Connection failed: .+/);
  });

  it('a successful GET carries the parsed data and "" for a missing message', async () => {
    const res = await api().getCalling(url('/students/get/101/'), (d) => new StudentModel().fromSingleJson(d), { cacheResponse: false });
    expect(res).toMatchObject({ ok: 1, message: '', error: '' });
    expect(res.kind).toBeUndefined();
    expect(answered(res).data?.name).toBe('Aarav Sharma');
  });

  it('a successful POST keeps the server message and data as sent', async () => {
    const res = await api().postCalling(url('/students/login/'), { mobile: '9876543210', password: 'student123' });
    expect(res).toMatchObject({ ok: 1, message: 'Login successful.', error: '' });
    expect((res.data as { id: number }).id).toBe(101);
  });
});

describe('answers the demo server never gives', () => {
  // Sets the next reply and points the API base at the body server, so its requests count as going
  // to the app's own API. The hook below must restore the base, or later tests would miss the demo
  // server.
  const answer = (body: unknown, status = 200) => {
    other.reply = { status, body: JSON.stringify(body), contentType: 'application/json' };
    overrideConfig({ apiBase: `${other.url}/api` });
  };
  afterEach(() => overrideConfig({ apiBase: demo.server.apiBase }));

  // Expected values are partial matches. The rows fix some easily missed rules: any non-zero
  // number counts as success and is reported as 1, so ok 2 becomes 1, while the text "1" is an
  // error. A missing message becomes an empty text for GET but stays null for POST, and an empty
  // "results" list is a failure.
  it.each([
    ['GET', { ok: 1, data: [1] }, { ok: 1, data: [1], message: '', error: '' }],
    ['GET', { ok: 1 }, { ok: 1, data: null, message: '', error: '' }],
    ['GET', { ok: 2, data: 'x', message: 'm' }, { ok: 1, data: 'x', message: 'm', error: '' }],
    ['GET', { ok: '1', data: [] }, { ok: 0, error: 'Something went wrong: "ok" is not a number: 1' }],
    ['GET', { ok: 0, error: { mobile: ['bad'] } }, { ok: 0, error: '{"mobile":["bad"]}' }],
    ['results GET', { results: [1], message: null }, { ok: 1, data: [1], message: '', error: '' }],
    ['results GET', { results: [] }, { ok: 0, data: null, error: 'Unknown Error' }],
    ['results GET', { results: [], error: 'none' }, { ok: 0, error: 'none' }],
    ['results GET', { results: 5 }, { ok: 0, error: 'Something went wrong: "results" has no length: 5' }],
    ['POST', { ok: 1, data: { id: 5 } }, { ok: 1, data: { id: 5 }, message: null, error: '' }],
    ['PUT', { ok: 1, data: null, message: 'saved' }, { ok: 1, data: null, message: 'saved', error: '' }],
    ['POST', [1, 2], { ok: 0, error: 'Something went wrong: the answer is not a JSON object' }],
  ] as const)('%s %j', async (op, body, want) => {
    answer(body);
    expect(await ops[op](`${other.url}/api/x/`)).toMatchObject(want);
  });

  it('a parser failure is "Something went wrong: " and nothing is cached', async () => {
    answer({ ok: 1, data: [{ id: '12' }] });
    const res = await api().getCalling(`${other.url}/api/list/`, (d) => new StudentModel().fromJson(d));
    expect(res).toMatchObject({ ok: 0, data: null });
    expect(res.error).toMatch(/^Something went wrong: "id" must be a whole number/);
    // The parser has to accept an answer before it is stored. Here the id is the text "12" instead
    // of a number, so no cache entry may appear.
    expect((await preferences().keys()).filter((k) => k.startsWith(CACHE_PREFIX))).toEqual([]);
  });

  it('property: no JSON body makes any operation throw', async () => {
    // Sixty random pairs of body and status, each sent through seven calls at once. A single
    // rejection would fail Promise.all and with it the property, which then reports a shrunken
    // example.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 201, 204, 299, 400, 503), async (body, status) => {
        answer(body, status);
        const u = `${other.url}/api/p/`;
        const results = await Promise.all([
          api().getCalling(u, (d) => new StudentModel().fromJson(d)),
          api().getCalling(u, (d) => new StudentModel().fromSingleJson(d), { cacheResponse: false }),
          api().getNewCalling(u, (d) => new StudentModel().fromJson(d)),
          api().postCalling(u, { a: 1 }),
          api().putCalling(u, {}),
          new PlacementApi().getCalling(u, (d) => new StudentModel().fromJson(d)),
          new PlacementApi().postCalling(u, new FormData(), {}),
        ]);
        for (const r of results) {
          expect([0, 1]).toContain(r.ok);
          expect(r.error === null || typeof r.error === 'string').toBe(true);
          // A failure needs a non-empty text or null. An empty text is tolerated only at status
          // 200, where the error can be taken from the random body itself.
          if (r.ok === 0) expect(r.error === null || r.error.length > 0 || status === 200).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('response cache through getCalling', () => {
  let profile = '';
  beforeEach(() => {
    profile = url('/students/get/101/');
  });
  const decode = (d: unknown) => new StudentModel().fromSingleJson(d);
  const t0 = new Date(2026, 11, 21, 10, 0, 0);

  // The last column is the total number of requests after two calls. At 1,799 seconds the second
  // call is served from the cache, so the total stays 1; at exactly 1,800 seconds the entry has
  // expired and the total is 2.
  it.each([
    ['29 min 59 s', 29 * 60 + 59, 1],
    ['30 min', 30 * 60, 2],
  ])('an entry %s old', async (_n, seconds, requests) => {
    // Only Date is faked. The timers stay real, because the network calls and their time limits
    // still have to run.
    vi.useFakeTimers({ toFake: ['Date'], now: t0 });
    expect((await api().getCalling(profile, decode)).ok).toBe(1);
    vi.setSystemTime(new Date(t0.getTime() + seconds * 1000));
    const again = await api().getCalling(profile, decode);
    expect(again).toMatchObject({ ok: 1, message: '', error: '' });
    expect(answered(again).data?.id).toBe(101);
    expect(demo.server.state.requests).toHaveLength(requests);
    const entry = JSON.parse((await preferences().get(CACHE_PREFIX + Api.cacheKey(profile))) ?? '{}') as { timestamp: string };
    // A cache hit must not renew the entry: its timestamp stays at 10:00, so reads cannot extend
    // its life. After the refetch it reads 10:30.
    expect(entry.timestamp).toBe(localIsoTimestamp(requests === 1 ? t0 : new Date(t0.getTime() + seconds * 1000)));
  });

  it('an expired entry is removed at the read', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: t0 });
    await api().getCalling(profile, decode);
    vi.setSystemTime(new Date(t0.getTime() + 30 * 60_000));
    // This read does the removal, so it has to come before the check of the raw storage below.
    expect(await ApiCacheManager.instance().getCachedResponse(Api.cacheKey(profile))).toBeNull();
    expect(await preferences().get(CACHE_PREFIX + Api.cacheKey(profile))).toBeNull();
  });

  // An empty list is written to storage but not used on later reads, so three calls make three
  // requests. Data added on the server in the meantime therefore shows at the next call.
  it('never serves a cached "[]"', async () => {
    const empty = url('/students/students-for-planner/3/6/');
    for (let i = 0; i < 3; i++) expect((await api().getCalling(empty, (d) => new StudentModel().fromJson(d))).data).toEqual([]);
    expect(demo.server.state.requests).toHaveLength(3);
    expect(await preferences().get(CACHE_PREFIX + Api.cacheKey(empty))).toContain('"data":[]');
  });

  // The slug alone cannot tell 12/3 from 1/23, so using it as the key would serve one address the
  // answer of the other. The two queries below differ only in letter case and in space against
  // hyphen, and must also cause two requests.
  it('keeps URLs with the same slug apart', async () => {
    const a = '/students/attendance/12/3/';
    const b = '/students/attendance/1/23/';
    expect(Api.slugify(url(a))).toBe(Api.slugify(url(b)));
    expect(Api.cacheKey(url(a))).not.toBe(Api.cacheKey(url(b)));
    await api().getCalling(`${profile}?q=A b`, decode);
    await api().getCalling(`${profile}?q=a-b`, decode);
    expect(demo.server.state.requests).toHaveLength(2);
  });

  // Unlike an expired entry, one that cannot be read stays in storage until a successful answer
  // overwrites it. The third row has a fresh timestamp, so only the type of its lifetime is at
  // fault.
  it.each([
    ['timestamp not a text', { data: [1], timestamp: 5 }],
    ['malformed timestamp', { data: [1], timestamp: 'yesterday' }],
    ['lifetime not an integer', { data: [1], timestamp: localIsoTimestamp(), cacheDurationMinutes: '30' }],
  ])('an unreadable entry (%s) is logged, missed and left', async (_n, entry) => {
    const key = Api.cacheKey(profile);
    await preferences().set(CACHE_PREFIX + key, JSON.stringify(entry));
    expect(await ApiCacheManager.instance().getCachedResponse(key)).toBeNull();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error reading cache: /));
    expect(await preferences().get(CACHE_PREFIX + key)).toBe(JSON.stringify(entry));
    // The next successful request replaces it.
    expect((await api().getCalling(profile, decode)).ok).toBe(1);
    expect(demo.server.state.requests).toHaveLength(1);
    expect(await ApiCacheManager.instance().getCachedResponse(key)).toContain('"id":101');
  });

  it('a cached payload the parser rejects is logged and fetched again', async () => {
    const key = Api.cacheKey(profile);
    // This entry is well formed and fresh, so the cache returns it and the failure arises only in
    // the model parser. The caller must still get a good answer, at the cost of one request.
    await preferences().set(CACHE_PREFIX + key, JSON.stringify({ data: { id: 'x' }, timestamp: localIsoTimestamp() }));
    const res = await api().getCalling(profile, decode);
    expect(res.ok).toBe(1);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ Cache parsing error: /));
    expect(demo.server.state.requests).toHaveLength(1);
  });

  it('a wrong type fails the whole answer and caches nothing', async () => {
    // One field of the wrong type is enough: the caller gets no half-filled model, and the bad
    // answer does not reach the cache.
    users(demo.server.state)[0]!.record.medium = '2';
    const res = await api().getCalling(profile, decode);
    expect(res).toMatchObject({ ok: 0, data: null });
    expect(res.error).toMatch(/^Something went wrong: "medium"/);
    expect(await preferences().get(CACHE_PREFIX + Api.cacheKey(profile))).toBeNull();
  });

  it('clearAllCache removes every entry and leaves the session keys', async () => {
    await api().getCalling(profile, decode);
    const session = new Session();
    await session.setSession(SessionKeys.loggedInUser, '{}');
    await session.setSession(SessionKeys.deviceID, 'd');
    // Session values and cached answers share one preference store, so clearing has to select
    // entries by the cache prefix and not empty the store.
    await ApiCacheManager.instance().clearAllCache();
    expect(await preferences().keys()).toEqual([SessionKeys.loggedInUser, SessionKeys.deviceID]);
  });

  it('an empty key is never stored', async () => {
    await ApiCacheManager.instance().cacheResponse('{}', '');
    expect(await preferences().keys()).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('Cache Skipped: Empty URL');
  });
});

describe('the access header', () => {
  // If constructing a model or an Api registered its own hook on the shared client, the count
  // would grow with each object and every request would run them all.
  it('a thousand model objects leave one request hook', () => {
    for (let i = 0; i < 1000; i++) new StudentModel();
    new Api();
    expect(HttpClient.shared.requestHookCount).toBe(1);
  });

  it('reaches the API origin with the whole token', async () => {
    await api().getCalling(url('/students/get/101/'), asList, { cacheResponse: false });
    expect(demo.server.state.requests[0]?.authorized).toBe(true);
  });

  it('never reaches another origin, whichever client or operation', async () => {
    const elsewhere = `${other.url}/api/students/get/101/`;
    await api().getCalling(elsewhere, asList);
    await api().getNewCalling(elsewhere, asList);
    // The caller passes the token itself here, and it still must not arrive: withholding it
    // applies to headers set by hand as well as to the automatic one.
    await api().postCalling(elsewhere, { a: 1 }, { headers: { Authorization: config.accessToken } });
    await api().putCalling(elsewhere, {});
    await new PlacementApi().getCalling(elsewhere, asList);
    await new PlacementApi().postCalling(elsewhere, new FormData(), { Authorization: 'x' });
    await HttpClient.shared.download(elsewhere);
    // The count proves that all seven calls reached the server. Without it the loop below would
    // also pass on an empty list.
    expect(other.seen).toHaveLength(7);
    for (const s of other.seen) expect(s.headers.authorization).toBeUndefined();
  });

  // The decision depends on the token's value, not just on the header's name. The college token
  // must be found inside "Bearer ..." too, so comparing the whole header for equality would not be
  // enough.
  it('leaves another service\'s own token on its request, and strips the college token wrapped in a scheme', async () => {
    await HttpClient.shared.request('GET', `${other.url}/drive/`, { headers: { Authorization: 'Bearer drive-token' } });
    await HttpClient.shared.request('GET', `${other.url}/drive/`, { headers: { Authorization: `Bearer ${config.accessToken}` } });
    expect(other.seen.map((s) => s.headers.authorization)).toEqual(['Bearer drive-token', undefined]);
  });

  it('a same-host URL on another port is another origin', async () => {
    const sameHost = new URL(config.apiBase);
    // Confirms the premise of the test: the host names are equal, so a check by host name alone
    // would send the token to the wrong server.
    expect(sameHost.hostname).toBe(new URL(other.url).hostname);
    await api().getCalling(`${other.url}/api/x/`, asList);
    expect(other.seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('multipart', () => {
  // A bare multipart content type lacks the boundary that separates the parts, so the server could
  // not split the body. The caller's header has to give way to the one the runtime derives from
  // the form.
  it('sends the runtime boundary even when a caller sets the bare header', async () => {
    const form = new FormData();
    form.append('student', '101');
    form.append('certificate', '1');
    form.append('purpose', 'p');
    form.append('payment_mode', '2');
    form.append('fee', '0');
    const res = await api().postCalling(url('/students/certificate/'), form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(res.ok).toBe(1);
    const seen = demo.server.state.seen('StudentModel.createCertificateRequest')[0];
    expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.fields).toMatchObject({ student: '101', purpose: 'p' });
  });
});

describe('downloads', () => {
  it('stream with progress and can be cancelled', async () => {
    other.reply = { status: 200, body: 'x'.repeat(100_000), contentType: 'application/octet-stream' };
    const progress: number[] = [];
    const bytes = await HttpClient.shared.download(`${other.url}/file`, { onProgress: (n) => progress.push(n) });
    expect(bytes?.byteLength).toBe(100_000);
    // Only the last report is checked, because the number of pieces a body arrives in is not
    // fixed.
    expect(progress.at(-1)).toBe(100_000);
    const abort = new AbortController();
    // The signal is aborted before the download starts, so a cancel that comes early must be
    // noticed too.
    abort.abort();
    await expect(HttpClient.shared.download(`${other.url}/file`, { signal: abort.signal })).rejects.toThrow('The request was cancelled');
  });
});

describe('time-outs', () => {
  let saved: ReturnType<typeof setRequestTimeouts>;
  beforeEach(() => {
    // The setter returns the previous limits, which the hook below passes back. The limits apply
    // to the whole module, so skipping that would leave later calls with 300 ms.
    saved = setRequestTimeouts({ callMs: 300, downloadIdleMs: 300 });
  });
  afterEach(() => {
    setRequestTimeouts(saved);
  });

  it.each(allOps)('%s: a hung answer fails as no answer, and a call made meanwhile is answered at once', async (op) => {
    // Longer than the 300 ms from the hook, so the second call has time to finish while the first
    // is still waiting.
    setRequestTimeouts({ callMs: 1_000 });
    demo.server.state.faults = [{ kind: 'delay', delayMs: 10_000, times: 1 }];
    const started = Date.now();
    let hungEnded = false;
    const hung = ops[op](url('/students/get/101/')).finally(() => {
      hungEnded = true;
    });
    // Wait until the server holds the first request, so the second is truly "meanwhile".
    await vi.waitFor(() => expect(demo.server.state.requests).toHaveLength(1));
    // Whatever the server makes of the second call, it answers it while the first still hangs.
    const second = await ops[op](url('/students/get/101/'));
    expect(second.error ?? '').not.toMatch(/^Connection failed/);
    expect(hungEnded).toBe(false);
    expect(await hung).toMatchObject({ ok: 0, data: null, error: 'Connection failed: no answer within 1 s' });
    // The server holds its answer for 10 seconds, so ending sooner shows that the client's own
    // limit ended the call.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('the placement client fails the same way', async () => {
    demo.server.state.faults = [{ kind: 'delay', delayMs: 5_000 }];
    const res = await new PlacementApi().getCalling(url('/students/get/101/'), asList);
    // This client puts its own prefix in front of the transport text. The limit is given in
    // seconds, so 300 ms reads as 0.3 s.
    expect(res.error).toBe('Something went wrong Connection failed: no answer within 0.3 s');
  });

  it('a download fails after a silence, not after a long steady transfer', async () => {
    // Six pieces of 1,000 bytes, 150 ms apart, take well over the 300 ms limit in total, yet no
    // single gap reaches it. The download succeeds only if each piece restarts the clock.
    other.reply = { status: 200, body: 'x'.repeat(6_000), contentType: 'application/octet-stream', pieces: { count: 6, everyMs: 150 } };
    const bytes = await HttpClient.shared.download(`${other.url}/steady`);
    expect(bytes?.byteLength).toBe(6_000);

    other.reply = { ...other.reply, pieces: { count: 6, everyMs: 150, stall: true } };
    const progress: number[] = [];
    await expect(HttpClient.shared.download(`${other.url}/stalls`, { onProgress: (n) => progress.push(n) })).rejects.toThrow('Connection failed: no answer within 0.3 s');
    // One piece arrived before the silence, so progress was reported once and then the idle limit
    // ended the transfer.
    expect(progress).toEqual([1_000]);
  });

  it("a caller's cancel stays a cancel", async () => {
    demo.server.state.faults = [{ kind: 'delay', delayMs: 5_000 }];
    const abort = new AbortController();
    // Uses send directly because it rejects, whereas the envelope operations turn failures into ok
    // 0. The 5 second delay keeps the request open, and the caller must see a cancellation, not
    // the time-out text.
    const pending = HttpClient.shared.send('GET', url('/students/get/101/'), { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toThrow('The request was cancelled');
  });
});
