/*
 * Drives `CommentController` without a page against the demo server, checking how it loads the
 * list, which answer it keeps, what it refuses to send and how it reports the outcome. Tests start
 * from `loaded`, so a fault pushed before that call meets the first load and one pushed after it
 * meets a later request. Messages and the navigation stack are shared between tests and are
 * cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { navStack } from '../../../helpers/navigation/navigation';
import { useDemoServer } from '../../../test/demo';
import { CommentController } from './comment_controller';

const demo = useDemoServer();

beforeEach(() => {
  messages.clear();
  navStack.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const texts = () => messages.pending.map((m) => m.text);

async function loaded(postId: number, userId: number, type: number): Promise<CommentController> {
  const vm = new CommentController();
  vm.init(postId, userId, type);
  // `init` returns nothing to await, so the flag is polled. It also drops on a failed answer,
  // which lets the failure test use this helper.
  await vi.waitUntil(() => !vm.loading);
  return vm;
}

describe('CommentController', () => {
  it("a reload keeps the comments when it fails, and only the latest load's answer counts", async () => {
    const vm = await loaded(3, 101, 0);
    demo.server.state.faults.push({ kind: 'status', status: 500, times: 1 });
    await vm.getComments();
    expect(vm.comments).toHaveLength(2);
    // The single delay is spent on the older load, so its answer for post 3 arrives after the one
    // for post 99. By then the counter is 4 and the older load holds 3, so its answer is dropped.
    demo.server.state.faults.push({ kind: 'delay', delayMs: 150, times: 1 });
    const older = vm.getComments();
    vm.postId = 99;
    await vm.getComments();
    await older;
    expect(vm.comments).toEqual([]);
  });

  it('loads the comments of the post once and clears the loading flag', async () => {
    const vm = await loaded(3, 101, 0);
    expect(vm.comments.map((c) => c.comment)).toEqual(['Congratulations, well argued!', 'Proud of the team. Best wishes for the finals.']);
    expect(demo.server.state.seen('CommentModel.get').map((r) => r.path)).toEqual(['/feeds/comments/3/0/']);
  });

  it('a failed list leaves no comments and shows no message', async () => {
    demo.server.state.faults.push({ kind: 'status', status: 500 });
    const vm = await loaded(3, 101, 0);
    expect(vm.comments).toEqual([]);
    expect(texts()).toEqual([]);
  });

  it('an empty comment is refused on the device; one space is sent', async () => {
    const vm = await loaded(5, 101, 0);
    await vm.onPostComment();
    expect(texts()).toEqual(['Comment can not be empty!']);
    expect(demo.server.state.seen('CommentModel.save')).toHaveLength(0);

    // Only the exact empty text is refused; nothing is trimmed, so a space goes out as written.
    vm.commentController.text = ' ';
    await vm.onPostComment();
    const sent = demo.server.state.seen('CommentModel.save');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({ id: 0, feed: 5, student: 101, comment: ' ' });
  });

  it('a faculty member comments with the kind 1 and their own id under "student"', async () => {
    const vm = await loaded(3, 201, 1);
    vm.commentController.text = 'Well done, all of you.';
    await vm.onPostComment();
    const sent = demo.server.state.seen('CommentModel.save');
    // The kind appears in the path of the save, while the body has no field for it.
    expect(sent.map((r) => r.path)).toEqual(['/feeds/comments/3/1/']);
    expect(sent[0]?.body).toMatchObject({ feed: 3, student: 201 });
    expect(texts()).toEqual(['Comment Posted!']);
    // The list is asked the same way for both kinds.
    expect(demo.server.state.seen('CommentModel.get').map((r) => r.path)).toEqual(['/feeds/comments/3/0/']);
  });

  it('a second tap while posting sends nothing; a refused post keeps the text', async () => {
    // Limited to POST, so the first load still succeeds.
    demo.server.state.faults.push({ kind: 'okZero', method: 'POST' });
    const vm = await loaded(3, 101, 0);
    vm.commentController.text = 'Great work';
    const first = vm.onPostComment();
    // The flag is set before the first await, so it is already true here and the second call
    // returns at once.
    expect(vm.posting).toBe(true);
    await vm.onPostComment();
    await first;
    expect(demo.server.state.seen('CommentModel.save')).toHaveLength(1);
    expect(vm.posting).toBe(false);
    expect(texts()).toEqual(['Demo failure']);
    expect(vm.commentController.text).toBe('Great work');
  });
});
