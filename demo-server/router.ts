import { endpoints, type Endpoint } from '../src/models/endpoints';
import type { Envelope, RawReply } from './envelope';
import type { DemoFile, DemoState } from './state';

export interface DemoRequest {
  method: string;
  path: string;
  endpoint: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body, or the multipart text fields. */
  body: unknown;
  fields: Record<string, string>;
  files: DemoFile[];
  headers: Record<string, string | string[] | undefined>;
  state: DemoState;
  /** Origin of the demo server, for absolute links ("next" pages, media). */
  origin: string;
}

/** The JSON body as a map; a body of any other shape reads as empty. */
export function bodyMap(req: DemoRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

export type Handler = (req: DemoRequest) => Envelope | RawReply | Promise<Envelope | RawReply>;

interface Compiled {
  name: string;
  row: Endpoint;
  regex: RegExp;
  keys: string[];
}

const handlers = new Map<string, Handler>();

/** A family's demo answer for one endpoint row. */
export function route(name: keyof typeof endpoints & string, handler: Handler): void {
  handlers.set(name, handler);
}

/** Whether the test switched this endpoint's list to come back empty (switch "emptyLists": names). */
export function emptyList(req: DemoRequest, endpoint: keyof typeof endpoints & string): boolean {
  const names = req.state.switches.emptyLists;
  return Array.isArray(names) && names.includes(endpoint);
}

export function handlerFor(name: string): Handler | undefined {
  return handlers.get(name);
}

function compile(name: string, row: Endpoint): Compiled {
  const keys: string[] = [];
  const pattern = row.path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{(\w+)(?::(\w+))?\\?\}/g, (_m, key: string, kind?: string) => {
    keys.push(key);
    return kind === 'text' ? '([^/]*)' : '(-?\\d+)';
  });
  return { name, row, regex: new RegExp(`^${pattern}$`), keys };
}

let compiled: Compiled[] | null = null;

function table(): Compiled[] {
  // Literal paths first so "/students/get/" never shadows a longer fixed path.
  compiled ??= Object.entries(endpoints as Record<string, Endpoint>)
    .map(([name, row]) => compile(name, row))
    .sort((a, b) => a.keys.length - b.keys.length);
  return compiled;
}

export interface Match {
  name: string;
  row: Endpoint;
  params: Record<string, string>;
}

/** Several rows may share a path (e.g. GET and POST): the method decides. */
export function match(method: string, path: string): Match | null {
  for (const c of table()) {
    if (c.row.method !== method) continue;
    const m = c.regex.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    c.keys.forEach((k, i) => {
      params[k] = decodeURIComponent(m[i + 1] ?? '');
    });
    return { name: c.name, row: c.row, params };
  }
  return null;
}
