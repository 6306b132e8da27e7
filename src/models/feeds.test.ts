/*
 * Checks the feed models in two stages: first decoding and encoding on literal JSON, then whole
 * calls against the demo server. The first group pins which odd inputs become empty records and
 * which make the whole list fail. The second reads back through one model what another call
 * changed, so the order of calls inside each of those tests matters.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { useDemoServer } from '../test/demo';
import { CommentModel, EmployeeModel, FeedsMedia, FeedsModel } from './feeds';
import { StudentModel } from './student';
import { answered } from '../test/answers';

/**
 * Drops the "apiCacheManager" key so that toEqual compares the record's own fields alone;
 * undefined becomes an empty object.
 */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

/**
 * A valid student post, with source 1 and a null employee. The failing cases below spread it and
 * replace one key, so the changed key alone can cause the error.
 */
const post = {
  created_by: { id: 102, name: 'Diya Patel', student_code: 'OST2023102', course__name: 'B.A. LL.B. (Hons.)', duration__name: 'Semester 5' },
  media: [
    { id: 3, media_type: 1, media_file: 'images/a.png' },
    { id: 4, media_type: 1, media_file: 'images/b.png' },
    { id: 5, media_type: 3, media_file: 'documents/c.pdf' },
  ],
  employee: null,
  id: 3,
  description: 'Semi-finals!',
  file: '',
  total_comments: 2,
  total_likes: 2,
  status: 2,
  source: 1,
};

describe('feed records', () => {
  it('decodes a student post with its author and media', () => {
    const p = new FeedsModel().fromSingleJson(post);
    expect(p).toMatchObject({ id: 3, description: 'Semi-finals!', total_comments: 2, total_likes: 2, status: 2, source: 1, statusLabel: 'APPROVED' });
    expect(p.student).toBeInstanceOf(StudentModel);
    // toBe checks identity: created_by is a getter returning the same record, not a second decoded
    // author.
    expect(p.created_by).toBe(p.student);
    expect(p.student).toMatchObject({ id: 102, name: 'Diya Patel', course__name: 'B.A. LL.B. (Hons.)', duration__name: 'Semester 5' });
    expect(p.media.map((m) => [m.media_type, m.media_file])).toEqual([[1, 'images/a.png'], [1, 'images/b.png'], [3, 'documents/c.pdf']]);
    expect(p.media[0]).toBeInstanceOf(FeedsMedia);
    // The employee's id is missing here because the schema reads and checks it but does not keep
    // it.
    expect(plain(p.employee)).toEqual({ name: '', profile: '', designation_name: '' });
    // The answer's "file" is an empty text that is checked and dropped, so the composer's field of
    // the same name stays null.
    expect(p.file).toBeNull();
  });

  // An author or employee that is not a map is decoded as an empty map, which gives defaults such
  // as id 0. A list counts as no map too. Absent media gives an empty list, unlike null media,
  // which fails below.
  it.each([
    ['no author, no media, no employee', { id: 1, source: 3 }, 0, 0],
    ['a null author and employee', { id: 2, created_by: null, employee: null, media: [] }, 0, 0],
    ['an author that is a list', { id: 4, created_by: [1], employee: 'x' }, 0, 0],
    ['an empty post', {}, 0, 0],
  ])('decodes %s with empty records', (_n, json, studentId, media) => {
    const p = new FeedsModel().fromSingleJson(json);
    expect(p.student.id).toBe(studentId);
    expect(p.student.name).toBe('');
    expect(p.media).toHaveLength(media);
    expect(p.employee).toBeInstanceOf(EmployeeModel);
    expect(p.employee.name).toBe('');
  });

  it.each([
    ['null media', { ...post, media: null }, /"media" must be a list/],
    ['media that is a map', { ...post, media: {} }, /"media" must be a list/],
    ['a medium with a text type', { ...post, media: [{ id: 1, media_type: '1' }] }, /"media_type"/],
    ['an author with a text id', { ...post, created_by: { id: '102' } }, /"id"/],
    ['an employee name that is a number', { ...post, employee: { name: 7 } }, /"name"/],
    ['an unkept file that is a number', { ...post, file: 0 }, /"file"/],
  ])('fails the whole answer on %s', (_n, json, msg) => {
    // The good post comes first, so the throw shows that one bad record fails the list instead of
    // being skipped.
    expect(() => new FeedsModel().fromJson([post, json])).toThrow(msg);
  });

  it('fails a post that is not a map', () => {
    // The message names "created_by", the JSON key, although the model's field is called student.
    expect(() => new FeedsModel().fromJson([post, null])).toThrow(/cannot read "created_by"/);
    expect(() => new FeedsModel().fromJson([post, 5])).toThrow();
  });

  it('writes the post form and the comment body', () => {
    const image = new File([new Uint8Array([1])], 'photo.png');
    const p = Object.assign(new FeedsModel({ description: 'Hello' }), { image, employee_id: 201 });
    // "employee" takes the number in employee_id, not the nested employee record, and the unset
    // file stays null at this stage.
    expect(p.toJson()).toEqual({ id: 0, description: 'Hello', file: null, image, employee: 201 });
    const c = new CommentModel().fromJson([{ id: 9, comment: 'Nice', feed: 3, student: 101, student_name: 'Aarav Sharma', faculty_profile: null }])[0]!;
    // A null faculty_profile and the absent keys both end as empty texts, the default of a text
    // field.
    expect(plain(c)).toEqual({
      id: 9, comment: 'Nice', feed: 3, student: 101, student_name: 'Aarav Sharma', student_profile: '', student_code: '', faculty_name: '', faculty_code: '', faculty_profile: '',
    });
    // Comparing the JSON text also pins the key order and shows that the display names are left
    // out.
    expect(JSON.stringify(c.toJson())).toBe('{"id":9,"feed":3,"student":101,"comment":"Nice"}');
  });
});

