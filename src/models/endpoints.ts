// Every server call of the app, one row each. Plain data: the models name their row,
// the demo server routes from these rows, and the contract test drives every one.
//
// Path patterns: "{name}" is one whole-number segment; "{name:text}" is one
// percent-encoded text segment. Query keys are listed in `query`.

export type Method = 'GET' | 'POST' | 'PUT';
export type BodyKind = 'none' | 'json' | 'multipart';

export interface Endpoint {
  method: Method;
  path: string;
  query?: readonly string[];
  /** GET answered from the response cache for 30 minutes. */
  cached: boolean;
  body: BodyKind;
  /** The list comes under "results" (getNewCalling) or the answer is a page. */
  results?: boolean;
  /** What the call changes; a GET with a side effect is never cached. */
  sideEffect?: string;
}

export const endpoints = {
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
