/*
 * Checks the video models first on literal samples, then against a demo server. The samples go
 * through the two decoders, one for library lists and one for a single video's details, and the
 * written bodies are compared key by key. The server tests count recorded requests to tell a
 * cached answer from a new one, and also cover posting, listing and a local database that will not
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../db/database_helper';
import { setSqlEngine } from '../db/sql_engine';
import { useDemoServer } from '../test/demo';
import { freshLocalDatabase } from './notes.contract';
import { ReviewModel, VideoDoubtsModel, VideoHistoryModel, VideoModel } from './video';
import { answered } from '../test/answers';

const demo = useDemoServer();
beforeEach(() => {
  // getBySubject opens the local database after a successful answer, so each test starts with a
  // fresh one.
  freshLocalDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real console methods back after the silenced ones.
afterEach(() => vi.restoreAllMocks());

type Decode = (sample: Record<string, unknown>) => unknown;
/**
 * The list decoder keeps "drive_file_url", since local rows pass through it too.
 */
const listed: Decode = (m) => new VideoModel().fromJsonList([m])[0];
/**
 * On VideoModel, fromJson decodes one map instead of a list and drops "drive_file_url" before
 * reading.
 */
const details: Decode = (m) => new VideoModel().fromJson<VideoModel>(m);

const doubt = { id: 3, student__name: 'Aarav Sharma', student: 101, description: 'Is an advertisement an offer?', is_revert: true, faculty_revert: 'Usually not.', revert_on: '2026-12-15T11:30:00+05:30', created_on: '2026-12-14T18:02:00+05:30' };
/**
 * The rating is a text here, "4.60", and must decode to the number 4.6. There is no "doubts" key,
 * which decodes to null.
 */
const sent = {
  id: 911, subject__name: 'Law of Contracts', faculty__name: 'Prof. Rajesh Khanna', medium: 2, unit: 1, chapter: 1,
  title: 'Offer, Acceptance and Revocation', description: 'Sections 3 to 6.', drive_file_id: 'demo-lecture-1',
  onedirve_original_url: '/Lectures/Law of Contracts/Unit 1/lecture_911.mp4', drive_file_url: '', bunny_id: 'b7f3',
  bunny_original_url: 'https://demo/media/videos/demo_clip.mp4', thumbnail_url: 'https://demo/media/images/demo_photo.png',
  total_reviews: 15, avg_reviews: '4.60', total_views: 402, total_doubts: 1, active_doubts: 0,
};

describe('sample answers', () => {
  // The last column is either the fields to find or the error to expect. Leniency differs by
  // field: a rating of "n/a" becomes 0 and a null title "", but a text in a whole-number field
  // fails, even one that is not kept. Likewise a missing "doubts" key gives null, while a null
  // value under that key is an error.
  it.each<[string, Decode, Record<string, unknown>, Record<string, unknown> | RegExp]>([
    ['a library video as sent, without doubts', listed, sent, { id: 911, unit: 1, chapter: 1, avg_reviews: 4.6, total_reviews: 15, onedirve_original_url: '/Lectures/Law of Contracts/Unit 1/lecture_911.mp4', doubts: null }],
    ['a rating sent as a whole number', listed, { avg_reviews: 4 }, { avg_reviews: 4 }],
    ['a rating that is not a number, and null texts', listed, { avg_reviews: 'n/a', title: null, thumbnail_url: '' }, { avg_reviews: 0, title: '', thumbnail_url: '' }],
    ['a local row keeps its downloaded path', listed, { id: 902, title: 'Writs', drive_file_url: '/DATA/.videos/902.mp4', bunny_id: '', student: 101 }, { id: 902, drive_file_url: '/DATA/.videos/902.mp4' }],
    ['details with their doubts', details, { ...sent, doubts: [doubt] }, { id: 911, doubts: [doubt] }],
    ['details with an empty doubts list', details, { ...sent, doubts: [] }, { doubts: [] }],
    ['details never take a path from the server', details, { ...sent, drive_file_url: '/sdcard/x.mp4' }, { drive_file_url: '' }],
    ['details whose doubts are null', details, { ...sent, doubts: null }, /"doubts" must be a list/],
    ['a video whose unkept medium is a text', listed, { ...sent, medium: '2' }, /"medium" must be a whole number/],
    ['a video whose unkept stream id is a number', listed, { ...sent, bunny_id: 7 }, /"bunny_id" must be a text/],
    ['a video whose unkept doubt count is a text', details, { ...sent, active_doubts: '0' }, /"active_doubts" must be a whole number/],
    ['a doubt whose reply flag is the text true', details, { ...sent, doubts: [{ ...doubt, is_revert: 'true' }] }, /"is_revert" must be true or false/],
  ])('%s', (_name, decode, sample, expected) => {
    if (expected instanceof RegExp) {
      // The decoder runs inside the arrow function so that expect can catch what it throws.
      expect(() => decode(sample)).toThrow(expected);
      return;
    }
    const record = decode(sample) as VideoModel;
    expect(record).toBeInstanceOf(VideoModel);
    // Doubts are model instances, so they are written back to plain maps before being compared
    // with the plain sample.
    expect({ ...record, doubts: record.doubts?.map((d) => d.toJson()) ?? null }).toMatchObject(expected);
    // Unkept fields are type-checked during decoding and then left off the record.
    for (const key of ['medium', 'bunny_id', 'total_views', 'total_doubts', 'active_doubts']) expect(record).not.toHaveProperty(key);
  });

  it('writes the doubt, the watch record and the review in their key orders', () => {
    const d = new VideoDoubtsModel().fromJsonList([doubt])[0]!;
    // Comparing objects would ignore the order of their keys. Object.entries turns them into
    // arrays of pairs, where a changed order fails the test.
    expect(Object.entries(d.toJson())).toEqual(Object.entries({ id: 3, student__name: 'Aarav Sharma', student: 101, description: 'Is an advertisement an offer?', is_revert: true, faculty_revert: 'Usually not.', revert_on: '2026-12-15T11:30:00+05:30', created_on: '2026-12-14T18:02:00+05:30' }));
    const h = Object.assign(new VideoHistoryModel(), { student: 101, video: 911, total_view: 1, total_duration: '0:00:16.000000', last_duration: '0:00:09.500000' });
    // The model declares "student" before "video", but its toJson picks "video" first; this line
    // pins that order.
    expect(Object.entries(h.toJson())).toEqual(Object.entries({ id: 0, video: 911, student: 101, total_view: 1, total_duration: '0:00:16.000000', last_duration: '0:00:09.500000' }));
    const r = Object.assign(new ReviewModel(), { id: 911, student: 101, message: 'Clear.', rating: 5 });
    expect(Object.entries(r.toJson())).toEqual(Object.entries({ id: 911, video: 0, note: 0, student: 101, message: 'Clear.', rating: 5 }));
  });
});

