/**
 * The model framework: a record family declares its fields once; the schema gives the
 * TypeScript type, the decoders, `toJson` and the server-call plumbing.
 *
 * A family file holds only its schema and its server methods:
 *
 *   export class SubjectModel extends model({
 *     id: int(),
 *     name: text(),
 *     subtext: text().unkept(),                        // read and type-checked, not kept
 *     verification_status: int().from('document_submit_status'), // field named otherwise
 *     units: list(UnitModel),                          // nested records
 *   }) {
 *     // One method per row of models/endpoints.ts; path, verb and cache come from the row.
 *     get(student_id: number) {
 *       return this.send('SubjectModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
 *     }
 *   }
 *
 * `send` builds the URL from the row (ids must be whole numbers, texts are percent-encoded),
 * picks `getCalling` (cached as the row says), `getNewCalling` (`results` rows), `postCalling`
 * (JSON, or FormData for `multipart` rows) or `putCalling`, and returns the envelope; a throw
 * inside becomes "Something went wrong " + the error. For a step after the call, await
 * `send` inside `guard(...)`; see StudentModel.login. Fields that never come from JSON are
 * plain class fields with their start value (`password = ''`); never redeclare a schema
 * field in the class body (a class field would overwrite the decoded value), and build no
 * record in a constructor before its `super` call (that record would take the answer meant
 * for this one).
 *
 * Decoding is strict: each key goes through `dictValidate` (absent, null and "" give the
 * default), then its type is checked with no conversion; one wrong value throws and fails
 * the whole answer ("Something went wrong: ..." from the client, nothing cached).
 */
import { Api, isApiOrigin, type Envelope, type JsonBody } from '../helpers/network/api.new';
import { endpointUrl, type ParamsOf, type QueryOf } from '../helpers/network/url';
import { DecodeError, describeValue, isMap, type Fields, type Shape } from './field_kinds';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';

// The model base; the field kinds live in field_kinds.ts and are offered here too, so a
// family file imports its whole schema vocabulary from one place.
export * from './field_kinds';

type Json = Record<string, unknown>;
type AnyField = Shape[string];

export interface Page<R> {
  data: R[];
  next: string | null;
  previous: string | null;
}

type SendOptions<N extends EndpointName, T> = (keyof ParamsOf<N> extends never ? { params?: ParamsOf<N> } : { params: ParamsOf<N> }) & {
  query?: QueryOf<N>;
  /** A finished query text handed over by a screen, appended as it is. */
  rawQuery?: string;
  /** For paged reads: the previous answer's "next" address, requested as it stands. */
  next?: string | null;
  /** JSON value, or a field map for multipart rows. */
  body?: JsonBody;
  /** Decoder of "data" (or of "results" for results rows), for every method; `asSent` keeps a write's answer as it came. */
  parse: (data: unknown) => T;
};

/**
 * What a row's decoder must yield. A read (a GET row) must be given a decoder that gives its
 * record, so a parser whose result is `unknown` (`asSent`, `fromDynamicJson`) does not compile
 * there; a write may keep its "data" as sent.
 */
export type DecodedBy<N extends EndpointName> = (typeof endpoints)[N]['method'] extends 'GET' ? NonNullable<unknown> | null : unknown;

/** The decoder of a write's answer whose "data" nobody reads. */
export const asSent = (data: unknown): unknown => data;

declare const unreadBrand: unique symbol;
/** The "data" of a read that only "ok" counts for: kept as sent, and opaque, so nothing reads it. */
export type Unread = { readonly [unreadBrand]: true };
/** The decoder of a read whose "data" nobody reads (only "ok" counts). */
export const unread = (data: unknown): Unread => data as Unread;

/**
 * A list whose records stay as the server sent them; null when "data" is not a list. For
 * records that their readers take apart key by key when drawn, each tolerating any shape.
 */
export const listAsSent = (data: unknown): unknown[] | null => (Array.isArray(data) ? data : null);

/**
 * A page's "next" address as it may be followed: only on the college server's own origin,
 * so a tampered page can never send the app (or its body) elsewhere.
 */
function followableNext(next: string | null | undefined): string | null {
  if (next === null || next === undefined || next === '') return null;
  if (!isApiOrigin(next)) throw new Error('the next page is not on the college server: ' + next);
  return next;
}

/** A model method's start map, used only when the method itself throws. */
function methodStart<T>(): Envelope<T> {
  return { ok: 0, data: [] as unknown as T, message: '', error: '' };
}

export function methodError(e: unknown): string {
  return 'Something went wrong ' + (e instanceof Error ? e.message : String(e));
}

/** Runs a model method's work; a throw becomes the start map with "Something went wrong " + the error. */
export async function guard<T>(work: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
  try {
    return await work();
  } catch (e) {
    const res = methodStart<T>();
    res.error = methodError(e);
    res.kind = 'decode';
    return res;
  }
}

/** Multipart form from a field map: numbers as decimal text, files under their own name, empty values as "". */
export function toFormData(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof File !== 'undefined' && v instanceof File) form.append(k, v, v.name);
    else if (v instanceof Blob) form.append(k, v, 'file');
    else if (v === null || v === undefined) form.append(k, '');
    else if (typeof v === 'object') form.append(k, JSON.stringify(v));
    else form.append(k, String(v));
  }
  return form;
}

