// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../helpers/navigation/messages';
import { handleBackKey, navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { NoticeBoardModel } from '../../models/notice';
import { StudentModel } from '../../models/student';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { FakeBrowser, setBrowser, capacitorBrowser } from '../../platform/browser';
import { committeeCategories } from '../../../demo-server/fixtures/feedback';
import { useDemoServer } from '../../test/demo';
import { byText, click, mount, run, unmountAll, until } from '../../test/dom';
import CommitteeMembersPage from './committee_members_page';
import { FoldingText } from './folding_text';
import NotificationPage, { noticeDate, NotificationContent } from './notification_page';

/**
 * Tests read the requests the server received through state.seen and queue failures in
 * state.faults.
 */
const demo = useDemoServer();
let backKey: FakeBackKey;
let browser: FakeBrowser;

// Messages, the screen stack, the back key and the browser are shared by the whole module, so each
// test starts with them emptied or replaced by new fakes. Otherwise exits, opened addresses or
// messages of an earlier test would be counted in the next.
beforeEach(() => {
  messages.clear();
  navStack.reset();
  backKey = new FakeBackKey();
  setBackKey(backKey);
  browser = new FakeBrowser();
  setBrowser(browser);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  setBrowser(capacitorBrowser);
});

/**
 * Takes the last .nav-page among its siblings, so screens lower in the stack do not count;
 * undefined when there is none.
 */
const screenOnTop = () => document.querySelector('.nav-page:last-of-type [data-screen]')?.getAttribute('data-screen');
/**
 * Fields in n are spread after the title and can replace it. The seen flag reaches the card only
 * through the key spelled is_sean.
 */
const notice = (n: Record<string, unknown>, seen = false) => new NoticeBoardModel().fromSingleJson({ id: 1, is_sean: seen, notice: { title: 'T', ...n } });

describe('notice card', () => {
  // Both sides of FOLD_LIMIT: the comparison is strictly greater, so 60 stays unfolded and 61 is
  // the first length to fold.
  it.each([
    [60, false],
    [61, true],
  ])('a text of %i code units folds: %s', async (length, folds) => {
    await mount(<FoldingText text={'x'.repeat(length)} className="t" />);
    expect(document.querySelector('.fold-link') !== null).toBe(folds);
    if (folds) {
      await click(byText('View More'));
      expect(byText('Hide')).toBeTruthy();
      expect(document.querySelector('.t')?.className).not.toContain('folded-line');
    }
  });

  // The date is expected as written before the "T"; a text without "T", the empty one included,
  // comes back whole.
  it.each([
    ['2024-05-01T10:15:00+05:30', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('"%s" shows the date "%s"', (sent, shown) => expect(noticeDate(sent)).toBe(shown));

  it('an unseen notice stands out; one without link or file has an empty button row', async () => {
    await mount(
      <ul>
        <NotificationContent notice={notice({ subtext: '' })} />
        <NotificationContent notice={notice({}, true)} />
      </ul>,
    );
    const [unseen, seen] = [...document.querySelectorAll<HTMLElement>('.notice-card')];
    expect(unseen!.style.background).toBe('rgb(255, 221, 155)');
    expect(seen!.style.background).toBe('rgb(255, 247, 230)');
    expect(unseen!.querySelector('.notice-card__subtitle')).toBeNull();
    // The row itself must exist: a missing one would give undefined, which has no length, and fail
    // the check.
    expect(unseen!.querySelector('.notice-card__buttons')?.children).toHaveLength(0);
  });

  it('"Visit Link" opens the address outside the app; other schemes are refused', async () => {
    await mount(
      <ul>
        <NotificationContent notice={notice({ external_link: 'https://ostrilla.edu.in/moot' })} />
        <NotificationContent notice={notice({ external_link: 'javascript:alert(1)' })} />
      </ul>,
    );
    const [good, bad] = [...document.querySelectorAll('.notice-card')];
    // Both cards carry the same link text, so the third argument limits the search to one card.
    await click(byText('Visit Link', 'button', good));
    await click(byText('Visit Link', 'button', bad));
    // The whole list is compared, so an opened second address would show up as an extra entry.
    expect(browser.opened).toEqual([{ how: 'external', url: 'https://ostrilla.edu.in/moot' }]);
    expect(messages.pending.map((m) => m.text)).toEqual(['Could not launch javascript:alert(1)']);
  });
});

describe('NotificationPage', () => {
  const user = (type: number) => new StudentModel({ id: 101, name: 'Aarav Sharma', type });

  it('asks without filters, never marks anything itself, and lists every notice', async () => {
    await mount(<NavigatorHost root={<NotificationPage user={user(0)} />} />);
    await until(() => document.querySelectorAll('.notice-card').length > 0);
    // Comparing the full array also proves that exactly one request was made, with the three
    // filters sent as empty texts rather than left out.
    expect(demo.server.state.seen('NoticeBoardModel.getAll').map((r) => r.query)).toEqual([{ date: '', subject: '', text: '' }]);
    expect(demo.server.state.seen('NoticeBoardModel.markAsSeenAllSeen')).toHaveLength(0);
  });

  it.each([2, 3])('for role %i the back key replaces the stack by the parents\' dashboard', async (type) => {
    await mount(<NavigatorHost root={<NotificationPage user={user(type)} />} />);
    await run();
    await run(() => backKey.press());
    await until(() => screenOnTop() === 'ParentPage');
    // A depth of 1 tells replacing from pushing, which would leave the notices below the dashboard
    // at depth 2.
    expect(navStack.depth).toBe(1);
    expect(backKey.exits).toBe(0);
  });

  // The page is the root here, so there is no screen to go back to and the press has to count as
  // an exit.
  it('for a student opened as the only screen, the back key leaves the app', async () => {
    await mount(<NavigatorHost root={<NotificationPage user={user(0)} />} />);
    await run();
    await run(() => handleBackKey());
    expect(backKey.exits).toBe(1);
  });
});

describe('CommitteeMembersPage', () => {
  const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
  const members = () => [...document.querySelectorAll('.member-card')].map((m) => m.textContent);

  it('shows members of the chosen category; the back key returns to the categories, then closes', async () => {
    await mount(<NavigatorHost root={<div data-screen="Below" />} />);
    // Pushed above another screen, so that the last back press has somewhere to return to and
    // shows as a drop in depth from 2 to 1.
    await run(() => navStack.push(<CommitteeMembersPage user={user} />));
    await until(() => document.querySelectorAll('.committee-row').length === 4);
    await click(byText('Anti-Ragging Committee'));
    await until(() => members().length === 2);
    // textContent joins nested elements without separators, which is why name, post, mail and
    // phone run together.
    expect(members()[1]).toBe('Mr. Vikram RathoreProctorEmail: proctor@ostrilla.edu.inMobile: 9876500020');
    // The chosen category's id, 3, travels in the path, and one tap makes one request.
    expect(demo.server.state.seen('CommitteeMembersModel.get').map((r) => r.path)).toEqual(['/websites/committee-members/3/']);

    // The first press is handled inside the page: the four categories return while the depth stays
    // 2. Only the second press takes the page off the stack.
    await run(() => handleBackKey());
    await until(() => document.querySelectorAll('.committee-row').length === 4);
    expect(navStack.depth).toBe(2);
    await run(() => handleBackKey());
    expect(navStack.depth).toBe(1);
  });

  it('a member list that fails shows "Not Found!"', async () => {
    await mount(<NavigatorHost root={<CommitteeMembersPage user={user} />} />);
    await until(() => document.querySelectorAll('.committee-row').length === 4);
    // Queued after the categories have arrived, so that the single failure falls on the member
    // request and not on the category list.
    demo.server.state.faults.push({ kind: 'status', status: 500, times: 1 });
    await click(byText('Cultural Committee'));
    await until(() => document.querySelector('[data-state="not-found"]') !== null);
  });

  it('a category without members shows an empty view, not the not-found card', async () => {
    // Added before mounting, since the page must find it when it loads its categories; the wait
    // below therefore expects five rows instead of four.
    committeeCategories(demo.server.state).push({ id: 9, name: 'Debate Club' });
    await mount(<NavigatorHost root={<CommitteeMembersPage user={user} />} />);
    await until(() => document.querySelectorAll('.committee-row').length === 5);
    await click(byText('Debate Club'));
    // Waiting for the list comes first: before the answer arrives there are no cards and no
    // not-found state either, so the two checks below would pass too early.
    await until(() => document.querySelector('.member-list') !== null);
    expect(document.querySelectorAll('.member-card')).toHaveLength(0);
    expect(document.querySelector('[data-state="not-found"]')).toBeNull();
  });
});
