/*
 * Lists one sample call for each request of the sport models, with the path and, where it matters,
 * the body or query expected.
 */
import type { ContractCase } from './contract';
import { SportAssetsModel, SportsIssueReturnModel } from './sport';

export const cases: ContractCase[] = [
  { row: 'SportAssetsModel.get', call: () => new SportAssetsModel().get(), expect: { path: '/assets/sport-assets/' } },
  {
    row: 'SportsIssueReturnModel.createRequest',
    // asset_name and status are set but not expected in the body, since toJson picks student and
    // asset.
    call: () => new SportsIssueReturnModel().createRequest(new SportsIssueReturnModel({ student: 101, asset: 2, asset_name: 'Football', status: 3 })),
    expect: { path: '/assets/sport-issue-return/', body: { student: 101, asset: 2 } },
  },
  {
    row: 'SportsIssueReturnModel.getByID',
    call: () => new SportsIssueReturnModel().getByID(101),
    expect: { path: '/assets/sport-issue-return/', query: { student: '101' } },
  },
];
