/*
 * Runs the demo HTTP server: it sorts each request by path into control routes, the API,
 * registered pages or static files, and turns errors into status codes in one place. API requests
 * are read, matched, logged, given a fault if one is set, checked for the token and then passed to
 * the handler registered for their endpoint. The handler modules register themselves when
 * imported, so they are loaded before the server listens. One DemoState per server holds the log,
 * faults and switches that the API, the pages and the control routes share.
 */
import http from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import busboy from 'busboy';
import { fail, isRaw, type RawReply } from './envelope';
import { handlerFor, match, type DemoRequest } from './router';
import { DemoState, type DemoFile, type Fault, type RecordedRequest } from './state';
import { listOrders } from './fixtures/payments';
import { DEMO_ACCESS_TOKEN as DEMO_APP_TOKEN } from '../src/demo_settings';

export const DEMO_ACCESS_TOKEN = process.env.DEMO_ACCESS_TOKEN ?? DEMO_APP_TOKEN;

export const API_PREFIX = '/api';

/**
 * Unlike an API handler, a page gets its body as raw bytes and its path still percent-encoded, so
 * it does its own decoding.
 */
export interface PageRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Buffer;
  state: DemoState;
  origin: string;
  headers: http.IncomingHttpHeaders;
}

export type PageHandler = (req: PageRequest) => RawReply | Promise<RawReply>;

/**
 * Kept with the longest prefix first, since the dispatcher takes the first match: "/a/b/" has to
 * be tried before "/a/". The list belongs to the module, so servers in one process share it.
 */
const pages: { prefix: string; handler: PageHandler }[] = [];

/** A non-API route (payment page, parents' dashboard, media, Drive stand-in), matched by prefix. */
export function page(prefix: string, handler: PageHandler): void {
  pages.push({ prefix, handler });
  pages.sort((a, b) => b.prefix.length - a.prefix.length);
}

const here = path.dirname(fileURLToPath(import.meta.url));
let loaded: Promise<void> | null = null;

// Each family's routes live in their own file under handlers/; load them all once.
function loadHandlers(): Promise<void> {
  // The promise itself is kept, not just a flag, so a second server started meanwhile waits for
  // the same load. A failed load is kept too, and later starts fail with the same error.
  loaded ??= (async () => {
    const dir = path.join(here, 'handlers');
    const files = readdirSync(dir)
      .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
      .sort();
    // Imported one after another in name order, so routes are registered in the same order on each
    // run.
    for (const f of files) await import(pathToFileURL(path.join(dir, f)).href);
  })();
  return loaded;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

// Answers of the control routes carry no CORS headers, so no page of another origin reads them.
const withoutCors = new WeakSet<http.ServerResponse>();

function send(res: http.ServerResponse, status: number, body: string | Buffer, headers: Record<string, string>, reason?: string): void {
  // An error can surface after a reply has begun; a second writeHead would throw, so the late
  // answer is dropped.
  if (res.headersSent) return;
  // The caller's headers come last and can replace a CORS header.
  res.writeHead(status, reason ?? http.STATUS_CODES[status], { ...(withoutCors.has(res) ? {} : CORS), ...headers });
  res.end(body);
}

// A client that hangs up ends the loop: nothing is written to a closed socket.
async function sendParts(res: http.ServerResponse, status: number, first: string | Buffer, parts: AsyncIterable<Buffer>, headers: Record<string, string>): Promise<void> {
  if (res.headersSent) return;
  res.writeHead(status, http.STATUS_CODES[status], { ...CORS, ...headers });
  // The head and the first piece go out before the first part is awaited, so the client sees the
  // start of a slow reply at once.
  if (first.length > 0) res.write(first);
  for await (const part of parts) {
    if (res.destroyed) return;
    res.write(part);
  }
  res.end();
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json' });
}

/** Bodies above these sizes are refused with 413 before they are read in full. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 16 * 1024 * 1024;
/**
 * Applies only to the log; the handler still gets the whole body.
 */
const MAX_RECORDED_BODY_BYTES = 64 * 1024;

/** A request the server refuses as it stands: the status says why. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Collects the body up to and including limit bytes, and rejects with a Refusal beyond that. The
 * stream can be read only once, so each request may call this once and must pass the buffer on.
 */
function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      // Stop reading; the 413 goes out and the connection closes behind it.
      req.pause();
      reject(new Refusal(413, `The body is larger than ${limit} bytes`));
    };
    // An announced length over the limit is refused before any listener is attached. A chunked
    // body announces none, so the data handler below counts as well.
    if (Number(req.headers['content-length'] ?? 0) > limit) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // Without its listener and chunks, the refused body takes no more memory while the answer
        // goes out.
        req.removeAllListeners('data');
        chunks.length = 0;
        return tooLarge();
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Works on the buffer that readBody has already limited, and uses the request only for its
 * headers, which hold the boundary. When a field name comes twice, the last value wins; files are
 * all kept, even under one name.
 */
