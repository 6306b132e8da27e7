// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { navStack } from '../../../helpers/navigation/navigation';
import { FeedsModel } from '../../../models/feeds';
import { StudentModel } from '../../../models/student';
import { FakeFilePicker, setFilePicker, webFilePicker } from '../../../platform/file_picker';
import { useDemoServer } from '../../../test/demo';
import { byText, click, mount, pullToRefresh, run, unmountAll, until } from '../../../test/dom';
import CommentPage from '../comment/comment_view';
import { CreatePost } from './create_post';
import { splitText } from './expandable_text';
import { getFile, getUserInfo, PostDesign } from './post_design';
import { StreamPost } from './stream_post';

const demo = useDemoServer();
const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
let picker: FakeFilePicker;

// Messages, the navigation stack and the file picker are shared by the whole module graph, so each
// test starts by resetting them and installing its own fake picker.
beforeEach(() => {
  messages.clear();
  navStack.reset();
  picker = new FakeFilePicker();
  setFilePicker(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Screens are unmounted before the real picker is put back, so no component of a finished test is
// left on the page for the next one.
afterEach(() => {
  unmountAll();
  setFilePicker(webFilePicker);
});

const texts = () => messages.pending.map((m) => m.text);
const HEADS: Record<string, number[]> = { png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], jpeg: [0xff, 0xd8, 0xff, 0xe0], pdf: [0x25, 0x50, 0x44, 0x46, 0x2d] };
/** A file of `bytes` bytes that begins as its extension's kind does. */
const sized = (name: string, bytes: number) => {
  // The array starts as zeros and the heading bytes go over its start. The slice matters for tiny
  // files: with 0 bytes it yields an empty list, where setting a longer one would throw a
  // RangeError. An extension absent from the table leaves plain zeros.
  const content = new Uint8Array(bytes);
  content.set((HEADS[name.slice(name.lastIndexOf('.') + 1)] ?? []).slice(0, bytes));
  return new File([content], name);
};

describe('post text', () => {
  it.each([
    [200, 200, 0],
    [201, 200, 1],
    [0, 0, 0],
  ])('a text of %i code units shows %i before the fold, %i after', (length, first, second) => {
    // 200 units fit the limit and stay whole. At 201 the first half takes 200 and one is left
    // over. The cut backs off only inside a character, which plain letters never cause.
    const { firstHalf, secondHalf } = splitText('a'.repeat(length));
    expect([firstHalf.length, secondHalf.length]).toEqual([first, second]);
  });

  it('a long text folds behind "View more" and opens whole', async () => {
    const text = 'b'.repeat(201);
    await mount(<PostDesign post={new FeedsModel({ description: text, status: 1 })} user={user} tab={1} />);
    // The paragraph is looked up once and read again after the click, because opening the text
    // changes its content but keeps the same element.
    const p = document.querySelector('.expandable-text__text');
    expect(p?.textContent).toBe('b'.repeat(200) + '...');
    await click(byText('View more'));
    expect(p?.textContent).toBe(text);
    expect(byText('Hide')).toBeTruthy();
  });
});

describe('post card', () => {
  // The given fields are spread last, so a test can replace the default id and description.
  const post = (json: Record<string, unknown>) => new FeedsModel().fromSingleJson({ id: 1, description: 'x', ...json });

  it.each([
    [1, 'Diya Patel', 'B.A. LL.B. - Semester 5'],
    [2, 'Prof. Rajesh Khanna', 'Associate Professor'],
    [3, 'Admin', 'Team'],
    [0, '', ''],
  ])('source %i shows "%s" over "%s"', (source, name, line) => {
    // Both a student creator and an employee are present in every case, so the name shown can only
    // depend on `source`.
    const p = post({
      source,
      created_by: { name: 'Diya Patel', course__name: 'B.A. LL.B.', duration__name: 'Semester 5', profile: '' },
      employee: { name: 'Prof. Rajesh Khanna', designation_name: 'Associate Professor', profile: 'images/p.png' },
    });
    const info = getUserInfo(p);
    expect([info.name, info.line]).toEqual([name, line]);
    // Source 0 is the one case without a picture; the other three must have something to show, the
    // admin included.
    expect(info.picture === null).toBe(source === 0);
  });

  it('shows the last picture, the last document, and likes only on approved posts', async () => {
    const media = [
      { id: 1, media_type: 1, media_file: 'images/a.png' },
      { id: 2, media_type: 3, media_file: 'documents/a.pdf' },
      { id: 3, media_type: 1, media_file: 'images/b.png' },
    ];
    // The document sits between two pictures, so getFile has to choose by media type rather than
    // by position.
    expect(getFile(post({ media }))).toBe('documents/a.pdf');
    await mount(<PostDesign post={post({ status: 2, source: 3, media })} user={user} tab={1} />);
    // Only the end of the address is matched, because the stored path is turned into a full URL
    // before it is drawn.
    expect(document.querySelector<HTMLImageElement>('.post-image img')?.src).toMatch(/images\/b\.png$/);
    expect(document.querySelector('.post-actions__document')?.textContent).toBe('Tap here To Download');
    // The first card has to go, or the queries below would find its actions row.
    unmountAll();
    await mount(<PostDesign post={post({ status: 1, source: 3 })} user={user} tab={2} />);
    expect(document.querySelector('.post-actions')).toBeNull();
    expect(document.querySelector('.post-author__status')?.textContent).toBe('PENDING');
  });

  it('a like shows the counts the server returns; a second press while it runs sends nothing', async () => {
    // The delay keeps the first like unanswered while the second press arrives.
    demo.server.state.faults.push({ kind: 'delay', delayMs: 200 });
    await mount(<PostDesign post={post({ id: 7, status: 2, source: 1, total_likes: 2 })} user={user} tab={1} />);
    const like = document.querySelector<HTMLButtonElement>('button[aria-label="Like"]');
    await click(like);
    await click(like);
    // The card starts at 2 likes and the 3 arrives with the server's answer, so this wait also
    // proves that the request finished before the requests are counted.
    await until(() => document.querySelector('.thumbs-up')?.textContent === '3');
    expect(demo.server.state.seen('FeedsModel.CreatePostLike')).toHaveLength(1);
  });
});

/**
 * StreamPost listens for scrolling on an element owned by its parent, so it is wrapped here in a
 * div whose ref it receives.
 */
function Stream() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} className="scroller">
      <StreamPost user={user} scrollController={ref} />
    </div>
  );
}

