// The field kinds a model schema is written in: each reads one key of an answer map
// (dictValidate, then a strict type check) and writes it back for toJson.
import { dictValidate, parseDecimal } from '../helpers/text/validators';

export class DecodeError extends TypeError {
  override name = 'DecodeError';
}

type Json = Record<string, unknown>;

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value as a decode error names it. */
export function describeValue(v: unknown): string {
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
      if (!test(v)) throw new DecodeError(`"${key}" must be ${what}, got ${describeValue(v)}`);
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
        if (v !== null && v !== undefined && typeof v !== 'string') throw new DecodeError(`"${key}" must be a text, got ${describeValue(v)}`);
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

/**
 * One record of the class kept to decode with (its decoders make fresh records), so a
 * parent does not build a throwaway record per row. Made on first use: declaring a schema
 * builds no record (building one sets up the HTTP client's access header).
 */
function decoderOf<R>(cls: ModelClass<R>): () => InstanceType<ModelClass<R>> {
  let made: InstanceType<ModelClass<R>> | null = null;
  return () => (made ??= new cls());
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
  const decoder = decoderOf(cls);
  return new Field<R[]>(
    {
      def: () => [],
      read(map, key) {
        let v: unknown;
        if (strict === 'default') v = dictValidate(map, key, []);
        else {
          if (!isMap(map)) throw new DecodeError(`cannot read "${key}" of ${describeValue(map)}`);
          if (!(key in map)) {
            if (strict === 'required') throw new DecodeError(`"${key}" is missing`);
            return [];
          }
          v = map[key];
        }
        if (!Array.isArray(v)) throw new DecodeError(`"${key}" must be a list, got ${describeValue(v)}`);
        return decoder().fromJson(v);
      },
      write: (v) => v.map((r) => (r as { toJson(): Json }).toJson()),
    },
    true,
  );
}

/** One nested record, decoded with its single decoder; absent, null or "" give a record at its defaults. */
export function one<R>(cls: ModelClass<R>): Field<R> {
  const decoder = decoderOf(cls);
  return new Field<R>(
    {
      def: () => new cls(),
      read(map, key) {
        const v = dictValidate(map, key, undefined);
        if (v === undefined) return new cls();
        if (!isMap(v)) throw new DecodeError(`"${key}" must be a map, got ${describeValue(v)}`);
        return decoder().fromSingleJson(v);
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
  const decoder = decoderOf(cls);
  return new Field<R>(
    {
      def: () => new cls(),
      read(map, key) {
        if (!isMap(map)) throw new DecodeError(`cannot read "${key}" of ${describeValue(map)}`);
        const v = map[key];
        return decoder().fromSingleJson(isMap(v) ? v : {});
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