function parseMultipart(req: http.IncomingMessage, body: Buffer): Promise<{ fields: Record<string, string>; files: DemoFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: DemoFile[] = [];
    let bb: busboy.Busboy;
    // busboy throws from its constructor when the Content-Type has no usable boundary; caught
    // here, that reaches the caller as a rejection like any later parse error.
    try {
      // Browsers write a file name's UTF-8 bytes as they are; busboy's default reads them as latin1.
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    } catch (e) {
      reject(e);
      return;
    }
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        files.push({ field: name, filename: info.filename ?? "", mimeType: info.mimeType, size: data.length, data });
      });
    });
    // Resolves on close, which comes after the file streams have ended, so the list of files is
    // complete.
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', reject);
    bb.end(body);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export interface DemoServer {
  url: string;
  /** Base the app's apiBase should hold. */
  apiBase: string;
  /**
   * The live object the server works with, not a copy: a test in the same process can read the log
   * or reset it directly.
   */
  state: DemoState;
  close(): Promise<void>;
}

/**
 * The order matters. The request is logged before faults and the token check, so a dropped or
 * unauthorized request still shows in the log, and a fault takes effect even without a token.
 */
async function handleApi(req: http.IncomingMessage, res: http.ServerResponse, state: DemoState, origin: string, apiPath: string, query: URLSearchParams): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const contentType = String(req.headers['content-type'] ?? '');
  const raw = await readBody(req, contentType.startsWith('multipart/form-data') ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
  // A broken escape in a text parameter makes match throw a URIError here, before anything is
  // logged; startDemoServer answers it with 400.
  const m = match(method, apiPath);
  const record: RecordedRequest = {
    method,
    path: apiPath,
    query: Object.fromEntries(query.entries()),
    endpoint: m?.name ?? null,
    authorized: req.headers.authorization === DEMO_ACCESS_TOKEN,
    contentType,
    body: null,
    at: Date.now(),
  };

  let body: unknown = null;
  let fields: Record<string, string> = {};
  let files: DemoFile[] = [];
  if (contentType.startsWith('multipart/form-data')) {
    try {
      ({ fields, files } = await parseMultipart(req, raw));
    } catch (e) {
      state.record(record);
      // What a real server does with a form it cannot read (e.g. no boundary).
      send(res, 400, `Bad multipart body: ${(e as Error).message}`, { 'Content-Type': 'text/plain' });
      return;
    }
    // Handlers that read body see the text fields of a form just as they would a JSON map.
    body = fields;
    record.fields = fields;
    // The log gets each file's name, type and size without its bytes; the handler still receives
    // the data.
    record.files = files.map(({ data: _data, ...rest }) => rest);
  } else if (raw.length > 0) {
    // A body that is not JSON is passed on as text instead of being refused, so the handler
    // decides what to make of it.
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      body = raw.toString('utf8');
    }
  }
  // A big body is answered as usual but not kept: the log holds many requests.
  record.body = raw.length > MAX_RECORDED_BODY_BYTES && !record.fields ? `[${raw.length} bytes not kept]` : body;
  // A body of exactly 65,536 bytes is logged whole, while one of 70,000 becomes "[70000 bytes not
  // kept]". Forms are exempt because their file data is already left out.
  state.record(record);

  const fault = state.takeFault(method, apiPath);
  if (fault) {
    // A delay falls through to the usual answer afterwards; the other kinds handled here end the
    // request.
    if (fault.kind === 'delay') await sleep(fault.delayMs ?? 1000);
    else if (fault.kind === 'drop') {
      // Closes the socket without a reply, so the client sees a network failure and not a status.
      req.socket.destroy();
      return;
    } else if (fault.kind === 'status') {
      send(res, fault.status ?? 500, JSON.stringify(fail('demo fault')), { 'Content-Type': 'application/json' }, fault.reason);
      return;
    } else if (fault.kind === 'notJson') {
      send(res, 200, '<html>not json</html>', { 'Content-Type': 'text/html' });
      return;
    } else if (fault.kind === 'noBody') {
      send(res, fault.status ?? 200, '', { 'Content-Type': 'application/json' }, fault.reason);
      return;
    } else if (fault.kind === 'okZero') {
      sendJson(res, 200, { ok: 0, data: null, error: 'Demo failure' });
      return;
    } else if (fault.kind === 'okZeroNoError') {
      sendJson(res, 200, { ok: 0 });
      return;
    }
  }

  // Checked before the route, so an unknown path without the token gets 401, not 404.
  if (!record.authorized) {
    sendJson(res, 401, { detail: 'Authentication credentials were not provided.' });
    return;
  }
  if (!m) {
    sendJson(res, 404, { ok: 0, error: `No route for ${method} ${apiPath}` });
    return;
  }
  // The path is in the endpoint table but no handler was registered for it; 501 sets this apart
  // from a path that does not exist.
  const handler = handlerFor(m.name);
  if (!handler) {
    sendJson(res, 501, { ok: 0, error: `Demo server has no answer for ${m.name}` });
    return;
  }
  const dreq: DemoRequest = { method, path: apiPath, endpoint: m.name, params: m.params, query, body, fields, files, headers: req.headers, state, origin };
  const reply = await handler(dreq);
  // A raw reply with parts is streamed, one without is sent whole, and a plain envelope goes out
  // as JSON with status 200, even when it reports a failure.
  if (isRaw(reply) && reply.parts) await sendParts(res, reply.status, reply.body, reply.parts, reply.headers ?? {});
  else if (isRaw(reply)) send(res, reply.status, reply.body, reply.headers ?? {});
  else sendJson(res, 200, reply);
}