describe('StreamPost', () => {
  // jsdom has no layout: every scroll event counts as "at the end".
  const scroll = () => run(() => void document.querySelector('.scroller')?.dispatchEvent(new Event('scroll')));
  // Counting the drawn articles gives the paging progress: 3 after the first page, 6 after the
  // second and 8 after the last, which is short.
  const shown = () => document.querySelectorAll('article.post').length;

  it('pages the public stream once per page and stops at the last one', async () => {
    await mount(<Stream />);
    await until(() => shown() === 3);
    // With page 2 held back, the three scrolls below all fall within one request and must not ask
    // for it again or skip ahead to page 3.
    demo.server.state.faults.push({ kind: 'delay', delayMs: 150 });
    await scroll();
    await scroll();
    await scroll();
    await until(() => shown() === 6);
    await scroll();
    await until(() => shown() === 8);
    await scroll();
    await scroll();
    // The first request carries no page number, hence the null. The two scrolls after the last
    // page add nothing to the list.
    expect(demo.server.state.seen('FeedsModel.getPublicPosts').map((r) => r.query.page ?? null)).toEqual([null, '2', '3']);
    expect(document.querySelector('.stream-post > [data-state="loading"]')).toBeNull();
  });

  it('a failed page says "No more records!" and keeps what is shown; "My Posts" asks no public page', async () => {
    await mount(<Stream />);
    await until(() => shown() === 3);
    // Set after the first page is in and limited to one use, so it is page 2 that fails.
    demo.server.state.faults.push({ kind: 'status', status: 500, times: 1 });
    await scroll();
    await until(() => texts().includes('No more records!'));
    expect(shown()).toBe(3);
    await click(byText('My Posts'));
    // Three status labels mark the switch to the user's own posts; the count below is then the
    // first page and the failed one, with nothing added by the scroll on this tab.
    await until(() => document.querySelectorAll('.post-author__status').length === 3);
    await scroll();
    expect(demo.server.state.seen('FeedsModel.getPublicPosts')).toHaveLength(2);
  });

  it('tapping "Public Posts" twice shows each public post once', async () => {
    demo.server.state.faults.push({ kind: 'delay', delayMs: 100 });
    // The spy still calls the real method and records each returned promise, which lets the test
    // wait for every page, including any answer that arrives late and could add duplicates.
    const pages = vi.spyOn(FeedsModel.prototype, 'getPublicPosts');
    await mount(<Stream />);
    await click(byText('Public Posts'));
    await click(byText('Public Posts'));
    await until(() => shown() === 3);
    // Every page asked has answered and been drawn.
    await run(() => Promise.all(pages.mock.results.map((r) => r.value)));
    pages.mockRestore();
    expect(shown()).toBe(3);
  });

  it('with no posts at all the not-found card names the user\'s posts', async () => {
    // One failure is enough, because it hits the first page and leaves the stream with nothing to
    // show.
    demo.server.state.faults.push({ kind: 'status', status: 500, times: 1 });
    await mount(<Stream />);
    await until(() => document.querySelector('[data-state="not-found"]') !== null);
    // textContent joins the title and the message without a space, which is why they run together
    // here.
    expect(document.querySelector('[data-state="not-found"]')?.textContent).toBe("Not Found!It seems you haven't created a post!");
  });
});

describe('pulls', () => {
  it('a pull on the comments asks them again and the spinner stays until they are in', async () => {
    await mount(<CommentPage postId={3} userId={101} type={0} />);
    await until(() => document.querySelectorAll('.comment-card').length === 2);
    demo.server.state.faults.push({ kind: 'delay', delayMs: 150, times: 1 });
    // The helper returns a function that counts finished pulls. The delay makes the middle state
    // visible: a second request is out while the count is still 0.
    const completed = pullToRefresh();
    await run();
    expect([demo.server.state.seen('CommentModel.get').length, completed()]).toEqual([2, 0]);
    await until(() => completed() === 1);
    expect(document.querySelectorAll('.comment-card')).toHaveLength(2);
  });
});

