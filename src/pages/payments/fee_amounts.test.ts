/*
 * Pins the texts payFields produces, their conversion to paise, and the check that refuses a due
 * rounded above the real amount.
 */
import { describe, expect, it } from 'vitest';
import { toPaise } from '../../helpers/payments/money';
import { dueTooHigh, payFields } from './fee_amounts';

describe('the pay sheet fields', () => {
  // Worked row: 2 % of 31250.5 is 625.01, and 18 % of that brings the charge to 737.5118, shown as
  // 737.51.
  it.each([
    // due, taxable, charges, payable
    [50, true, '1.18', '51.18'],
    [50, false, '0.00', '50.00'],
    [0, true, '0.00', '0.00'],
    [31250.5, true, '737.51', '31988.01'],
    [500, false, '0.00', '500.00'],
  ])('due %s, taxable %s: charges %s, payable %s', (due, taxable, charges, payable) => {
    expect(payFields(due, taxable)).toEqual({ due: due.toFixed(2), charges, payable });
  });

  it('orders the payable and the due in paise taken from the field texts', () => {
    const f = payFields(50, true);
    expect([toPaise(f.payable), toPaise(f.due)]).toEqual([5118, 5000]);
  });

  // 0.125 becomes "0.13", which exceeds the amount owed; 19.99 survives the rounding unchanged.
  it.each([
    [0.125, true],
    [50, false],
    [19.99, false],
  ])('a due of %s that the field rounds up is refused: %s', (due, refused) => {
    expect(dueTooHigh(payFields(due, false).due, due)).toBe(refused);
  });
});
