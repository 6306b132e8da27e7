import { config } from '../../config';
import { HttpClient, TransportError, failureKindOf, statusText, type HttpResponse } from './api.new';
import { errorText, textOf } from '../text/text_of';
import type { Answered, Failed } from './envelope';

// The placement portal's own small client. It shares the fetch funnel (and so the rule
// that the access token never leaves the API origin) but keeps its own default headers,
// its own envelope start ("data" an empty list) and its own error texts.

/** The portal's envelope: a success whose answer had no "data" keeps the start's empty list. */
export type PlacementEnvelope<T = unknown> = Answered<T> | Failed;

export class Api {
  /** Sent with every request of this client; `postCalling` replaces them. */
  private static defaultHeaders: Record<string, string> = {};

  constructor() {
    Api.defaultHeaders.Authorization = config.accessToken;
  }

  /** The headers this client now sends with every request (for tests and diagnostics). */
  static get headers(): Readonly<Record<string, string>> {
    return { ...Api.defaultHeaders };
  }

  private initial<T>(): PlacementEnvelope<T> {
    return { ok: 0, data: [], message: '', error: '' };
  }

  private handle<T>(res: PlacementEnvelope<T>, answer: HttpResponse, parse: (data: unknown) => T | unknown): void {
    if (answer.status === 200) {
      const body = answer.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('the answer is not a JSON object');
      const b = body as Record<string, unknown>;
      if (typeof b.ok !== 'number') throw new TypeError('"ok" is not a number');
      if (b.ok > 0) {
        if (b.data !== undefined && b.data !== null) res.data = parse(b.data) as T;
        res.message = b.message === undefined || b.message === null ? null : textOf(b.message);
        res.ok = 1;
      } else {
        res.error = b.error === undefined || b.error === null ? null : textOf(b.error);
        res.kind = 'server';
      }
      return;
    }
    // Only 200 is a success; a 2xx reason phrase would word the failure as a success.
    res.error = answer.statusText !== '' && answer.status > 200 && answer.status <= 299 ? statusText(answer) : answer.statusText || `Something went wrong ${answer.status}`;
    res.kind = 'status';
  }

  private fail<T>(res: PlacementEnvelope<T>, e: unknown): void {
    const text = e instanceof TransportError ? e.message || 'Network Error' : errorText(e);
    res.error = 'Something went wrong ' + text;
    res.kind = failureKindOf(e);
  }

  /** An answer without "data" keeps the start's empty list. */
  async getCalling<T>(url: string, parser: (data: unknown) => T): Promise<PlacementEnvelope<T | never[]>> {
    const res = this.initial<T | never[]>();
    try {
      this.handle(res, await HttpClient.shared.send('GET', url, { headers: Api.defaultHeaders }), parser);
    } catch (e) {
      this.fail(res, e);
    }
    return res;
  }

  /**
   * POST of a multipart form. `headers` become this client's defaults for every later
   * request too; a hand-set multipart Content-Type is dropped for the form itself, since
   * only the runtime knows the boundary.
   */
  async postCalling(url: string, form: FormData, headers: Record<string, string>): Promise<PlacementEnvelope> {
    const res = this.initial();
    try {
      Api.defaultHeaders = { ...headers, Authorization: config.accessToken };
      this.handle(res, await HttpClient.shared.send('POST', url, { headers: Api.defaultHeaders, body: form }), (d) => d);
    } catch (e) {
      this.fail(res, e);
    }
    return res;
  }
}