describe('against the demo server', () => {
  it('a posted doubt and a review show in the video details at once, though the details are cached', async () => {
    const before = await new VideoModel().getInfo(911);
    expect(answered(before).data?.doubts).toHaveLength(1);
    // Served from the cache, as the single recorded request on the next line proves.
    expect(answered(await new VideoModel().getInfo(911)).data?.total_reviews).toBe(15);
    expect(demo.server.state.seen('VideoModel.getInfo')).toHaveLength(1);

    const posted = await new VideoDoubtsModel().postDoubt(new VideoDoubtsModel({ id: 911, student: 101, description: 'Does silence amount to acceptance?' }));
    expect(posted.ok).toBe(1);
    // An accepted doubt removes this video's cached details, so this call goes to the server and
    // finds the new text.
    const withDoubt = await new VideoModel().getInfo(911);
    expect(answered(withDoubt).data?.doubts?.map((d) => d.description)).toContain('Does silence amount to acceptance?');

    expect((await new ReviewModel().postReview(Object.assign(new ReviewModel(), { id: 911, student: 101, message: 'Very clear.', rating: 5 }))).ok).toBe(1);
    const reviewed = await new VideoModel().getInfo(911);
    // 15 reviews averaging 4.60 add up to 69. The new 5 makes 74 over 16 reviews, which is 4.625,
    // shown as 4.63.
    expect(reviewed.data).toMatchObject({ total_reviews: 16, avg_reviews: 4.63 });
    // The three requests are the first read, the one after the doubt and the one after the review.
    expect(demo.server.state.seen('VideoModel.getInfo')).toHaveLength(3);
  });

  it('a refused doubt leaves the cached details in place', async () => {
    await new VideoModel().getInfo(911);
    // The blank description is sent as it is, since postDoubt does not check it. The answer is not
    // ok, so the step that drops the cached details is skipped.
    const refused = await new VideoDoubtsModel().postDoubt(new VideoDoubtsModel({ id: 911, student: 101, description: ' ' }));
    expect(refused).toMatchObject({ ok: 0, error: 'Please write your doubt.' });
    await new VideoModel().getInfo(911);
    // Still one request, so the second read came from the entry that was left in place.
    expect(demo.server.state.seen('VideoModel.getInfo')).toHaveLength(1);
  });

  it('lists a subject with absolute stream addresses and no local paths', async () => {
    const res = await new VideoModel().getBySubject(101, 'Law of Contracts');
    expect(res).toMatchObject({ ok: 1, error: '' });
    expect(answered(res).data?.map((v) => v.id)).toEqual([911, 912]);
    // The server's own address leads the stream address, so the player can use it without adding a
    // host.
    expect(answered(res).data?.[0]?.bunny_original_url).toBe(`${demo.server.url}/media/videos/demo_clip.mp4`);
    // List answers carry no "doubts" key, so the field stays null and not an empty list.
    expect(answered(res).data?.every((v) => v.drive_file_url === '' && v.doubts === null)).toBe(true);
  });

  it('keeps the list and reports the error when the local database cannot open', async () => {
    // Makes every later attempt to load the SQL engine fail. The helper then has to forget its
    // state, so that the next use opens the database again and meets this error.
    setSqlEngine(() => Promise.reject(new Error('no wasm')));
    DatabaseHelper.forget();
    const res = await new VideoModel().getBySubject(101, 'Criminal Law');
    // The failure is caught after the answer has arrived: only the error text is set, while ok
    // stays 1 and the videos are kept.
    expect(res).toMatchObject({ ok: 1, error: 'Something went wrong no wasm' });
    expect(res.data).toHaveLength(2);
  });

  it('records a watch', async () => {
    const h = Object.assign(new VideoHistoryModel(), { student: 101, video: 921, total_view: 1, total_duration: '0:00:16.000000', last_duration: '0:00:16.000000' });
    // The record to send is the argument; the instance save is called on contributes no values.
    // "total_views" comes from the server's answer and is not a field of the record.
    expect(await new VideoHistoryModel().save(h)).toMatchObject({ ok: 1, data: { video: 921, total_views: 261 } });
  });
});
