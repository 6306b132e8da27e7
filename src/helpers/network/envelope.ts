// The answer envelope and its one reading. Screens read answers only through these, never
// through "ok" or a cast, so a reader who has seen one screen's reading has seen them all.

/**
 * Why a call failed, set once where the failure arises: no answer at all ('transport'), an
 * answer other than 200 ('status'), an answer that is not an envelope or does not decode
 * ('decode'), the server's own "ok" 0 ('server'). Code decides by this, never by the text.
 */
export type FailureKind = 'transport' | 'status' | 'decode' | 'server';

interface EnvelopeTexts {
  message: string | null;
  error: string | null;
  /** Present on failures only. */
  kind?: FailureKind;
}

/** A call that succeeded ("ok" above 0): "data" is what the decoder made of the answer. */
export interface Answered<D> extends EnvelopeTexts {
  ok: 1;
  data: D;
}

/** A call that failed: "data" is only the start map's, never an answer; read `error` and `kind`. */
export interface Failed extends EnvelopeTexts {
  ok: 0;
  data: unknown;
}

/**
 * The answer envelope every server operation returns. "data" has its decoded type only once
 * `isOk` said so ("data" is null when the server sent none).
 */
export type Envelope<T = unknown> = Answered<T | null> | Failed;

/** Whether the call succeeded; narrows the envelope to its decoded "data". */
export function isOk<D>(res: Answered<D> | Failed): res is Answered<D> {
  return res.ok > 0;
}

/** The decoded "data" of a success, `none` when the server sent no "data"; null for a failure. */
export function dataOf<D, N>(res: Answered<D>, none: N): Exclude<D, null> | N;
export function dataOf<D, N>(res: Answered<D> | Failed, none: N): Exclude<D, null> | N | null;
export function dataOf<D, N>(res: Answered<D> | Failed, none: N): Exclude<D, null> | N | null {
  return isOk(res) ? ((res.data ?? none) as Exclude<D, null> | N) : null;
}

/** A failure's text as the screens show it; `fallback` where the answer carried none. */
export function failureText(res: EnvelopeTexts, fallback = ''): string {
  return res.error || fallback;
}

