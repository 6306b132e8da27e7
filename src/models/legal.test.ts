/*
 * Checks how the law-library records decode and how their searches behave. The first group runs
 * fromJson on small lists without a server. The second searches through the models and reads the
 * demo server's request log, which is how it tells a cached answer from a fresh one; some of its
 * tests change the server's data in place before they call.
 */
import { describe, expect, it } from 'vitest';
import { countries, judgements } from '../../demo-server/fixtures/legal';
import { useDemoServer } from '../test/demo';
import { ActsModel, CurrentAffairsModel, JudgementModel, ManagementAffairsModel, OrdinanceModel } from './legal';
import { answered } from '../test/answers';

/**
 * Accepts undefined because the first element of a decoded list may be absent; the comparison then
 * fails on an empty object instead of throwing here.
 */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

/**
 * Uses the server's names for the two dates: `gazette_notification_date` decodes into `year` and
 * `date_of_enforcement` into `enforcement_year`. The whole date is kept, so `year` becomes
 * '1872-04-25'.
 */
const act = {
  id: 1, title: 'The Indian Contract Act, 1872', pdf_file: 'documents/ica.pdf', hindi_pdf_file: '', external_link: null,
  gazette_notification_date: '1872-04-25', date_of_enforcement: '1872-09-01', subject__name: 'Law of Contracts',
};

describe('legal records', () => {
  // Null, undefined and absent texts all become '', down to the bare `{}` that gives a record of
  // empty strings. `id` is unkept in all five models, so no expected record has one.
  it.each([
    ['an act, its dates under the field names', () => new ActsModel().fromJson([act]), {
      title: 'The Indian Contract Act, 1872', pdf_file: 'documents/ica.pdf', hindi_pdf_file: '', external_link: '', year: '1872-04-25', enforcement_year: '1872-09-01', subject__name: 'Law of Contracts',
    }],
    ['an act without an enforcement date', () => new ActsModel().fromJson([{ ...act, date_of_enforcement: undefined, pdf_file: null }]), {
      title: 'The Indian Contract Act, 1872', pdf_file: '', hindi_pdf_file: '', external_link: '', year: '1872-04-25', enforcement_year: '', subject__name: 'Law of Contracts',
    }],
    ['a judgement without an abstract', () => new JudgementModel().fromJson([{ id: 3, title: 'Vishaka v. State of Rajasthan', abstract_pdf_file: '', year: '1997', citation: '(1997) 6 SCC 241' }]), {
      title: 'Vishaka v. State of Rajasthan', pdf_file: '', hindi_pdf_file: '', abstract_pdf_file: '', external_link: '', year: '1997', citation: '(1997) 6 SCC 241', subject__name: '',
    }],
    ['a current-affairs item', () => new CurrentAffairsModel().fromJson([{ id: 1, title: 'T', year: '2026-12-18', source: 'LiveLaw', subject__name: null }]), {
      title: 'T', pdf_file: '', external_link: '', year: '2026-12-18', subject__name: '', source: 'LiveLaw',
    }],
    ['a management-affairs item', () => new ManagementAffairsModel().fromJson([{}]), { title: '', pdf_file: '', external_link: '', year: '', subject__name: '', source: '' }],
    ['an ordinance, course id dropped', () => new OrdinanceModel().fromJson([{ id: 2, course__name: 'B.A. LL.B. (Hons.)', course: 3, file: 'documents/rules.pdf', title: 'Rules' }]), {
      course__name: 'B.A. LL.B. (Hons.)', title: 'Rules', file: 'documents/rules.pdf',
    }],
  ])('decodes %s', (_n, decode, want) => {
    const [r] = decode();
    expect(plain(r)).toEqual(want);
  });

  // In the first row only the second act is wrong, yet fromJson throws and the valid first act is
  // lost with it. `id` and `course` are checked although they are not kept.
  it.each([
    ['an id sent as text', () => new ActsModel().fromJson([act, { ...act, id: '2' }]), /"id"/],
    ['a judgement year sent as a number', () => new JudgementModel().fromJson([{ year: 1997 }]), /"year"/],
    ['an ordinance course sent as text', () => new OrdinanceModel().fromJson([{ course: '3' }]), /"course"/],
  ])('fails the whole list on %s', (_n, decode, msg) => {
    expect(decode).toThrow(msg);
  });
});

describe('legal searches on the demo server', () => {
  const ctx = useDemoServer();

  it('finds an act by the query its screen built, and the catalogues come as sent', async () => {
    const res = await new ActsModel().getAll('title__icontains=contract&act_type=1');
    expect(res.ok).toBe(1);
    expect(answered(res).data?.map((a) => a.title)).toEqual(['The Indian Contract Act, 1872']);
    const states = await new ActsModel().getStates();
    // Catalogue entries are compared as plain objects with `id` and `name`.
    expect(states).toMatchObject({ ok: 1, data: expect.arrayContaining([{ id: 1, name: 'Rajasthan' }]) });
  });

  it('answers an empty catalogue as a failure', async () => {
    // Setting the length empties the very array the server holds. The answer then has `ok: 0` and
    // null data, not an empty list, so a caller must check `ok` before it reads `data`.
    countries(ctx.server.state).length = 0;
    expect(await new ActsModel().getCountries()).toMatchObject({ ok: 0, data: null, error: 'Unknown Error' });
  });

  // Five searches leave four log entries: only the second 'Kesavananda' is answered without a
  // request. 'Maneka' is a different address and misses the cache, and both searches that find
  // nothing reach the server.
  it('answers a repeated judgement search from the cache, but never one that found nothing', async () => {
    const search = (title: string) => new JudgementModel().getAll('', title, '', '');
    await search('Kesavananda');
    const again = await search('Kesavananda');
    expect(answered(again).data?.[0]?.citation).toBe('(1973) 4 SCC 225');
    await search('Maneka');
    await search('No such case');
    await search('No such case');
    expect(ctx.server.state.seen('JudgementModel.getAll').map((r) => r.query.query)).toEqual(['Kesavananda', 'Maneka', 'No such case', 'No such case']);
  });

  it('fails a search whose answer has a wrong type, and caches nothing of it', async () => {
    // The cast gets a number past the string type, so the wrong value travels through the real
    // decoding.
    judgements(ctx.server.state)[0]!.year = 1973 as unknown as string;
    const res = await new JudgementModel().getAll('', 'Kesavananda', '', '');
    expect(res).toMatchObject({ ok: 0, data: null });
    expect(res.error).toMatch(/^Something went wrong: .*"year"/);
    // The value has to be put back before the search is repeated. The repeat succeeds and the log
    // shows two requests, so the failed answer was not stored.
    judgements(ctx.server.state)[0]!.year = '1973';
    expect((await new JudgementModel().getAll('', 'Kesavananda', '', '')).ok).toBe(1);
    expect(ctx.server.state.seen('JudgementModel.getAll')).toHaveLength(2);
  });

  it("lists the ordinances of the student's own course only", async () => {
    const res = await new OrdinanceModel().get(101);
    // `course` is not kept on the model, so the course's name is what a decoded ordinance can be
    // checked by.
    expect(answered(res).data?.map((o) => o.course__name)).toEqual(['B.A. LL.B. (Hons.)', 'B.A. LL.B. (Hons.)', 'B.A. LL.B. (Hons.)', 'B.A. LL.B. (Hons.)']);
  });
});
