/*
 * Answers the feed and comment routes from the post and comment lists kept with the demo state. A
 * handler runs its checks in order, returns fail at the first that does not hold, and only then
 * changes a list, so a refused request leaves the data as it was. Posts go out through wire, which
 * works out the counts afresh, so likes and comments show at the next answer. A created post gets
 * status 1 while the public stream takes status 2, so it appears among its author's own posts but
 * not in the stream.
 */
import { fail, ok } from '../envelope';
import { bodyMap, route } from '../router';
import type { DemoState } from '../state';
import { faculty, media } from '../fixtures/catalog';
import { feedComments, feedPosts, type DemoFeedPost } from '../fixtures/feeds';
import { longText } from '../long_text';
import { users } from '../fixtures/users';

// The campus feed. The public stream pages approved posts, newest first, three a page,
// with absolute "next"/"previous" addresses on this server; new posts wait for approval.

const PAGE_SIZE = 3;

/**
 * An unknown id, or the null of a student's post, matches no one and gives null, so the employee
 * key is present in the answer either way.
 */
function employeeOf(id: number | null) {
  const f = faculty.find((x) => x.id === id);
  return f ? { id: f.id, name: f.name, profile: f.profile, designation_name: f.designation } : null;
}

// The switch "longPost" answers post 7 with a text of that many characters, written as
// "longPostKind" says (see long_text.ts).
function descriptionOf(state: DemoState, p: DemoFeedPost): string {
  // Anything but a number above 0 leaves the stored description in place. The long text is made
  // for the answer only and is not written into the post.
  const length = state.switches.longPost;
  return p.id === 7 && typeof length === 'number' && length > 0 ? longText(length, state.switches.longPostKind) : p.description;
}

/**
 * Builds a new object rather than sending the stored post: the list of likes goes out as a count,
 * the employee id as a small record, and comments are counted by scanning the whole comment list.
 */
function wire(state: DemoState, p: DemoFeedPost): Record<string, unknown> {
  const post: Record<string, unknown> = {
    id: p.id,
    description: descriptionOf(state, p),
    file: '',
    total_comments: feedComments(state).filter((c) => c.feed === p.id).length,
    total_likes: p.likes.length,
    status: p.status,
    source: p.source,
    media: p.media,
    employee: employeeOf(p.employee),
  };
  // The college's own posts carry no author record at all.
  if (p.source !== 3) post.created_by = p.created_by;
  return post;
}

route('FeedsModel.getPublicPosts', (req) => {
  // The filter makes a new array, so sorting here does not reorder the stored posts. Create gives
  // each post the highest id plus 1, which is why descending ids mean newest first.
  const approved = feedPosts(req.state)
    .filter((p) => p.status === 2)
    .sort((a, b) => b.id - a.id);
  // At least one page exists, so an empty stream answers page 1 with no results instead of an
  // error. Seven approved posts give ceil(7 / 3) = 3 pages.
  const pages = Math.max(1, Math.ceil(approved.length / PAGE_SIZE));
  const pageNo = Number(req.query.get('page') ?? '1');
  // Text such as "abc" becomes NaN and an empty value becomes 0, and both are refused here, so the
  // slice below works with a page that exists.
  if (!Number.isInteger(pageNo) || pageNo < 1 || pageNo > pages) return fail('Invalid page.');
  // A test switch: this page of the stream fails.
  if (req.state.switches.failedFeedPage === pageNo) return fail('The page could not be loaded.');
  const link = (n: number) => `${req.origin}/api/feeds/stream/?page=${n}`;
  // With seven approved posts, page 2 takes slice(3, 6) and links to pages 3 and 1; page 3 takes
  // the single post left and has null for next.
  return ok({
    count: approved.length,
    next: pageNo < pages ? link(pageNo + 1) : null,
    previous: pageNo > 1 ? link(pageNo - 1) : null,
    results: approved.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map((p) => wire(req.state, p)),
  });
});

route('FeedsModel.getMyPosts', (req) => {
  const user = Number(req.params.user);
  const faculty = req.query.get('user') === '1';
  // Student and employee ids are separate number ranges that may overlap, so the source is tested
  // along with the id. Status is not looked at: waiting posts are listed too.
  const mine = feedPosts(req.state)
    .filter((p) => (faculty ? p.source === 2 && p.employee === user : p.source === 1 && p.created_by?.id === user))
    .sort((a, b) => b.id - a.id);
  return ok(mine.map((p) => wire(req.state, p)));
});

