// The college server's answer envelope, as the real server sends it.
export interface Envelope {
  ok: number;
  data?: unknown;
  message?: string | null;
  error?: string | null;
}

export function ok(data: unknown, message = ''): Envelope {
  return { ok: 1, data, message };
}

export function fail(error: string): Envelope {
  return { ok: 0, data: null, error };
}

/** A reply that is not an envelope: a status, a page, a file. */
export interface RawReply {
  raw: true;
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
  /** Sent after `body`, part by part as they come (a slow file); the answer ends with them. */
  parts?: AsyncIterable<Buffer>;
}

export function raw(status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8', headers: Record<string, string> = {}): RawReply {
  return { raw: true, status, body, headers: { 'Content-Type': contentType, ...headers } };
}

export function html(body: string, status = 200): RawReply {
  return raw(status, body, 'text/html; charset=utf-8');
}

export function isRaw(value: unknown): value is RawReply {
  return typeof value === 'object' && value !== null && (value as RawReply).raw === true;
}
