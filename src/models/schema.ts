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
 * field in the class body (a class field would overwrite the decoded value).
 *
 * Decoding is strict: each key goes through `dictValidate` (absent, null and "" give the
 * default), then its type is checked with no conversion; one wrong value throws and fails
 * the whole answer ("Something went wrong: ..." from the client, nothing cached).
 */
import { Api, isApiOrigin, type Envelope, type JsonBody } from '../helpers/api.new';
import { endpointUrl, type ParamsOf, type QueryOf } from '../helpers/url';
import { dictValidate, parseDecimal } from '../helpers/validators';
import { endpoints, type Endpoint, type EndpointName } from './endpoints';

export class DecodeError extends TypeError {
  override name = 'DecodeError';
}

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  if (typeof v === 'string') return `the text "${v}"`;
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'a map';
  return `${typeof v} ${String(v)}`;
}

// ---------------------------------------------------------------------------------------
// Field kinds

interface Kind<T> {
  /** Fresh default for one record (lists and records are never shared). */
  def: () => T;
  /** Reads the key from the map: dictValidate + type check. Throws DecodeError. */
  read: (map: unknown, key: string) => T;
  /** The JSON form of a kept value for toJson. */
  write: (value: T) => unknown;
}

/** One field of a schema. `K` false marks a key that is read and checked but not kept. */
export class Field<T, K extends boolean = true> {
  constructor(
    readonly kind: Kind<T>,
    readonly keep: K,
    readonly key?: string,
  ) {}

  /** The JSON key when it differs from the field's name. */
  from(key: string): Field<T, K> {
    return new Field(this.kind, this.keep, key);
  }

  /** Read and type-checked like a kept key, then dropped. */
  unkept(): Field<T, false> {
    return new Field(this.kind, false as const, this.key);
  }
}