route('FeedsModel.create', (req) => {
  const f = req.fields;
  for (const key of ['id', 'description', 'file', 'image', 'employee']) {
    // A key counts as sent when it is a text field or an uploaded file, even an empty one. A form
    // without an attachment must therefore still carry "file" and "image".
    if (!(key in f) && !req.files.some((x) => x.field === key)) return fail(`Field "${key}" is required.`);
  }
  const description = (f.description ?? '').trim();
  if (description === '') return fail('Post content is required!');
  const user = Number(req.params.user);
  const employee = Number(f.employee || '0');
  let created_by: DemoFeedPost['created_by'] = null;
  // A user above 0 is a student author; otherwise the author is the employee named in the form,
  // who must be in the faculty list.
  if (user > 0) {
    const u = users(req.state).find((x) => x.record.id === user && x.record.type === 0);
    if (!u) return fail('Student not found.');
    const r = u.record;
    // The author's details are copied as text into the post, so a later change to the user's name
    // or picture does not reach posts already made.
    created_by = {
      id: user,
      student_code: String(r.student_code),
      name: String(r.name),
      course__name: String(r.course__name),
      duration__name: String(r.duration__name),
      profile: String(r.profile),
      type: 0,
    };
  } else if (!faculty.some((x) => x.id === employee)) {
    return fail('Employee not found.');
  }
  const posts = feedPosts(req.state);
  // Media ids run across all posts. If the highest is 12, an image and a file sent together get 13
  // and 14; the 0 makes the first id 1 when there is no media yet.
  const mediaId = Math.max(0, ...posts.flatMap((p) => p.media.map((m) => m.id))) + 1;
  // The demo keeps no uploads: an attached file is shown as the matching demo medium.
  const attached = [
    ...req.files.filter((x) => x.field === 'image' && x.size > 0).map(() => ({ media_type: 1, media_file: media.image })),
    ...req.files.filter((x) => x.field === 'file' && x.size > 0).map(() => ({ media_type: 3, media_file: media.pdf })),
  ].map((m, i) => ({ id: mediaId + i, ...m }));
  // Exactly one of created_by and employee is filled, in step with source. The lookup of a
  // person's own posts depends on that pairing.
  const post: DemoFeedPost = {
    id: Math.max(0, ...posts.map((p) => p.id)) + 1,
    description,
    status: 1,
    source: user > 0 ? 1 : 2,
    created_by,
    employee: user > 0 ? null : employee,
    media: attached,
    likes: [],
    created_on: '2026-12-21T12:00:00+05:30',
  };
  posts.push(post);
  return ok(wire(req.state, post), 'Post submitted for approval.');
});

route('FeedsModel.CreatePostLike', (req) => {
  const post = feedPosts(req.state).find((p) => p.id === Number(req.params.feed));
  if (!post) return fail('Post not found.');
  const user = Number(req.params.user);
  // The same call likes and unlikes. With likes [4, 9], user 4 leaves [9], and a second call gives
  // [9, 4], so a user is not counted twice.
  const at = post.likes.indexOf(user);
  if (at >= 0) post.likes.splice(at, 1);
  else post.likes.push(user);
  return ok(wire(req.state, post));
});

// The switch "longComment" answers the first comment of a post with a text of that many
// characters, written as "longCommentKind" says (see long_text.ts).
route('CommentModel.get', (req) => {
  const list = feedComments(req.state)
    .filter((c) => c.feed === Number(req.params.feed))
    .sort((a, b) => a.id - b.id);
  const length = req.state.switches.longComment;
  if (typeof length !== 'number' || length <= 0 || list.length === 0) return ok(list);
  // The first comment is spread into a new object, so the long text never lands in the stored
  // comment.
  return ok([{ ...list[0], comment: longText(length, req.state.switches.longCommentKind) }, ...list.slice(1)]);
});

route('CommentModel.save', (req) => {
  const b = bodyMap(req);
  const feed = Number(req.params.feed);
  const kind = Number(req.params.kind);
  const comment = typeof b.comment === 'string' ? b.comment.trim() : '';
  if (!feedPosts(req.state).some((p) => p.id === feed)) return fail('Post not found.');
  // Compared strictly with the number from the path, so a body that sends the post id as text is
  // refused.
  if (b.feed !== feed) return fail('The comment is for another post.');
  if (comment === '') return fail('Comment can not be empty!');
  const list = feedComments(req.state);
  const id = Math.max(0, ...list.map((c) => c.id)) + 1;
  const by = Number(b.student);
  // Spread before the named fields below, so the commenter's own details overwrite the blanks and
  // those of the other kind stay empty text.
  const blank = { student_name: '', student_profile: '', student_code: '', faculty_name: '', faculty_code: '', faculty_profile: '' };
  if (kind === 1) {
    const f = faculty.find((x) => x.id === by);
    if (!f) return fail('Employee not found.');
    // A faculty comment is stored with student 0, and its picture path loses a leading "images/":
    // "images/a.png" becomes "a.png".
    list.push({ id, feed, student: 0, comment, ...blank, faculty_name: f.name, faculty_code: `FAC${f.id}`, faculty_profile: f.profile.replace(/^images\//, '') });
  } else if (kind === 0) {
    const u = users(req.state).find((x) => x.record.id === by && x.record.type === 0);
    if (!u) return fail('Student not found.');
    list.push({ id, feed, student: by, comment, ...blank, student_name: String(u.record.name), student_profile: String(u.record.profile), student_code: String(u.record.student_code) });
  } else {
    return fail('Unknown commenter kind.');
  }
  return ok({ id, feed }, 'Comment Posted!');
});
