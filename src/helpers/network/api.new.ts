import { config } from '../../config';
import { ApiCacheManager, localIsoTimestamp } from './cache_manager';
import { errorText, textOf } from '../text/text_of';
import { log } from '../log';
import type { Envelope, FailureKind } from './envelope';

// Two clients share this funnel: `Api` (here) speaks the college envelope for every model;
// the placement portal's client (api.ts) keeps its own headers, start map and texts.

// The app's one road to the college server. Every request of both clients goes through
// `HttpClient.shared.send`, which runs the request hooks, keeps the access token on the API
// origin only, and turns statuses outside 200-299 and network failures into TransportError.
// `Api` turns every outcome into the answer envelope and never throws.

export { dataOf, failureText, isOk, type Answered, type Envelope, type Failed, type FailureKind } from './envelope';

/** A failure of the transport itself: no connection, a status outside 200-299, a cancel. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    message: string,
    readonly status?: number,
    /** No answer came within the request's time limit. */
    readonly timedOut = false,
  ) {
    super(message);
  }

  get kind(): FailureKind {
    return this.status === undefined ? 'transport' : 'status';
  }
}

/** The kind of a thrown failure: the transport's own, else an answer that did not decode. */
export function failureKindOf(e: unknown): FailureKind {
  return e instanceof TransportError ? e.kind : 'decode';
}

/**
 * The error text of an answer whose status is not 200 (or that has no body). A reason phrase
 * that reads as a success ("Created", "No Content") would report a failure in the words of
 * a success, so 2xx answers show "Status N".
 */
export function statusText(answer: { status: number; statusText: string }): string {
  if (answer.status >= 200 && answer.status <= 299) return `Status ${answer.status}`;
  return answer.statusText || `Status ${answer.status}`;
}

export interface OutgoingRequest {
  method: string;
  url: string;
  headers: Headers;
}

export type RequestHook = (req: OutgoingRequest) => void;

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The decoded JSON body; null when the body is empty. Non-JSON text is returned as text. */
  body: unknown;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  /** Bytes received so far and the announced total (null when the server does not say). */
  onProgress?: (received: number, total: number | null) => void;
  /** Takes each chunk as it arrives; when given, nothing is gathered in memory. */
  onChunk?: (chunk: Uint8Array) => void | Promise<void>;
  /** Sees the status and headers before any byte is read; a throw refuses the file. */
  inspect?: (status: number, headers: Headers) => void;
  /** Extra request headers (a different token survives; the college token never leaves its origin). */
  headers?: HeadersInit;
}

function statusClass(status: number): string {
  if (status < 200) return 'informational';
  if (status < 400) return 'redirection';
  if (status < 500) return 'client error';
  return 'server error';
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True only for URLs on the API base's own origin (scheme, host and port). */
export function isApiOrigin(url: string): boolean {
  const a = originOf(url);
  return a !== null && a === originOf(config.apiBase);
}

/** How long a call may take, and how long a download may go without a byte, before it fails. */
export const requestTimeouts = { callMs: 30_000, downloadIdleMs: 30_000 };

/** Lets a test wait seconds, not half a minute; returns the previous values. */
export function setRequestTimeouts(patch: Partial<typeof requestTimeouts>): typeof requestTimeouts {
  const previous = { ...requestTimeouts };
  Object.assign(requestTimeouts, patch);
  return previous;
}

// One request's time limit. A plain timer (not AbortSignal.timeout) so a page clock can drive
// it; `restart` moves the limit on, as each chunk of a download does.
class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;
  readonly signal = this.controller.signal;

  constructor(
    private readonly ms: number,
    private readonly caller?: AbortSignal,
  ) {
    if (caller?.aborted) this.controller.abort(caller.reason);
    else caller?.addEventListener('abort', this.cancel);
    this.restart();
  }

  private readonly cancel = () => this.controller.abort(this.caller?.reason);

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  }

  end(): void {
    clearTimeout(this.timer);
    this.caller?.removeEventListener('abort', this.cancel);
  }

  /** A time-out is "no answer", as a refused connection is; a caller's cancel stays a cancel. */
  failure(e: unknown): TransportError {
    if (this.expired) return new TransportError(`Connection failed: no answer within ${this.ms / 1000} s`, undefined, true);
    return transportFailure(e);
  }
}

