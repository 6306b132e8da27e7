/*
 * Checks how lecture and ethos pages decode, then runs both models against a demo server. The
 * first half feeds literal pages to fromNewJson and compares the rows through toJson, which needs
 * no request. The second half follows a page's next address, inspects the addresses sent and
 * counts the calls that reach the server, to see when an answer was repeated without one.
 */
import { HttpClient } from '../helpers/network/api.new';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '../test/demo';
import { EthosModel, SpecialLectureModel } from './special_lecture';
import { answered } from '../test/answers';

const demo = useDemoServer();
// Undoes the console.debug spies even when a test fails midway.
afterEach(() => vi.restoreAllMocks());

const lecture = {
  id: 401, session: 2026, department: 1, subject: 11, topic: 'Constitutional Morality', guest_name: 'Justice (Retd.) A. K. Menon',
  guest_profile: 'Former Judge, High Court of Kerala', date: '2026-11-14', video_link: 'Xk3vQ9tLm2A', ppt_file: '', no_of_views: 412,
  is_active: true, created_on: '2026-11-14T18:00:00+05:30', created_by: 201, department__name: 'Faculty of Law',
  subject__name: 'Constitutional Law', course__name: 'B.A. LL.B. (Hons.)', category_name: 'Guest Lecture',
};
/**
 * What toJson leaves of the lecture above: 7 of its 18 fields, the ones the model does not mark
 * unkept.
 */
const kept = { topic: 'Constitutional Morality', department__name: 'Faculty of Law', subject__name: 'Constitutional Law', category_name: 'Guest Lecture', guest_name: 'Justice (Retd.) A. K. Menon', guest_profile: 'Former Judge, High Court of Kerala', video_link: 'Xk3vQ9tLm2A' };
const blank = { topic: '', department__name: '', subject__name: '', category_name: '', guest_name: '', guest_profile: '', video_link: '' };

/**
 * The shape both models' pages share, so that one table can hold rows for either decoder.
 */
type Decode = (page: unknown) => { data: { toJson(): unknown }[]; next: string | null; previous: string | null };
const lectures: Decode = (p) => new SpecialLectureModel().fromNewJson(p);
const ethos: Decode = (p) => new EthosModel().fromNewJson(p);

describe('sample pages', () => {
  // Unkept fields are still type-checked, so session '2026' fails the page although the field
  // never shows in a decoded row. For results, null gives an empty page, while an object throws.
  it.each<[string, Decode, unknown, { data: Record<string, unknown>[]; next: string | null; previous: string | null } | RegExp]>([
    ['a lecture page as sent', lectures, { results: [lecture], next: 'https://x/api/academics/speciallecture/?query=&page=2', previous: null }, { data: [kept], next: 'https://x/api/academics/speciallecture/?query=&page=2', previous: null }],
    ['a lecture with absent, null and empty values', lectures, { results: [{ topic: null, guest_profile: '', is_active: null }], next: null, previous: null }, { data: [blank], next: null, previous: null }],
    ['a page whose results are null', lectures, { results: null, next: null, previous: 'https://x/p1' }, { data: [], next: null, previous: 'https://x/p1' }],
    ['a lecture whose unkept flag is the text true', lectures, { results: [{ ...lecture, is_active: 'true' }] }, /"is_active" must be true or false/],
    ['a lecture whose unkept session is a text', lectures, { results: [{ ...lecture, session: '2026' }] }, /"session" must be a whole number/],
    ['results that are not a list', lectures, { results: { id: 1 } }, /expected a list/],
    ['an ethos page', ethos, { results: [{ id: 601, session: 2026, topic: 'Our Founding Values', video_link: 'Ed4rF6tGy7H', no_of_views: 120, is_active: true, created_on: '', created_by: 201 }], next: null, previous: null }, { data: [{ topic: 'Our Founding Values', video_link: 'Ed4rF6tGy7H' }], next: null, previous: null }],
    ['an ethos video whose view count is a text', ethos, { results: [{ no_of_views: '120' }] }, /"no_of_views" must be a whole number/],
  ])('%s', (_name, decode, page, expected) => {
    // A RegExp in the expected column marks a page that must throw with a matching message.
    if (expected instanceof RegExp) {
      expect(() => decode(page)).toThrow(expected);
      return;
    }
    const got = decode(page);
    // Rows are model objects, so toJson first reduces them to their kept fields; next and previous
    // are compared as decoded.
    expect({ ...got, data: got.data.map((r) => r.toJson()) }).toEqual(expected);
  });

  it('reads the years as texts', () => {
    expect(new SpecialLectureModel().fromListJson([2023, 2024, '2025'])).toEqual(['2023', '2024', '2025']);
  });
});

describe('against the demo server', () => {
  it('pages through the lectures by their "next" addresses', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = await new SpecialLectureModel().getAll(null, '', '');
    expect(answered(first).data?.data).toHaveLength(5);
    expect(answered(first).data?.next).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/academics\/speciallecture\/\?.*page=2/);
    // With a next address the filter and search arguments have no effect. The second page brings 5
    // more lectures and a null next, which is how a caller knows to stop.
    const second = await new SpecialLectureModel().getAll(answered(first).data!.next, '', '');
    expect(answered(second).data?.data).toHaveLength(5);
    expect(answered(second).data?.next).toBeNull();
  });

  it('searches with a lone "&" when no filter is chosen, and filters by the chosen keys', async () => {
    const sent: string[] = [];
    HttpClient.shared.addRequestHook((req) => sent.push(req.url));
    const plain = await new SpecialLectureModel().getAll(null, '', 'law');
    // The empty filter adds nothing after the "&", hence the trailing one. The hook records whole
    // addresses, so this checks the exact text and not just the parsed keys.
    expect(sent).toContain(`${demo.server.apiBase}/academics/speciallecture/?query=law&`);
    expect(answered(plain).data?.data.length).toBeGreaterThan(0);
    const filtered = await new SpecialLectureModel().getAll(null, 'category=4&date__year__exact=2026', '');
    expect(answered(filtered).data?.data.map((l) => l.topic)).toEqual(['Reforms under the Bharatiya Nyaya Sanhita']);
  });

  it('answers a repeated ethos search and the years from the cache', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const a = await new EthosModel().getAll(null, 'moot');
    // A separate model object asks again, so the cached answer cannot belong to one instance. The
    // server's count of one call below shows that the second answer came without a request.
    const b = await new EthosModel().getAll(null, 'moot');
    expect(answered(b).data?.data.map((e) => e.topic)).toEqual(['Moot Court Society']);
    expect(b.data).toEqual(a.data);
    expect(demo.server.state.seen('EthosModel.getAll')).toHaveLength(1);
    expect((await new SpecialLectureModel().getYears()).data).toEqual(['2023', '2024', '2025', '2026']);
  });
});