/**
 * An IPv6 address stands in brackets in a Host header, so it is listed with them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The control routes hold the request log and the one-time codes and switch faults on: only
 * the tests (no Origin) and pages of the server's own origin may use them. A name that a
 * foreign page rebinds to loopback arrives with its own Host, and is refused too.
 */
function controlAllowed(req: http.IncomingMessage, origin: string): boolean {
  // Drops the port and the case: "LOCALHOST:8787" becomes "localhost" and "[::1]:8787" becomes
  // "[::1]". A missing Host becomes an empty string and is refused.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  if (!LOOPBACK_HOSTS.has(host)) return false;
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return false;
  // A foreign page's no-cors request carries no Origin, but its fetch metadata tells.
  const site = req.headers['sec-fetch-site'];
  // Clients that are not browsers usually send no such header, and "none" means the user opened
  // the address directly. "same-site" is refused, since a page on another port of the same host
  // would send that.
  return site === undefined || site === 'same-origin' || site === 'none';
}

function jsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new Refusal(400, 'The body is not JSON');
  }
}

async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, state: DemoState, origin: string, sub: string, query: URLSearchParams): Promise<void> {
  // Must come before anything is sent, so that refusals, and errors answered later by
  // startDemoServer, go out without CORS headers as well.
  withoutCors.add(res);
  if (!controlAllowed(req, origin)) return send(res, 403, 'Forbidden', { 'Content-Type': 'text/plain' });
  const method = (req.method ?? 'GET').toUpperCase();
  // Read for every control route, so broken JSON gets 400 whatever the route.
  const body = jsonBody(await readBody(req));
  if (sub === '/health') return sendJson(res, 200, { ok: 1 });
  // An empty page on the app's origin, so tests can seed its storage before it starts.
  if (sub === '/blank') return send(res, 200, '<!doctype html><title>blank</title>', { 'Content-Type': 'text/html' });
  if (sub === '/reset' && method === 'POST') {
    state.reset();
    return sendJson(res, 200, { ok: 1 });
  }
  if (sub === '/faults') {
    // A POST replaces the whole list and does not add to it; a single fault may be sent without an
    // array.
    if (method === 'POST') state.faults = (Array.isArray(body) ? body : [body]) as Fault[];
    if (method === 'DELETE') state.faults = [];
    return sendJson(res, 200, { ok: 1, data: state.faults });
  }
  if (sub === '/switches') {
    // Merges into the current switches: those not named keep their value until they are changed or
    // the state is reset.
    if (method === 'POST') Object.assign(state.switches, body as object);
    return sendJson(res, 200, { ok: 1, data: state.switches });
  }
  if (sub === '/requests') {
    const endpoint = query.get('endpoint');
    return sendJson(res, 200, { ok: 1, data: endpoint ? state.seen(endpoint) : state.requests });
  }
  if (sub === '/memo') return sendJson(res, 200, { ok: 1, data: state.memo });
  if (sub === '/orders') return sendJson(res, 200, { ok: 1, data: listOrders(state) });
  sendJson(res, 404, { ok: 0, error: 'unknown control route' });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// Serves a built app (the e2e runs use this so app and server share one origin).
// The built app goes out compressed, as any web server would send it; once per file.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.wasm']);
const gzipped = new Map<string, { mtime: number; body: Buffer }>();
/**
 * The modification time is checked on each call, so a rebuilt file is compressed anew and replaces
 * its old entry.
 */
function gzipOf(file: string): Buffer {
  const mtime = statSync(file).mtimeMs;
  const hit = gzipped.get(file);
  if (hit && hit.mtime === mtime) return hit.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtime, body });
  return body;
}

