import { labelOf } from './labels';
import { asSent, decimal, int, model, text } from './schema';

// Sports equipment on loan: the items with what is still available, and the student's
// issue requests through issue and return.

/** State of a request: 0 NA, 1 Issued, 2 Returned, 3 Request, 4 Rejected. */
export const sportStatusLabels = ['NA', 'Issued', 'Returned', 'Request', 'Rejected'] as const;
/** Condition of the item when issued and when returned. */
export const sportConditionLabels = ['NA', 'OK', 'Damage'] as const;

export class SportAssetsModel extends model({
  id: int(),
  asset_name: text(),
  model_no: text().unkept(),
  game_name: text().unkept(),
  balance_quantity: int(),
}) {
  get() {
    return this.send('SportAssetsModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class SportsIssueReturnModel extends model({
  id: int().unkept(),
  student: int(),
  asset: int(),
  issue_date: text(),
  item_status_on_issue: int(),
  status: int(),
  return_date: text(),
  item_status_on_return: int(),
  fine: decimal(),
  remark: text(),
  asset_name: text(),
  return_time: text(),
}) {
  get statusLabel(): string {
    return labelOf(sportStatusLabels, this.status);
  }

  get issueStatusLabel(): string {
    return labelOf(sportConditionLabels, this.item_status_on_issue);
  }

  get returnStatusLabel(): string {
    return labelOf(sportConditionLabels, this.item_status_on_return);
  }

  /** A new request carries the student and the item only. */
  override toJson() {
    return this.pick(['student', 'asset']);
  }

  createRequest(record: SportsIssueReturnModel) {
    return this.send('SportsIssueReturnModel.createRequest', { body: record.toJson(), parse: asSent });
  }

  getByID(student: number) {
    return this.send('SportsIssueReturnModel.getByID', { query: { student }, parse: (d) => this.fromJson(d) });
  }
}
