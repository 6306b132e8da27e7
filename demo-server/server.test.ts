/*
 * Starts one demo server on a free port and checks over real HTTP how it treats bad targets,
 * control routes, logging, uploads, size limits and static files. Requests whose target, Host or
 * length fetch would not send as written go through rawRequest, which writes the text to a plain
 * socket; the others mostly use fetch. The tests share the server and its state, so those that
 * expect an exact log reset it first and must not run side by side. The static file test starts a
 * second server on its own folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCESS_TOKEN, MAX_BODY_BYTES, startDemoServer, type DemoServer } from './server';
import { fingerprint, MAX_RECORDED_REQUESTS } from './state';

let server: DemoServer;
let port: number;

beforeAll(async () => {
  server = await startDemoServer({ quiet: true });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

/** Sends raw bytes and reads until the server closes or a whole head has come. */
function rawRequest(text: string): Promise<string> {
  // Settles on close, not on the first data, so the answer holds whatever came up to then. An
  // error after some bytes have come still resolves with them: a server that refuses a request may
  // reset the connection behind its answer.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (c: Buffer) => {
      got += c.toString('latin1');
      if (got.includes('\r\n\r\n')) socket.end();
    });
    socket.on('close', () => resolve(got));
    socket.on('error', (e) => (got ? resolve(got) : reject(e)));
  });
}

