import { config } from '../../config';
import { endpoints, type Endpoint, type EndpointName } from '../../models/endpoints';

// The one place a server URL is put together. Ids must be whole numbers (String(undefined)
// would give "/undefined/"), and every text is percent-encoded, so a typed "&" or "/" can
// never add a query pair or a path segment.

type Row<N extends EndpointName> = (typeof endpoints)[N];

/** `{student}` → { student: number }, `{mobile:text}` → { mobile: string }. */
export type PathParams<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? (Name extends `${infer T}:text` ? { [K in T]: string } : { [K in Name]: number }) & PathParams<Rest>
  : unknown;

export type ParamsOf<N extends EndpointName> = PathParams<Row<N>['path']>;

type QueryKeys<N extends EndpointName> = Row<N> extends { query: readonly (infer K extends string)[] } ? K : never;

/** Query values by key; a key left undefined is left out. */
export type QueryOf<N extends EndpointName> = Partial<Record<QueryKeys<N>, string | number>>;

export interface UrlOptions<N extends EndpointName> {
  query?: QueryOf<N>;
  /** A finished query text a screen hands over (e.g. chosen filters), appended as it is. */
  rawQuery?: string;
}

function idText(name: string, value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`id "${name}" must be a whole number, got ${value === undefined ? 'nothing' : typeof value === 'number' ? String(value) : JSON.stringify(value)}`);
  }
  return String(value);
}

/**
 * A text as one URL query component: UTF-8, a blank as "+", everything but letters, digits
 * and "-._~" percent-encoded, so no text can add, cut off or replace a query pair.
 */
export function queryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function queryValue(name: string, value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`query value "${name}" is not a finite number`);
    return queryComponent(String(value));
  }
  if (typeof value !== 'string') throw new TypeError(`query value "${name}" must be a text or a number`);
  return queryComponent(value);
}

/** Path with its segments filled in (no base). Throws on a missing or non-integer id. */
export function fillPath(pattern: string, params: Record<string, unknown>): string {
  return pattern.replace(/\{(\w+)(?::(\w+))?\}/g, (_m, name: string, kind?: string) => {
    const value = params[name];
    if (kind === 'text') {
      if (typeof value !== 'string') throw new TypeError(`path text "${name}" is missing`);
      return encodeURIComponent(value);
    }
    return idText(name, value);
  });
}

/** Absolute URL of one endpoint row: API base + path + fixed and given query pairs. */
export function endpointUrl<N extends EndpointName>(name: N, params: ParamsOf<N>, options: UrlOptions<N> = {}): string {
  const row: Endpoint = endpoints[name];
  const path = fillPath(row.path, params as Record<string, unknown>);
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(row.fixedQuery ?? {})) pairs.push(`${queryComponent(k)}=${queryComponent(v)}`);
  const query = (options.query ?? {}) as Record<string, unknown>;
  for (const k of row.query ?? []) {
    const v = query[k];
    if (v === undefined) continue;
    pairs.push(`${queryComponent(k)}=${queryValue(k, v)}`);
  }
  for (const k of Object.keys(query)) {
    if (!(row.query ?? []).includes(k)) throw new TypeError(`query key "${k}" is not in the row of ${name}`);
  }
  let q = pairs.join('&');
  if (options.rawQuery) q = q ? `${q}&${options.rawQuery}` : options.rawQuery;
  return `${config.apiBase}${path}${q ? `?${q}` : ''}`;
}

// "../" in a record's path (or "%2e%2e", or "..\") would reach any file the media server holds.
function leavesMediaBase(path: string, joined: string, base: string): boolean {
  let text = path;
  try {
    text = decodeURIComponent(path);
  } catch {
    // A stray "%" is no escape: the text is checked as it stands.
  }
  if (text.split(/[\\/]/).includes('..')) return true;
  try {
    const root = new URL(base + '/');
    const url = new URL(joined);
    return url.origin !== root.origin || !url.pathname.startsWith(root.pathname);
  } catch {
    return true;
  }
}

/**
 * The address of a file a record names by its path below the media base: one "/" between
 * base and path however either is written; null when the record names no file, or a path
 * that would leave the media base.
 */
export function mediaUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  const base = config.mediaBase.replace(/\/+$/, '');
  const joined = base + '/' + path.replace(/^\/+/, '');
  return leavesMediaBase(path, joined, base) ? null : joined;
}