describe('CreatePost', () => {
  const typeText = (text: string) =>
    run(() => {
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings no change. Calling the prototype's setter goes round that memory, so the
      // event reaches onChange and the controller.
      const area = document.querySelector<HTMLTextAreaElement>('.create-post textarea')!;
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(area, text);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
  const press = (label: string) => click(document.querySelector(`button[aria-label="${label}"]`));

  // Sizes sit on both sides of each limit: 300 * 1024 is 307,200 and 1024 * 1024 is 1,048,576. The
  // text for empty files is not one of the composer's own, so it has to arrive as a picker error
  // and be shown by the catch in `pick`.
  it.each([
    ['Attach a picture', 'a.png', 307_200, 'Image Selected', null],
    ['Attach a picture', 'a.png', 307_201, null, 'File size exceeds 300KB. Please select a smaller file.'],
    ['Attach a picture', 'photo.jpeg', 1000, 'Image Selected', null],
    ['Attach a PDF document', 'a.pdf', 1_048_576, 'File Selected', null],
    ['Attach a PDF document', 'a.pdf', 1_048_577, null, 'File size exceeds 1MB. Please select a smaller file.'],
    ['Attach a picture', 'page.png', 0, null, 'The selected file is empty.'],
    ['Attach a PDF document', 'empty.pdf', 0, null, 'The selected file is empty.'],
  ])('%s: %s of %i bytes', async (button, name, bytes, box, message) => {
    picker.willPick(sized(name, bytes));
    await mount(<CreatePost user={user} />);
    await press(button);
    // Gives the picker's promise time to settle, since the click returns before the file has been
    // kept or refused.
    await run();
    expect(document.querySelector('.chosen-file b')?.textContent ?? null).toBe(box);
    expect(texts()).toEqual(message ? [message] : []);
    expect(picker.asked[0]?.allowedExtensions).toEqual(button === 'Attach a picture' ? ['jpeg', 'png', 'jpg'] : ['pdf']);
  });

  it('a second picture replaces the first; tapping the box removes it', async () => {
    // The fake hands out its files in the order queued, one for each press.
    picker.willPick(sized('one.png', 10)).willPick(sized('two.png', 10));
    await mount(<CreatePost user={user} />);
    await press('Attach a picture');
    await press('Attach a picture');
    await run();
    expect(document.querySelector('.chosen-file__name')?.textContent).toBe('two.png');
    await click(document.querySelector('.chosen-file'));
    expect(document.querySelector('.chosen-file')).toBeNull();
  });

  it('the video icon only says it is not ready', async () => {
    await mount(<CreatePost user={user} />);
    await press('Attach a video');
    expect(texts()).toEqual(['This feature under development!']);
    // Also makes sure that the file picker was not opened on the way.
    expect(picker.asked).toEqual([]);
  });

  // Files in a multipart body are checked in Chromium (e2e/feeds.spec.ts): jsdom's File is not
  // one Node's fetch can send.
  it('an empty post is refused; a post of spaces is sent once however often Send is pressed', async () => {
    // The first press finds an empty text and stops before the lock is taken, so the later press
    // with spaces is free to send.
    await mount(<CreatePost user={user} />);
    await press('Send');
    expect(texts()).toEqual(['Post content is required!']);
    expect(demo.server.state.seen('FeedsModel.create')).toHaveLength(0);

    await typeText('   ');
    demo.server.state.faults.push({ kind: 'delay', delayMs: 150 });
    await press('Send');
    // The spinner shows that the post is still on its way, so the press after it tests the lock
    // and not a second post.
    expect(document.querySelector('.create-post [role="progressbar"]')).not.toBeNull();
    await press('Send');
    await until(() => texts().length === 2);
    const sent = demo.server.state.seen('FeedsModel.create');
    expect(sent).toHaveLength(1);
    // The post was built from its description alone. No file, picture or employee was set, and
    // those fields still go out, as empty strings and '0'.
    expect(sent[0]?.fields).toEqual({ id: '0', description: '   ', file: '', image: '', employee: '0' });
    // The demo refuses a post of spaces only; the composer keeps the text for another try.
    expect(texts()[1]).toBe('Post content is required!');
    expect(document.querySelector<HTMLTextAreaElement>('.create-post textarea')?.value).toBe('   ');
  });

  it('a post the server takes empties the composer', async () => {
    await mount(<CreatePost user={user} />);
    await typeText('Study group for Family Law, anyone?');
    await press('Send');
    // The message is shown just before the composer is cleared, in the same run of code, so the
    // field is already empty once the wait ends.
    await until(() => texts().includes('Submitted!'));
    expect(document.querySelector<HTMLTextAreaElement>('.create-post textarea')?.value).toBe('');
  });
});