/**
 * Gives NaN when no status line came, and NaN fails each of the comparisons the tests make with
 * it.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);

const health = () => fetch(`${server.url}/__demo/health`).then((r) => r.status);

describe('malformed requests', () => {
  // The targets fail at different stages: some cannot be made into a URL at all, some hold a
  // cut-off escape, and the last is a good path with a broken JSON body.
  it.each(['//[', 'http://[/', '//%', '//:99999/', '/api/students/get/%E0%A4%A/', '/%E0%A4%A', '/__demo/faults'])(
    'GET %s gets an error status and the server goes on',
    async (target) => {
      // Only the control route gets a body, and having one turns the request into a POST; the
      // other targets go out as a GET with Content-Length 0.
      const body = target === '/__demo/faults' ? '{not json' : '';
      const method = body ? 'POST' : 'GET';
      const answer = await rawRequest(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`);
      expect(statusOf(answer)).toBeGreaterThanOrEqual(400);
      expect(statusOf(answer)).toBeLessThan(500);
      // An uncaught error in the request callback would end the process, so the health check after
      // each case shows that the server still answers.
      expect(await health()).toBe(200);
    },
  );
});

describe('control routes', () => {
  // Raw requests: fetch will not send a Host of our choosing.
  const control = (method: string, path: string, headers: Record<string, string>, body = '') => {
    // The given headers are spread after the default Host, so a case can replace it.
    const head = Object.entries({ Host: `127.0.0.1:${port}`, ...headers }).map(([k, v]) => `${k}: ${v}\r\n`).join('');
    // The length counts characters, which equals the bytes only for ASCII; a body with other
    // letters would need Buffer.byteLength.
    return rawRequest(`${method} /__demo${path} HTTP/1.1\r\n${head}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`);
  };

  it.each([
    ['another origin', { Origin: 'http://localhost:1' }],
    ['the same host under another name', { Origin: `http://localhost:${port}` }],
    ['a foreign no-cors request', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a name rebound to loopback', { Host: `attacker.example:${port}` }],
  ])('refuse %s, without CORS headers', async (_name, headers) => {
    // The POST is sent as text/plain because a browser lets a page send that type to another
    // origin without a preflight, so the server itself has to refuse it.
    for (const answer of [await control('GET', '/requests', headers), await control('GET', '/memo', headers), await control('POST', '/faults', { ...headers, 'Content-Type': 'text/plain' }, '[{"kind":"drop"}]')]) {
      expect(statusOf(answer)).toBe(403);
      expect(answer.toLowerCase()).not.toContain('access-control-allow-origin');
    }
    // A 403 alone would not show that the posted fault was ignored; the list must still be empty.
    expect(server.state.faults).toEqual([]);
  });

  it('answer the tests and pages of their own origin, and refuse a preflight', async () => {
    expect((await fetch(`${server.url}/__demo/requests`)).status).toBe(200);
    const own = await fetch(`${server.url}/__demo/memo`, { headers: { Origin: server.url, 'Sec-Fetch-Site': 'same-origin' } });
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    // OPTIONS is answered before the control handler runs, so this covers a different branch from
    // the refusals above.
    const preflight = await fetch(`${server.url}/__demo/requests`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:1', 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The API itself stays open to the app wherever it is served.
    const api = await fetch(`${server.url}/api/students/get/101/`, { headers: { Origin: 'http://127.0.0.1:4173', Authorization: DEMO_ACCESS_TOKEN } });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  const signIn = (body: unknown) =>
    fetch(`${server.url}/api/students/login/`, {
      method: 'POST',
      headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ ok: number }>);

  it('keeps no password, token or code in clear, over the control route either', async () => {
    server.state.reset();
    // The otp is a number on purpose: secrets must be replaced whatever their JSON type and
    // however deep they are nested.
    expect((await signIn({ mobile: '9876543210', password: 'student123', fcm_token: 'push-secret', nested: [{ otp: 482913 }] })).ok).toBe(1);
    await fetch(`${server.url}/api/students/active/101/0/?token=device-secret`, { headers: { Authorization: DEMO_ACCESS_TOKEN } });
    const log = JSON.stringify(await (await fetch(`${server.url}/__demo/requests`)).json());
    for (const secret of ['student123', 'push-secret', '482913', 'device-secret', DEMO_ACCESS_TOKEN]) expect(log).not.toContain(secret);
    // The sign-in is awaited before the second call, so the order is fixed, and reading the log
    // over the control route adds no entry of its own.
    const [login, check] = server.state.requests;
    // The number 482913 must give the same fingerprint as the string '482913'. The mobile number
    // stays readable.
    expect(login?.body).toEqual({ mobile: '9876543210', password: fingerprint('student123'), fcm_token: fingerprint('push-secret'), nested: [{ otp: fingerprint('482913') }] });
    expect(check?.query).toEqual({ token: fingerprint('device-secret') });
  });

  it('keeps only the most recent requests, and no big body', async () => {
    server.state.reset();
    // Sends batches of 40 until at least 20 requests more than the limit have gone out. With a
    // limit of 100, say, i takes 0, 40 and 80, which makes 120 requests.
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 20; i += 40) {
      await Promise.all(Array.from({ length: 40 }, (_, j) => fetch(`${server.url}/api/students/get/${i + j}/`, { headers: { Authorization: DEMO_ACCESS_TOKEN } })));
    }
    expect(server.state.requests).toHaveLength(MAX_RECORDED_REQUESTS);
    // The JSON is 500,013 bytes long: under the 1 MiB limit, so it is accepted, but over the 64
    // KiB that the log keeps. It is all ASCII, so its length in characters is also the byte count
    // in the log's note.
    const big = JSON.stringify({ mobile: 'x'.repeat(500_000) });
    await signIn(JSON.parse(big));
    expect(server.state.requests.at(-1)?.body).toBe(`[${big.length} bytes not kept]`);
  });
});

describe('multipart uploads', () => {
  // The body as a browser writes it: the file name's UTF-8 bytes as they are, in quotes.
  const upload = (filename: string) => {
    const boundary = '----demo' + 'x'.repeat(16);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="subject"\r\n\r\nफ़ीस 🎓\r\n`, 'utf8'),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/pdf\r\n\r\n`, 'utf8'),
      Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1'),
      Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8'),
    ]);
    return fetch(`${server.url}/api/students/complaints/101/`, {
      method: 'POST',
      headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
  };

  it.each(['प्रमाणपत्र.pdf', '👩‍🎓 marks 2024.pdf', 'शुल्क रसीद – 🧾.pdf', 'fee receipt.pdf'])('a file named %s arrives under that name', async (filename) => {
    server.state.reset();
    expect((await upload(filename)).status).toBe(200);
    const [sent] = server.state.requests;
    // The size is 15 because the file's two lines take 9 and 6 bytes. The list must match exactly,
    // so the file's data may not appear in the log.
    expect(sent?.files).toEqual([{ field: 'file', filename, mimeType: 'application/pdf', size: 15 }]);
    expect(sent?.fields).toEqual({ subject: 'फ़ीस 🎓' });
  });
});

describe('body size limit', () => {
  it('refuses an announced oversize body before it is sent', async () => {
    // Only the head goes out: the answer comes without the body ever arriving.
    const answer = await rawRequest(
      `POST /api/students/login/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: ${DEMO_ACCESS_TOKEN}\r\nContent-Type: application/json\r\nContent-Length: ${MAX_BODY_BYTES + 1}\r\n\r\n`,
    );
    // The server never sees a body here, so the 413 can only come from the Content-Length check.
    expect(statusOf(answer)).toBe(413);
    expect(await health()).toBe(200);
  });

  it('refuses an oversize body sent in chunks', async () => {
    const res = await fetch(`${server.url}/api/students/login/`, {
      method: 'POST',
      headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': 'application/json' },
      body: new ReadableStream({
        start(c) {
          // Twenty chunks of 128 KiB make 2.5 MiB. A stream has no Content-Length, so the server
          // has to count: eight chunks are exactly 1 MiB and still allowed, and the ninth goes
          // over.
          for (let i = 0; i < 20; i++) c.enqueue(new Uint8Array(128 * 1024));
          c.close();
        },
      }),
      duplex: 'half',
    } as RequestInit).catch((e: unknown) => e);
    // The connection may close under the client before it reads the 413; either way nothing was kept.
    if (res instanceof Response) expect(res.status).toBe(413);
    expect(server.state.requests.filter((r) => r.endpoint === 'StudentModel.login' && typeof r.body !== 'string')).toEqual([]);
    expect(await health()).toBe(200);
  });
});

describe('the built app', () => {
  it('goes out gzip-compressed to a client that takes it, and whole to one that does not', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ostrilla-static-'));
    mkdirSync(join(dir, 'assets'));
    // Repetitive text of 6,021 characters, so that gzip surely gets it below a tenth of its size.
    const code = 'export const x = "' + 'abc'.repeat(2000) + '";\n';
    writeFileSync(join(dir, 'assets', 'app.js'), code);
    // The server picks the type and the compression by extension, so these few bytes need not be a
    // whole picture.
    writeFileSync(join(dir, 'assets', 'pic.png'), Buffer.from([137, 80, 78, 71]));
    const app = await startDemoServer({ quiet: true, staticDir: dir });
    // fetch always asks for gzip and undoes it, so ask with a plain request.
    const get = (file: string, encoding: string) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        http
          .get(`${app.url}/assets/${file}`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    try {
      const zipped = await get('app.js', 'gzip, deflate, br');
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.body.length).toBeLessThan(code.length / 10);
      expect(gunzipSync(zipped.body).toString()).toBe(code);
      const whole = await get('app.js', 'identity');
      expect(whole.headers['content-encoding']).toBeUndefined();
      expect(whole.body.toString()).toBe(code);
      // Pictures are compressed already.
      expect((await get('pic.png', 'gzip')).headers['content-encoding']).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the second server does not keep its port open.
      await app.close();
    }
  });
});
