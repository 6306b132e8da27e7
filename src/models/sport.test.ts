/*
 * Checks the decoding of sport items and issue requests, the labels drawn from their status
 * numbers, and a request's way through the demo server. Records are built from literal maps or
 * with the constructor, and only the last group sends anything. There a created request is read
 * back by student, since the create call sends two fields and the server supplies the rest.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { SportAssetsModel, SportsIssueReturnModel } from './sport';
import { answered } from '../test/answers';

/** The record's own fields, without what every client object carries. */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

// Sample answers as the server sends them, with what the app keeps and writes back.
const request = {
  id: 7, student: 101, asset: 3, issue_date: '2026-12-19T15:40:00+05:30', item_status_on_issue: 1, status: 1,
  return_date: '', item_status_on_return: null, fine: '20', remark: null, asset_name: 'Badminton Racket', return_time: '2026-12-21 18:00',
};

describe('sport records', () => {
  // model_no and game_name are decoded but not kept, so they are absent from the expected items. A
  // missing number becomes 0 and a missing text ''.
  it.each([
    ['a full item', { id: 2, asset_name: 'Football', model_no: 'NIVIA-5', game_name: 'Football', balance_quantity: 6 }, { id: 2, asset_name: 'Football', balance_quantity: 6 }],
    ['no quantity: 0 available', { id: 5, asset_name: 'Chess Set', model_no: '', game_name: null }, { id: 5, asset_name: 'Chess Set', balance_quantity: 0 }],
    ['an empty map', {}, { id: 0, asset_name: '', balance_quantity: 0 }],
  ])('decodes %s', (_n, json, want) => {
    const [item] = new SportAssetsModel().fromJson([json]);
    expect(plain(item)).toEqual(want);
  });

  it.each([
    ['a quantity sent as text', { balance_quantity: '5' }, /"balance_quantity"/],
    ['an unkept model number sent as a number', { model_no: 42 }, /"model_no"/],
  ])('fails the whole item list on %s', (_n, patch, msg) => {
    // The first item is valid, yet one bad item makes the whole call throw instead of being
    // skipped.
    expect(() => new SportAssetsModel().fromJson([{ id: 1 }, { id: 2, ...patch }])).toThrow(msg);
  });

  it.each([
    ['the text 20', '20', 20],
    ['the number 12.5', 12.5, 12.5],
    ['no fine', undefined, 0],
    ['junk', 'twenty', 0],
  ])('reads a fine of %s', (_n, fine, want) => {
    // fine is read with decimal(), which takes numeric text and turns junk into 0, unlike the
    // int() fields, where the text '5' is an error.
    expect(new SportsIssueReturnModel().fromJson([{ ...request, fine }])[0]?.fine).toBe(want);
  });

  it('decodes a request, drops its id and writes only student and asset', () => {
    const [r] = new SportsIssueReturnModel().fromJson([request]);
    expect(plain(r)).toEqual({
      student: 101, asset: 3, issue_date: '2026-12-19T15:40:00+05:30', item_status_on_issue: 1, status: 1, return_date: '',
      item_status_on_return: 0, fine: 20, remark: '', asset_name: 'Badminton Racket', return_time: '2026-12-21 18:00',
    });
    expect(JSON.stringify(r?.toJson())).toBe('{"student":101,"asset":3}');
    // The id is not kept, but a text in its place still fails the decode.
    expect(() => new SportsIssueReturnModel().fromJson([{ ...request, id: '7' }])).toThrow(/"id"/);
  });

  // Each number is an index into a label list, and one outside it gives NA. Condition 3 is already
  // outside, as that list ends at 2, while status 4 is the last valid one.
  it.each([
    [0, 0, 0, 'NA', 'NA', 'NA'],
    [1, 1, 2, 'Issued', 'OK', 'Damage'],
    [4, 2, 1, 'Rejected', 'Damage', 'OK'],
    [9, 3, -1, 'NA', 'NA', 'NA'],
  ])('labels status %d, issue %d, return %d', (status, onIssue, onReturn, s, i, r) => {
    const rec = new SportsIssueReturnModel({ status, item_status_on_issue: onIssue, item_status_on_return: onReturn });
    expect([rec.statusLabel, rec.issueStatusLabel, rec.returnStatusLabel]).toEqual([s, i, r]);
  });
});

describe('sport requests on the demo server', () => {
  useDemoServer();

  it('lists a new request at once, as "Request", and refuses an item that is out of stock', async () => {
    const created = await new SportsIssueReturnModel().createRequest(new SportsIssueReturnModel({ student: 101, asset: 2 }));
    expect(created).toMatchObject({ ok: 1, message: 'Issue Request Created Successfully!' });
    const mine = await new SportsIssueReturnModel().getByID(101);
    // asset_name and status were not in the request body, so they show what the server filled in;
    // status 3 gives the label Request.
    expect(answered(mine).data?.[0]).toMatchObject({ asset: 2, asset_name: 'Football', status: 3, statusLabel: 'Request' });
    const none = await new SportsIssueReturnModel().createRequest(new SportsIssueReturnModel({ student: 101, asset: 5 }));
    expect(none).toMatchObject({ ok: 0, error: 'This item is not available right now.' });
  });
});