/** The address as the log shows it: no query, which may carry a token. */
function logAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function transportFailure(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  const err = e as { name?: string; message?: string; cause?: { message?: string; code?: string } };
  if (err?.name === 'AbortError') return new TransportError('The request was cancelled');
  const detail = err?.cause?.message || err?.cause?.code || err?.message || '';
  return new TransportError(detail ? `Connection failed: ${detail}` : '');
}

export class HttpClient {
  static readonly shared = new HttpClient();

  private readonly hooks: RequestHook[] = [];

  get requestHookCount(): number {
    return this.hooks.length;
  }

  addRequestHook(hook: RequestHook): void {
    this.hooks.push(hook);
  }

  // Every request of the app passes here: hooks, the token rule, the one log line.
  private async fetchThrough(method: string, url: string, headers: HeadersInit | undefined, body: BodyInit | undefined, deadline: Deadline, collegeToken = true): Promise<Response> {
    const req: OutgoingRequest = { method, url, headers: new Headers(headers) };
    for (const hook of this.hooks) hook(req);
    // Never hand the college's token to another origin, whoever put it on, nor to another
    // service that shares its origin (the demo's one-time-password stand-in); another
    // service's own token (Drive's bearer) goes where its caller sends it.
    const auth = req.headers.get('Authorization');
    if (auth !== null && (!collegeToken || !isApiOrigin(url)) && config.accessToken !== '' && auth.includes(config.accessToken)) req.headers.delete('Authorization');
    // The runtime writes the multipart Content-Type with its boundary; a hand-set one has none.
    if (typeof FormData !== 'undefined' && body instanceof FormData) req.headers.delete('Content-Type');
    log.debug(`➡️ ${method} ${logAddress(url)}`);
    try {
      return await fetch(url, { method, headers: req.headers, body, signal: deadline.signal });
    } catch (e) {
      throw deadline.failure(e);
    }
  }

  /**
   * One request answered whatever its status, for callers that read a service's own error
   * bodies (Drive). Throws TransportError only when no answer came in time.
   */
  async request(
    method: string,
    url: string,
    init: { headers?: HeadersInit; body?: BodyInit; signal?: AbortSignal; timeoutMs?: number; collegeToken?: boolean } = {},
  ): Promise<Response> {
    const deadline = new Deadline(init.timeoutMs ?? requestTimeouts.callMs, init.signal);
    try {
      return await this.fetchThrough(method, url, init.headers, init.body, deadline, init.collegeToken);
    } finally {
      deadline.end();
    }
  }

  private async open(method: string, url: string, headers: HeadersInit | undefined, body: BodyInit | undefined, deadline: Deadline): Promise<Response> {
    const res = await this.fetchThrough(method, url, headers, body, deadline);
    if (res.status < 200 || res.status > 299) {
      await res.body?.cancel().catch(() => undefined);
      const reason = res.statusText ? ` ${res.statusText}` : '';
      throw new TransportError(`The server answered with status ${res.status}${reason} (${statusClass(res.status)})`, res.status);
    }
    return res;
  }

  /** One request; resolves for statuses 200-299 only. */
  async send(method: string, url: string, init: { headers?: HeadersInit; body?: BodyInit; signal?: AbortSignal } = {}): Promise<HttpResponse> {
    const deadline = new Deadline(requestTimeouts.callMs, init.signal);
    try {
      const res = await this.open(method, url, init.headers, init.body, deadline);
      const text = await res.text().catch((e: unknown) => {
        throw deadline.failure(e);
      });
      return { status: res.status, statusText: res.statusText, body: decodeBody(text) };
    } finally {
      deadline.end();
    }
  }

