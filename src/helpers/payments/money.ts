// Money: rupees are decimal numbers; payment orders carry whole paise. `4.35 * 100` is
// 434.99999... in binary floating point, so paise come from the decimal text instead.

/** Plain decimal text of a number, never in exponent form. */
function plainText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * Whole paise: integer part times 100 plus the first two fraction digits, the rest dropped
 * (4.35 → 435, 5.36 → 536, 2.999 → 299). Accepts a number or a decimal text; throws on junk.
 */
export function toPaise(amount: number | string): number {
  const text = typeof amount === 'number' ? plainText(amount) : amount.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '') || (typeof amount === 'number' && !Number.isFinite(amount))) {
    throw new RangeError(`not an amount: ${String(amount)}`);
  }
  const whole = Number(m[2] || '0');
  const frac = Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'));
  const paise = whole * 100 + frac;
  return m[1] === '-' && paise !== 0 ? -paise : paise;
}

/** The paise as the text the order-creation paths put in their URL. */
export function paiseText(amount: number | string): string {
  return String(toPaise(amount));
}

/** Shortest form with at least one decimal: 150 → "150.0", 150.5 → "150.5". */
export function oneDecimal(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** Two decimals: 150 → "150.00". */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}
