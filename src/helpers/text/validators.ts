// Field reading and form validators shared by every model decoder and form screen.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Strict decimal parser: `Number("")` and `Number(" ")` are 0, so plain coercion would turn
 * junk into a real amount. Surrounding spaces are allowed; anything else that is not a
 * decimal number throws.
 */
export function parseDecimal(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) throw new TypeError(`not a decimal number: "${text}"`);
  const n = Number(t);
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: "${text}"`);
  return n;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A JSON field's value, or `def` when the key is absent, null or "" (only "" counts as
 * empty: 0, false, [] and "  " come back as they are). With `parse`, the value's text form
 * goes through it. Never throws: a non-map or a rejecting parser also gives `def`.
 * The value is not type-checked here; the field's decoder does that.
 */
export function dictValidate(map: unknown, key: string, def: unknown, options: { parse?: (text: string) => unknown } = {}): unknown {
  try {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return def;
    if (!Object.prototype.hasOwnProperty.call(map, key)) return def;
    const value = (map as Record<string, unknown>)[key];
    if (value === null || value === undefined || value === '') return def;
    return options.parse ? options.parse(textForm(value)) : value;
  } catch {
    return def;
  }
}

export function emptyValidator(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Input can not be empty!';
  return null;
}

/** Only the length is checked: the server is the judge of the number itself. */
export function phoneValidator(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Input can not be empty!';
  if (value.length !== 10) return 'Please enter valid number';
  return null;
}