function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, dir: string, urlPath: string): void {
  const root = path.resolve(dir);
  let decoded: string;
  // Decoded before the path is resolved, so the folder check below sees the real path:
  // "/..%2f..%2fx" becomes "/../../x" and is refused.
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw new Refusal(400, 'Bad escape in the path');
  }
  // The leading dot keeps the path relative; path.resolve would otherwise take "/x" as absolute
  // and ignore root.
  let file = path.resolve(root, '.' + decoded);
  // The separator matters: without it, a root of "/srv/app" would also let "/srv/app-old/x"
  // through.
  if (!file.startsWith(root + path.sep) && file !== root) return send(res, 403, 'Forbidden', {});
  // Unknown paths and folders get index.html with status 200, so a route that only the app knows
  // can be opened directly. A missing script or picture gets the same page.
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  const type = MIME[path.extname(file)] ?? 'application/octet-stream';
  // Browsers may keep files under assets for a year (31,536,000 seconds) without asking again, so
  // changed content there needs a new file name. Everything else is checked again on each use.
  const cache = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, Vary: 'Accept-Encoding' };
  if (COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    send(res, 200, gzipOf(file), { ...headers, 'Content-Encoding': 'gzip' });
    return;
  }
  send(res, 200, readFileSync(file), headers);
}

export async function startDemoServer(opts: { port?: number; host?: string; quiet?: boolean; staticDir?: string } = {}): Promise<DemoServer> {
  await loadHandlers();
  const state = new DemoState();
  const host = opts.host ?? '127.0.0.1';
  // Known only once the port is bound. The request callback reads it later, when it has been set.
  let origin = '';
  const server = http.createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      // "//[", "http://[/", "//%", "//:99999/": a target no URL can be made of.
      return send(res, 400, 'Bad request target', { 'Content-Type': 'text/plain' });
    }
    const p = url.pathname;
    const control = p.startsWith('/__demo/');
    // Preflights carry no token, so they are answered here, ahead of the API's check.
    if (req.method === 'OPTIONS') {
      if (control) withoutCors.add(res);
      return send(res, control ? 403 : 204, '', {});
    }
    const work = async () => {
      // The prefix is cut off first: "/__demo/health" is handled as "/health", and below
      // "/api/students/login/" is matched as "/students/login/".
      if (control) return handleControl(req, res, state, origin, p.slice('/__demo'.length), url.searchParams);
      if (p.startsWith(`${API_PREFIX}/`)) return handleApi(req, res, state, origin, p.slice(API_PREFIX.length), url.searchParams);
      const pg = pages.find((x) => p.startsWith(x.prefix));
      if (pg) {
        // Pages get the default limit of 1 MiB.
        const body = await readBody(req);
        const reply = await pg.handler({ method: (req.method ?? 'GET').toUpperCase(), path: p, query: url.searchParams, body, state, origin, headers: req.headers });
        return send(res, reply.status, reply.body, reply.headers ?? {});
      }
      if (opts.staticDir && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(req, res, opts.staticDir, p);
      send(res, 404, 'Not found', { 'Content-Type': 'text/plain' });
    };
    work().catch((e: unknown) => {
      if (e instanceof Refusal) {
        // Part of a refused body may still be unread on the connection, so it is closed and not
        // used for another request.
        send(res, e.status, JSON.stringify({ ok: 0, error: e.message }), { 'Content-Type': 'application/json', Connection: 'close' });
        return;
      }
      // Comes from decodeURIComponent in match or in a page handler: the client's mistake, so 400
      // and not 500.
      if (e instanceof URIError) {
        sendJson(res, 400, { ok: 0, error: 'Bad escape in the path' });
        return;
      }
      if (!opts.quiet) console.error('demo server error', e);
      sendJson(res, 500, { ok: 0, error: String(e) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as this event, not as an exception; the rejection lets the
    // caller report it.
    server.once('error', reject);
    // Port 0 lets the system choose a free port, which is read back below.
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  origin = `http://${host}:${port}`;
  return {
    url: origin,
    apiBase: `${origin}${API_PREFIX}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, and a client's keep-alive or a long delay could
        // hold it up, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