describe('the feed on the demo server', () => {
  const ctx = useDemoServer();

  it('pages the public stream by its absolute "next" until it is null', async () => {
    const ids: number[] = [];
    const asked: (string | null)[] = [];
    // Null asks for the first page without an address.
    let next: string | null = null;
    do {
      const res = await new FeedsModel().getPublicPosts(next);
      expect(res.ok).toBe(1);
      ids.push(...answered(res).data!.data.map((p) => p.id));
      // Recorded before next is overwritten, so the list holds the address each request was made
      // with. The limit of ten keeps a "next" that never turns null from looping forever.
      asked.push(next);
      next = answered(res).data!.next;
    } while (next !== null && asked.length < 10);
    expect(ids).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    // Eight posts take three requests; the third answer's null "next" ends the loop.
    expect(asked).toEqual([null, `${config.apiBase}/feeds/stream/?page=2`, `${config.apiBase}/feeds/stream/?page=3`]);
  });

  it.each([
    ['another host', 'https://evil.example/api/feeds/stream/?page=2'],
    ['another port', 'http://127.0.0.1:1/api/feeds/stream/?page=2'],
    ['not an address', 'page=2'],
  ])('follows no "next" on %s', async (_n, next) => {
    const res = await new FeedsModel().getPublicPosts(next);
    // A refused address comes back as an answer with ok 0, not as a rejected promise, so callers
    // handle it like other failures.
    expect(res.ok).toBe(0);
    expect(res.error).toMatch(/^Something went wrong the next page is not on the college server/);
    // The empty request log proves the address was turned down before anything was sent.
    expect(ctx.server.state.requests).toEqual([]);
  });

  it('keeps likes and comments: the like answer carries the new counts', async () => {
    expect(answered(await new FeedsModel().CreatePostLike(7, 101)).data).toMatchObject({ id: 7, total_likes: 3 });
    // The same call by the same user takes the like back: the count goes from 3 to 2, so it stood
    // at 2 before the test.
    expect(answered(await new FeedsModel().CreatePostLike(7, 101)).data).toMatchObject({ id: 7, total_likes: 2 });
    // Kind 1 goes with a faculty id under "student"; the answer then names the author in
    // faculty_name.
    const saved = await new CommentModel().save(new CommentModel({ feed: 7, student: 201, comment: 'Ask at the library desk.' }), 1);
    expect(saved).toMatchObject({ ok: 1, message: 'Comment Posted!' });
    const comments = await new CommentModel().get(7);
    // student_name is empty on a faculty comment, so the fallback picks faculty_name. The new
    // comment comes after the existing one.
    expect(answered(comments).data?.map((c) => [c.student_name || c.faculty_name, c.comment])).toEqual([
      ['Diya Patel', 'Very helpful, thanks!'],
      ['Dr. Meera Iyer', 'Ask at the library desk.'],
    ]);
    // Post 7 is on the first page, so one request is enough. If it were not found, p would be
    // undefined and the count check would fail.
    const [p] = answered(await new FeedsModel().getPublicPosts()).data!.data.filter((x) => x.id === 7);
    expect(p?.total_comments).toBe(2);
  });

  it('shows a new post with its image on "My Posts", pending approval, and not on the stream', async () => {
    const image = new File([new Uint8Array([137, 80, 78, 71])], 'study group.png', { type: 'image/png' });
    const created = await new FeedsModel().create(Object.assign(new FeedsModel({ description: 'Family Law study group, Room 12.' }), { image }), 101);
    expect(created.ok).toBe(1);
    const mine = await new FeedsModel().getMyPosts(101, 2);
    // Index 0 expects the newest post first. Status 1 is the pending state, and source 1 marks a
    // student's post.
    expect(answered(mine).data?.[0]).toMatchObject({ description: 'Family Law study group, Room 12.', status: 1, statusLabel: 'PENDING', source: 1 });
    expect(answered(mine).data?.[0]?.media.map((m) => m.media_type)).toEqual([1]);
    const stream = await new FeedsModel().getPublicPosts();
    // Only the first page is searched, which suffices because the stream runs from the highest id
    // down and a new post would appear at its start.
    expect(answered(stream).data?.data.some((p) => p.description.startsWith('Family Law study group'))).toBe(false);
  });
});
