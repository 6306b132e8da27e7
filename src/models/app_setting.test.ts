/*
 * Tests the settings and statistics records at three levels: decoding sample maps, the upload size
 * rule, and whole requests to the demo server. Decoding rows compare a record's own fields or
 * expect an error. The server tests change entries of the shared demo state and ask again, relying
 * on the model to fetch afresh rather than keep an earlier answer.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { AppSettingModel, fitsUploadLimit, StatsModel, uploadLimitMessage } from './app_setting';

const demo = useDemoServer();

/** A record's own fields, without what it inherits from the client. */
const plain = (r: object) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'apiCacheManager'));

/**
 * The record that an empty map decodes to; rows spread it and override what they send. It has no
 * id because that field is checked but not kept, so a decoder that started keeping it would fail
 * these comparisons.
 */
const allOff = {
  is_review_visible: false,
  is_assignments_visible: false,
  is_dissertation_visible: false,
  is_practical_visible: false,
  is_study_material_visible: false,
  is_transport_request_visible: false,
  is_exam_transport_request_visible: false,
  is_extra_class_visible: false,
  is_extra_doubt_visible: false,
  file_size_assignment: 0,
  file_size_dissertation: 0,
  file_size_practical: 0,
};

describe('sample answers', () => {
  // Switches and limits are strict: null and "" give the default, but "true", 1 or "5" throw. The
  // rating is lenient: "4.25" becomes 4.25, and null or "good" becomes 0. Each row holds a
  // function, so a decoding error arises inside the assertion and not while the table is being
  // built.
  it.each<[string, () => object, Record<string, unknown> | RegExp]>([
    [
      'settings as sent',
      () => new AppSettingModel().fromJson({ id: 1, ...allOff, is_review_visible: true, is_extra_doubt_visible: true, file_size_assignment: 5, file_size_practical: 2 }),
      { ...allOff, is_review_visible: true, is_extra_doubt_visible: true, file_size_assignment: 5, file_size_practical: 2 },
    ],
    ['settings {} turn every switch off', () => new AppSettingModel().fromJson({}), allOff],
    [
      'null and "" give the defaults',
      () => new AppSettingModel().fromJson({ id: null, is_practical_visible: null, is_review_visible: '', file_size_practical: '', file_size_dissertation: null }),
      allOff,
    ],
    ['settings without "file_size_practical" give a limit of 0', () => new AppSettingModel().fromJson({ file_size_assignment: 5 }), { ...allOff, file_size_assignment: 5 }],
    ['a switch sent as the text true', () => new AppSettingModel().fromJson({ is_assignments_visible: 'true' }), /"is_assignments_visible" must be true or false/],
    ['a switch sent as 1', () => new AppSettingModel().fromJson({ is_extra_class_visible: 1 }), /"is_extra_class_visible"/],
    ['a limit sent as the text 5', () => new AppSettingModel().fromJson({ file_size_dissertation: '5' }), /"file_size_dissertation" must be a whole number/],
    ['an "id" that is not a number, although not kept', () => new AppSettingModel().fromJson({ id: '1' }), /"id"/],
    [
      'statistics as sent',
      () => new StatsModel().fromJson({ id: 1, videos: '24', read: '18', attendance: '86%', fee_paid: '₹ 45,000', avg_rating: 4.5 }),
      { videos: '24', read: '18', attendance: '86%', fee_paid: '₹ 45,000', avg_rating: 4.5 },
    ],
    ['a rating sent as the text 4.25', () => new StatsModel().fromJson({ avg_rating: '4.25' }), { videos: '', read: '', attendance: '', fee_paid: '', avg_rating: 4.25 }],
    ['a null rating gives 0.0, "videos" as the text 12 stays 12', () => new StatsModel().fromJson({ avg_rating: null, videos: '12' }), { videos: '12', read: '', attendance: '', fee_paid: '', avg_rating: 0 }],
    ['a junk rating gives 0.0', () => new StatsModel().fromJson({ avg_rating: 'good' }), { videos: '', read: '', attendance: '', fee_paid: '', avg_rating: 0 }],
    ['"videos" sent as the number 12', () => new StatsModel().fromJson({ videos: 12 }), /"videos" must be a text/],
  ])('%s', (_label, decode, expected) => {
    if (expected instanceof RegExp) expect(decode).toThrow(expected);
    else expect(plain(decode())).toEqual(expected);
  });

  // Settings and statistics arrive as one map, so the static decoder must return a single record
  // here, not a list.
  it('decodes one record, also through the class', () => {
    expect(AppSettingModel.fromJson({ is_review_visible: true })).toBeInstanceOf(AppSettingModel);
    expect(StatsModel.fromJson({ read: '3' }).read).toBe('3');
  });
});

describe('upload limits', () => {
  // The limit is inclusive: 2,097,152 bytes divide to exactly 2 and fit, while one byte more is
  // refused. A limit of 0 refuses a single byte but takes an empty file, since 0 <= 0.
  it.each([
    [2 * 1048576, 2, true],
    [2 * 1048576 + 1, 2, false],
    [1, 0, false],
    [0, 0, true],
    [5 * 1048576, 5, true],
  ])('%i bytes against %i MB: %s', (bytes, limit, fits) => {
    expect(fitsUploadLimit(bytes, limit)).toBe(fits);
  });

  it('names the limit in the refusal', () => {
    expect(uploadLimitMessage(0)).toBe('File size exceeds 0MB. Please select a smaller file.');
  });
});

describe('settings from the server', () => {
  it('has every switch on by default, and a test can turn each off', async () => {
    const on = await new AppSettingModel().get();
    expect(on.ok).toBe(1);
    // Keeps only the switches that are not true, so a failure prints the names and values at
    // fault.
    expect(Object.entries(plain(on.data!)).filter(([k, v]) => k.startsWith('is_') && v !== true)).toEqual([]);

    // Editing the server's state between two requests shows that the second answer is new. The
    // dissertation switch must stay true, so turning one off leaves its neighbour alone.
    demo.server.state.switches.is_practical_visible = false;
    demo.server.state.switches.file_size_practical = 0;
    const off = await new AppSettingModel().get();
    expect(off.data).toMatchObject({ is_practical_visible: false, file_size_practical: 0, is_dissertation_visible: true });
  });

  it('fails the whole answer on one wrong type, so the features stay hidden', async () => {
    // Every other field is still valid, yet no partial record comes back: the decoder's error
    // turns the answer into ok 0 with null data, and its text names the field.
    demo.server.state.switches.is_review_visible = 'true';
    const res = await new AppSettingModel().get();
    expect(res).toMatchObject({ ok: 0, data: null });
    expect(res.error).toMatch(/^Something went wrong: "is_review_visible"/);
  });

  it('answers the review question by "ok" alone', async () => {
    // The first call depends on the demo server starting with no feedback due.
    expect((await new AppSettingModel().reviewGet(101)).ok).toBe(0);
    demo.server.state.switches.reviewDue = true;
    expect((await new AppSettingModel().reviewGet(101)).ok).toBe(1);
  });
});
