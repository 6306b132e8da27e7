// How any value reads as text, written once for logs, messages and server values.

/** The text form of any value: "null" for null, "5" for 5, JSON for a map, an error's own line. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A thrown value's message, without the error's name. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
