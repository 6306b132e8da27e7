/*
 * Lists sport items, records a student's request for one and lists that student's requests.
 * Creating a request checks the student, the item, its balance and the earlier requests in that
 * order, then appends to the shared list that the last route reads.
 */
import { fail, ok } from '../envelope';
import { bodyMap, route } from '../router';
import { sportAssets, sportRequests } from '../fixtures/sport';
import { users } from '../fixtures/users';

// Sport items and their issue requests. A new request waits at 3 ("Request") for the
// sports office; the item's available count drops once it is issued. The switch
// "sportAssetsEmpty" makes the item list come back empty.

route('SportAssetsModel.get', (req) => ok(req.state.switches.sportAssetsEmpty === true ? [] : sportAssets(req.state)));

route('SportsIssueReturnModel.createRequest', (req) => {
  const b = bodyMap(req);
  const student = b.student;
  const asset = b.asset;
  // The body must carry the id as a number; the text "5" is refused.
  if (typeof student !== 'number' || !users(req.state).some((u) => u.record.id === student && u.record.type === 0)) return fail('Student not found.');
  const item = sportAssets(req.state).find((a) => a.id === asset);
  if (!item) return fail('Sport item not found.');
  // The balance is only read here, so several students can have requests waiting for the same last
  // item.
  if (item.balance_quantity < 1) return fail('This item is not available right now.');
  const list = sportRequests(req.state);
  // Only a request still at 3 blocks another one; once its status changes, the student may ask for
  // the item again.
  if (list.some((r) => r.student === student && r.asset === item.id && r.status === 3)) return fail('You have already requested this item.');
  const entry = {
    id: Math.max(0, ...list.map((r) => r.id)) + 1,
    student,
    asset: item.id,
    issue_date: '',
    item_status_on_issue: 0,
    status: 3,
    return_date: '',
    item_status_on_return: 0,
    fine: null,
    remark: '',
    return_time: '',
  };
  list.push(entry);
  return ok({ id: entry.id, student, asset: item.id }, 'Issue Request Created Successfully!');
});

route('SportsIssueReturnModel.getByID', (req) => {
  const student = Number(req.query.get('student'));
  const assets = sportAssets(req.state);
  // Sorting works on the filtered copy, newest id first. A request whose item is gone gets an
  // empty name.
  return ok(
    sportRequests(req.state)
      .filter((r) => r.student === student)
      .sort((a, b) => b.id - a.id)
      .map((r) => ({ ...r, asset_name: assets.find((a) => a.id === r.asset)?.asset_name ?? '' })),
  );
});
