import type { DemoServer } from '../../demo-server/server';
import type { Envelope } from '../helpers/network/api.new';
import type { EndpointName } from './endpoints';

/** One contract case; each family exports `cases: ContractCase[]` from `<family>.contract.ts`. */
export interface ContractCase {
  /** The endpoint row this case drives; a row may have several cases. */
  row: EndpointName;
  /** A short name when a row has more than one case. */
  name?: string;
  /** Seeds what the call needs (session values, issued tokens); runs once before the two calls. */
  setup?: (server: DemoServer) => void | Promise<void>;
  /** Calls the model method, exactly as a screen would. */
  call: (server: DemoServer) => Promise<Envelope<unknown>>;
  expect?: {
    /** The exact path as sent below the API base, percent-encoding included. */
    path?: string;
    /** The whole query as the server read it. */
    query?: Record<string, string>;
    /** The JSON body, or the multipart text fields, as the server read them. */
    body?: unknown;
    /** Multipart file parts: field name → file name. */
    files?: Record<string, string>;
    /** The envelope's "ok" (default 1). */
    ok?: number;
  };
}