// The answer map the next record decodes from, in place of its defaults: a decoded record is
// built once, fields in schema order as any record's, and a nested record's default (a whole
// record) is never built only to be replaced.
const NO_MAP: unique symbol = Symbol('no map');
let pendingMap: unknown = NO_MAP;

/** The base every model record extends: `class XModel extends model({...}) {...}`. */
export function model<S extends Shape>(shape: S) {
  const entries = Object.entries(shape) as [string, AnyField][];
  // Flat tables for the loops a long list runs once per row.
  const names = entries.map(([name]) => name);
  const keys = entries.map(([name, f]) => f.key ?? name);
  const kinds = entries.map(([, f]) => f.kind);
  const kept = entries.map(([, f]) => f.keep);

  function decodeInto(target: Record<string, unknown>, map: unknown): void {
    for (let i = 0; i < kinds.length; i++) {
      const value = kinds[i].read(map, keys[i]);
      if (kept[i]) target[names[i]] = value;
    }
  }

  class ModelBase extends Api {
    static readonly shape: S = shape;

    constructor(init?: Partial<Fields<S>>) {
      // Taken before anything else runs, so records built on the way decode their own.
      const map = pendingMap;
      pendingMap = NO_MAP;
      super();
      const self = this as unknown as Record<string, unknown>;
      if (map !== NO_MAP) {
        decodeInto(self, map);
        return;
      }
      for (let i = 0; i < kinds.length; i++) if (kept[i]) self[names[i]] = kinds[i].def();
      if (init) Object.assign(this, init);
    }

    /** One record per element, in order; an element that is not a map gives a record at its defaults. */
    fromJson(list: unknown): this[] {
      if (!Array.isArray(list)) throw new DecodeError(`expected a list, got ${describeValue(list)}`);
      const out = new Array<this>(list.length);
      for (let i = 0; i < list.length; i++) out[i] = this.fromSingleJson(list[i]);
      return out;
    }

    fromSingleJson(map: unknown): this {
      pendingMap = map;
      try {
        return new (this.constructor as new () => this)();
      } finally {
        pendingMap = NO_MAP;
      }
    }

    /** Paged answer {results, next, previous} → {data, next, previous}. */
    fromNewJson(page: unknown): Page<this> {
      const p = isMap(page) ? page : {};
      const results = p.results;
      const data = results === undefined || results === null ? [] : this.fromJson(results);
      const link = (v: unknown) => (typeof v === 'string' ? v : null);
      return { data, next: link(p.next), previous: link(p.previous) };
    }

    /** The data as sent. */
    fromDynamicJson(data: unknown): unknown {
      return data;
    }

    /** Every kept field under its JSON key, in declared order. Families override when the server wants other keys. */
    toJson(): Json {
      const out: Json = {};
      const self = this as unknown as Record<string, unknown>;
      for (const [name, f] of entries) if (f.keep) out[f.key ?? name] = f.kind.write(self[name]);
      return out;
    }

    /** The named fields, schema fields under their JSON key, in the order given. */
    protected pick(names: readonly string[]): Json {
      const out: Json = {};
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const f = shape[name];
        out[f?.key ?? name] = f ? f.kind.write(self[name]) : self[name];
      }
      return out;
    }

    /** One server call of an endpoint row, as the row says. */
    protected send<N extends EndpointName, T extends DecodedBy<N> = DecodedBy<N>>(name: N, options: SendOptions<N, T>): Promise<Envelope<T>> {
      return guard(async () => {
        const row: Endpoint = endpoints[name];
        const url = followableNext(options.next) ?? endpointUrl(name, (options.params ?? {}) as ParamsOf<N>, { query: options.query, rawQuery: options.rawQuery });
        const parse = options.parse;
        if (row.method === 'GET') {
          if (row.results) return this.getNewCalling(url, parse);
          return this.getCalling(url, parse, { cacheResponse: row.cached });
        }
        const body = options.body ?? {};
        if (row.method === 'PUT') return this.putCalling(url, body as Json, { parse });
        const payload = row.body === 'multipart' ? toFormData(body as Json) : body;
        return this.postCalling(url, payload, { parse });
      });
    }

    static fromJson<R>(this: new () => R & { fromJson(l: unknown): R[] }, list: unknown): R[] {
      return new this().fromJson(list);
    }

    static fromSingleJson<R>(this: new () => R & { fromSingleJson(m: unknown): R }, map: unknown): R {
      return new this().fromSingleJson(map);
    }
  }

  for (const [name] of entries) {
    if (name in ModelBase.prototype || name in Api.prototype) throw new Error(`field "${name}" clashes with a model method`);
  }

  return ModelBase as unknown as {
    new (init?: Partial<Fields<S>>): ModelBase & Fields<S>;
    readonly shape: S;
    fromJson<R>(this: new () => R & { fromJson(l: unknown): R[] }, list: unknown): R[];
    fromSingleJson<R>(this: new () => R & { fromSingleJson(m: unknown): R }, map: unknown): R;
  };
}