  /** Streams a file through the same hooks; the bytes, or null when `onChunk` took them. */
  async download(url: string, options: DownloadOptions = {}): Promise<Uint8Array | null> {
    // A large file may take minutes; only a silence of the limit's length fails it.
    const deadline = new Deadline(requestTimeouts.downloadIdleMs, options.signal);
    const parts: Uint8Array[] = [];
    let received = 0;
    let refusal: unknown = null;
    try {
      const res = await this.open('GET', url, options.headers, undefined, deadline);
      if (options.inspect) {
        try {
          options.inspect(res.status, res.headers);
        } catch (e) {
          refusal = e;
          await res.body?.cancel().catch(() => undefined);
          throw e;
        }
      }
      const announced = Number(res.headers.get('Content-Length'));
      const total = Number.isFinite(announced) && announced > 0 ? announced : null;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          deadline.restart();
          received += value.byteLength;
          if (options.onChunk) await options.onChunk(value);
          else parts.push(value);
          options.onProgress?.(received, total);
        }
      }
    } catch (e) {
      // The caller's own refusal reaches it as it was thrown.
      throw e === refusal ? e : deadline.failure(e);
    } finally {
      deadline.end();
    }
    if (options.onChunk) return null;
    const out = new Uint8Array(received);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.byteLength;
    }
    return out;
  }
}

function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function asObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('the answer is not a JSON object');
  return body as Record<string, unknown>;
}

/** "ok" present and greater than 0; an "ok" that is not a number is a malformed answer. */
function succeeded(body: Record<string, unknown>): boolean {
  const ok = body.ok;
  if (ok === undefined || ok === null) return false;
  if (typeof ok !== 'number') throw new TypeError(`"ok" is not a number: ${textOf(ok)}`);
  return ok > 0;
}

// 53-bit string hash (cyrb53): keeps cache keys of URLs with the same slug apart.
function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export type JsonBody = Record<string, unknown> | unknown[];

export class Api {
  private static interceptorsInstalled = false;

  /** The process-wide response cache. A getter: a list decodes thousands of records, and none needs a field of its own for it. */
  protected get apiCacheManager(): ApiCacheManager {
    return ApiCacheManager.instance();
  }

  constructor() {
    Api._setupInterceptors();
  }

  /** Puts the access header on the shared client, once per process. */
  static _setupInterceptors(): void {
    if (Api.interceptorsInstalled) return;
    Api.interceptorsInstalled = true;
    HttpClient.shared.addRequestHook((req) => {
      // A caller's own token (Drive's bearer, where Drive shares the origin) is left alone.
      if (isApiOrigin(req.url) && !req.headers.has('Authorization')) req.headers.set('Authorization', config.accessToken);
    });
  }

  static slugify(url: string): string {
    return url
      .toLowerCase()
      .replace(/[^a-z0-9_\s-]/g, '')
      .replace(/\s+/g, '-')
      .replace(/-+/g, '-')
      .trim();
  }

  slugify(url: string): string {
    return Api.slugify(url);
  }

  /** The readable slug alone lets /a/12/3/ and /a/1/23/ collide; the hash of the exact URL does not. */
  static cacheKey(url: string): string {
    return `${Api.slugify(url)}_${shortHash(url)}`;
  }

  _initialResponse<T = unknown>(): Envelope<T> {
    return { ok: 0, data: null, message: '', error: '' };
  }

  _handleException(error: unknown): string {
    if (error instanceof TransportError) return error.message || 'Network Error';
    return 'Something went wrong: ' + errorText(error);
  }

  /** A thrown failure into the envelope: its text and its kind. */
  _fail<T>(res: Envelope<T>, error: unknown): Envelope<T> {
    res.error = this._handleException(error);
    res.kind = failureKindOf(error);
    return res;
  }

