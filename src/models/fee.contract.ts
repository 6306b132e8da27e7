/*
 * Pairs example calls of the fee model with the path that each one is expected to request.
 */
import { paiseText } from '../helpers/payments/money';
import type { ContractCase } from './contract';
import { FeeModel } from './fee';

export const cases: ContractCase[] = [
  { row: 'FeeModel.get', call: () => new FeeModel().get(101), expect: { path: '/students/fees/101/' } },
  { row: 'FeeModel.dueFee', call: () => new FeeModel().dueFee(101), expect: { path: '/students/due-fee/101/' } },
  { row: 'FeeModel.isTaxable', call: () => new FeeModel().isTaxable(), expect: { path: '/settings/taxable/' } },
  {
    row: 'FeeModel.createPaytmRequest',
    // The fee id is the last argument but comes first in the path, followed by 5.36 rupees as 536
    // paise and 5 rupees as 500.
    call: () => new FeeModel().createPaytmRequest(paiseText(5.36), paiseText(5), 13),
    expect: { path: '/students/create-paytm-fee-request/13/536/500/', query: {} },
  },
];
