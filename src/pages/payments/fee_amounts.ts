import { twoDecimals } from '../../helpers/payments/money';

// What the pay sheet's three fields hold for a due amount. The gateway takes 2 % and tax is
// 18 % of that charge, computed in full before the two-decimal texts are made.

export interface PayFields {
  due: string;
  charges: string;
  payable: string;
}

export function payFields(dueAmount: number, taxable: boolean): PayFields {
  if (!taxable) return { due: twoDecimals(dueAmount), charges: '0.00', payable: twoDecimals(dueAmount) };
  let c = (dueAmount / 100) * 2;
  c = c + (c / 100) * 18;
  return { due: twoDecimals(dueAmount), charges: twoDecimals(c), payable: twoDecimals(dueAmount + c) };
}

/** The due field may not ask for more than the account owes (a third decimal can round it up). */
export function dueTooHigh(dueText: string, dueAmount: number): boolean {
  return Number(dueText) > dueAmount;
}