  async getCalling<T>(url: string, parser: (data: unknown) => T, options: { cacheResponse?: boolean } = {}): Promise<Envelope<T>> {
    const cacheResponse = options.cacheResponse ?? true;
    const res = this._initialResponse<T>();
    const key = Api.cacheKey(url);
    if (cacheResponse) {
      const cached = await this.apiCacheManager.getCachedResponse(key);
      if (cached !== null && cached !== '' && cached !== '[]') {
        try {
          res.data = parser(JSON.parse(cached));
          res.ok = 1;
          log.debug('✅ Cache HIT for ' + key);
          return res;
        } catch (e) {
          res.data = null;
          log.debug('⚠️ Cache parsing error: ' + errorText(e));
        }
      } else {
        log.debug('❌ Cache MISS for ' + key);
      }
    }
    try {
      const answer = await HttpClient.shared.send('GET', url);
      if (answer.status !== 200 || answer.body === null) return unanswered(res, answer);
      const body = asObject(answer.body);
      if (succeeded(body)) {
        if (body.data !== undefined && body.data !== null) {
          res.data = parser(body.data);
          if (cacheResponse) {
            await this.apiCacheManager.cacheResponse(JSON.stringify({ data: body.data, timestamp: localIsoTimestamp() }), key);
          }
        }
        res.message = fieldText(body.message, '');
        res.ok = 1;
        return res;
      }
      return refused(res, body, 'Unknown Error');
    } catch (e) {
      return this._fail(res, e);
    }
  }

  /** GET of an answer whose list stands under "results"; never cached. */
  async getNewCalling<T>(url: string, parser: (results: unknown) => T): Promise<Envelope<T>> {
    const res = this._initialResponse<T>();
    try {
      const answer = await HttpClient.shared.send('GET', url);
      if (answer.status !== 200 || answer.body === null) return unanswered(res, answer);
      const body = asObject(answer.body);
      const results = body.results;
      if (results !== undefined && results !== null && lengthOf(results) > 0) {
        res.data = parser(results);
        res.message = fieldText(body.message, '');
        res.ok = 1;
        return res;
      }
      return refused(res, body, 'Unknown Error');
    } catch (e) {
      return this._fail(res, e);
    }
  }

  /** POST of a JSON value, or of a FormData form (the runtime sets its Content-Type). */
  postCalling<T = unknown>(url: string, body: JsonBody | FormData, options: { headers?: Record<string, string>; parse?: (data: unknown) => T } = {}): Promise<Envelope<T>> {
    return this._performRequest(() => HttpClient.shared.send('POST', url, Api.encodeBody(body, options.headers)), options.parse);
  }

  putCalling<T = unknown>(url: string, body: Record<string, unknown>, options: { parse?: (data: unknown) => T } = {}): Promise<Envelope<T>> {
    return this._performRequest(() => HttpClient.shared.send('PUT', url, Api.encodeBody(body)), options.parse);
  }

  private static encodeBody(body: JsonBody | FormData, headers: Record<string, string> = {}): { headers: HeadersInit; body: BodyInit } {
    if (typeof FormData !== 'undefined' && body instanceof FormData) return { headers, body };
    return { headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  }

  /** `parse` decodes "data" (null included); without it "data" stays as sent. */
  async _performRequest<T = unknown>(request: () => Promise<HttpResponse>, parse?: (data: unknown) => T): Promise<Envelope<T>> {
    const res = this._initialResponse<T>();
    try {
      const answer = await request();
      if (answer.status !== 200 || answer.body === null) return unanswered(res, answer);
      const body = asObject(answer.body);
      if (succeeded(body)) {
        const data = body.data === undefined ? null : body.data;
        res.data = parse ? parse(data) : (data as T | null);
        res.message = fieldText(body.message, null);
        res.ok = 1;
        return res;
      }
      return refused(res, body, 'Server returned error');
    } catch (e) {
      return this._fail(res, e);
    }
  }
}

/** An answer that is not a 200 with a body: its status text; a 200 without a body did not decode. */
function unanswered<T>(res: Envelope<T>, answer: HttpResponse): Envelope<T> {
  res.error = statusText(answer);
  res.kind = answer.status !== 200 ? 'status' : 'decode';
  return res;
}

/** The text of an optional field of the answer; `none` when it is absent or null. */
function fieldText<N>(value: unknown, none: N): string | N {
  return value === undefined || value === null ? none : textOf(value);
}

/** The server's own refusal ("ok" 0): its error text, else `none`. */
function refused<T>(res: Envelope<T>, body: Record<string, unknown>, none: string): Envelope<T> {
  res.error = fieldText(body.error, none);
  res.kind = 'server';
  return res;
}

function lengthOf(value: unknown): number {
  if (Array.isArray(value) || typeof value === 'string') return value.length;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length;
  throw new TypeError(`"results" has no length: ${textOf(value)}`);
}
