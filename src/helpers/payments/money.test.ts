/*
 * Checks the rupee-to-paise conversion and the two display formats with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { oneDecimal, paiseText, toPaise, twoDecimals } from './money';

describe('money', () => {
  it.each([
    [4.35, 435],
    ['4.35', 435],
    [5.36, 536],
    [2.999, 299],
    [1.005, 100],
    [150, 15000],
    ['150.0', 15000],
    [0.1 + 0.2, 30],
    ['.5', 50],
    ['7.', 700],
    [0, 0],
    [1e-7, 0],
    [-4.35, -435],
    [19.99, 1999],
    [1234567.89, 123456789],
  ])('%j rupees are %i paise', (amount, paise) => {
    // Digits after the second are cut, not rounded: 2.999 gives 2 * 100 + 99 = 299. A value like
    // 1e-7 is first written out in plain decimals, so it gives 0.
    expect(toPaise(amount)).toBe(paise);
  });

  it('gives the paise as text', () => expect(paiseText(4.35)).toBe('435'));

  it.each(['', 'abc', '1,5', '.', Number.NaN, Number.POSITIVE_INFINITY])('refuses %j', (bad) => {
    expect(() => toPaise(bad)).toThrow();
  });

  it.each([
    [150, '150.0', '150.00'],
    [150.5, '150.5', '150.50'],
    [0, '0.0', '0.00'],
    [12.345, '12.345', '12.35'],
  ])('formats %j', (n, one, two) => {
    expect(oneDecimal(n)).toBe(one);
    expect(twoDecimals(n)).toBe(two);
  });
});