function checked<T>(def: T, test: (v: unknown) => boolean, what: string, options: { parse?: (t: string) => unknown } = {}): Kind<T> {
  return {
    def: () => def,
    read(map, key) {
      const v = dictValidate(map, key, def, options);
      if (!test(v)) throw new DecodeError(`"${key}" must be ${what}, got ${describe(v)}`);
      return v as T;
    },
    write: (v) => v,
  };
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Whole number; default 0. */
export const int = (def = 0) => new Field<number>(checked(def, isInt, 'a whole number'), true);
/** Decimal number sent as a number; default 0.0. */
export const double = (def = 0) => new Field<number>(checked(def, isNum, 'a number'), true);
/** Decimal number sent as a number or a numeric text (money, coordinates); junk gives the default. */
export const decimal = (def = 0) => new Field<number>(checked(def, isNum, 'a number', { parse: parseDecimal }), true);
export const bool = (def = false) => new Field<boolean>(checked(def, (v) => typeof v === 'boolean', 'true or false'), true);
export const text = (def = '') => new Field<string>(checked(def, (v) => typeof v === 'string', 'a text'), true);
/** Optional text; null when absent, null or "". */
export const textOrNull = () => new Field<string | null>(checked<string | null>(null, (v) => v === null || typeof v === 'string', 'a text'), true);
/** Optional text read as it stands, without dictValidate: absent or null give null, "" stays "". */
export const textAsSent = () =>
  new Field<string | null>(
    {
      def: () => null,
      read(map, key) {
        const v = isMap(map) && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
        if (v !== null && v !== undefined && typeof v !== 'string') throw new DecodeError(`"${key}" must be a text, got ${describe(v)}`);
        return v ?? null;
      },
      write: (v) => v,
    },
    true,
  );
/** Any JSON value, as sent; null when absent. */
export const raw = () =>
  new Field<unknown>(
    { def: () => null, read: (map, key) => dictValidate(map, key, null), write: (v) => v },
    true,
  );

/** What a model class must offer to be nested. */
export interface ModelClass<R> {
  new (): R & { fromJson(list: unknown): R[]; fromSingleJson(map: unknown): R; toJson(): Json };
}

export interface ListOptions {
  /**
   * How the nested list is read: 'default' through dictValidate (absent, null, "" → []);
   * 'noNull' straight from the map, a null list fails; 'required' absent or null fails.
   */
  strict?: 'default' | 'noNull' | 'required';
}

/** A list of nested records, decoded with the nested class's list decoder; default []. */
export function list<R>(cls: ModelClass<R>, options: ListOptions = {}): Field<R[]> {
  const strict = options.strict ?? 'default';
  return new Field<R[]>(
    {
      def: () => [],
      read(map, key) {
        let v: unknown;
        if (strict === 'default') v = dictValidate(map, key, []);
        else {
          if (!isMap(map)) throw new DecodeError(`cannot read "${key}" of ${describe(map)}`);
          if (!(key in map)) {
            if (strict === 'required') throw new DecodeError(`"${key}" is missing`);
            return [];
          }
          v = map[key];
        }
        if (!Array.isArray(v)) throw new DecodeError(`"${key}" must be a list, got ${describe(v)}`);
        return new cls().fromJson(v);
      },
      write: (v) => v.map((r) => (r as { toJson(): Json }).toJson()),
    },
    true,
  );
}

/** One nested record, decoded with its single decoder; absent, null or "" give a record at its defaults. */
export function one<R>(cls: ModelClass<R>): Field<R> {
  return new Field<R>(
    {
      def: () => new cls(),
      read(map, key) {
        const v = dictValidate(map, key, undefined);
        if (v === undefined) return new cls();
        if (!isMap(v)) throw new DecodeError(`"${key}" must be a map, got ${describe(v)}`);
        return new cls().fromSingleJson(v);
      },
      write: (v) => (v as { toJson(): Json }).toJson(),
    },
    true,
  );
}

/**
 * One nested record read straight from its parent map: the parent must be a map, but a
 * value that is absent, null or not a map gives a record at its defaults.
 */
export function oneLoose<R>(cls: ModelClass<R>): Field<R> {
  return new Field<R>(
    {
      def: () => new cls(),
      read(map, key) {
        if (!isMap(map)) throw new DecodeError(`cannot read "${key}" of ${describe(map)}`);
        const v = map[key];
        return new cls().fromSingleJson(isMap(v) ? v : {});
      },
      write: (v) => (v as { toJson(): Json }).toJson(),
    },
    true,
  );
}

// ---------------------------------------------------------------------------------------
// Schema → record type

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean>;
export type Shape = Record<string, AnyField>;

/** The record type a shape declares: kept fields only. */
export type Fields<S extends Shape> = {
  -readonly [K in keyof S as S[K] extends { keep: true } ? K : never]: S[K] extends Field<infer T, boolean> ? T : never;
};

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
  /** Decoder of "data" (or of "results" for results rows), for every method; `asSent` keeps it as it came. */
  parse: (data: unknown) => T;
};

/** The decoder of an answer whose "data" nobody reads. */
export const asSent = (data: unknown): unknown => data;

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

/** The base every model record extends: `class XModel extends model({...}) {...}`. */
export function model<S extends Shape>(shape: S) {
  const entries = Object.entries(shape) as [string, AnyField][];

  function decodeInto(target: Record<string, unknown>, map: unknown): void {
    for (const [name, f] of entries) {
      const value = f.kind.read(map, f.key ?? name);
      if (f.keep) target[name] = value;
    }
  }

  class ModelBase extends Api {
    static readonly shape: S = shape;

    constructor(init?: Partial<Fields<S>>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const [name, f] of entries) if (f.keep) self[name] = f.kind.def();
      if (init) Object.assign(this, init);
    }

    private blank(): this {
      return new (this.constructor as new () => this)();
    }

    /** One record per element, in order; an element that is not a map gives a record at its defaults. */
    fromJson(list: unknown): this[] {
      if (!Array.isArray(list)) throw new DecodeError(`expected a list, got ${describe(list)}`);
      return list.map((item) => this.fromSingleJson(item));
    }

    fromSingleJson(map: unknown): this {
      const r = this.blank();
      decodeInto(r as unknown as Record<string, unknown>, map);
      return r;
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
    protected send<N extends EndpointName, T = unknown>(name: N, options: SendOptions<N, T>): Promise<Envelope<T>> {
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
