// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { messages, MessageHost } from '../../../helpers/navigation/messages';
import { NavigatorHost } from '../../../helpers/navigation/navigation';
import { StudentModel } from '../../../models/student';
import { questionnaires } from '../../../../demo-server/fixtures/feedback';
import { users } from '../../../../demo-server/fixtures/users';
import { useDemoServer } from '../../../test/demo';
import { byText, click, mount, resetScreensEachTest, run, until } from '../../../test/dom';
import FeedbackListPage from './feedback_list_page';

const demo = useDemoServer();

/**
 * Id 101 selects the record in the demo data and comes back as `student` in the expected request
 * bodies.
 */
function student(): StudentModel {
  return new StudentModel().fromSingleJson(users(demo.server.state).find((u) => u.record.id === 101)!.record);
}


/**
 * The cards are looked up anew at each call, because the list is drawn again after a form is saved
 * and held elements would be stale.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="feedback-form"]')];
const reviewButtons = () => cards().map((c) => [...c.querySelectorAll('button')].some((b) => b.textContent === 'Review'));

/**
 * MessageHost is mounted beside the navigator, outside its pages. The helper returns only once a
 * card is drawn, so it cannot be used for a list expected to be empty.
 */
async function openList(): Promise<void> {
  await mount(
    <>
      <NavigatorHost root={<FeedbackListPage user={student()} />} />
      <MessageHost />
    </>,
  );
  await until(() => cards().length > 0);
}

/** Opens the form of the card at `index` and picks, per step, [question number, option index]. */
async function answer(index: number, picks: [number, number][]): Promise<void> {
  await click([...cards()[index]!.querySelectorAll('button')].find((b) => b.textContent === 'Review'));
  await until(() => document.querySelector('[data-screen="ReviewPage"]') !== null);
  // Question numbers start at 1 and options at 0, so the pick [2, 1] clicks the second radio
  // button of the second question.
  for (const [q, option] of picks) {
    const group = document.querySelectorAll('[data-screen="ReviewPage"] .question-view')[q - 1]!;
    await click(group.querySelectorAll('input[type="radio"]')[option]);
  }
}

const submit = () => click(byText('Submit'));

resetScreensEachTest();

describe('the pending forms', () => {
  it('one card per form in the server\'s order; "Review" only with questions', async () => {
    // The array belongs to the demo server's state, so forms pushed here before the list opens are
    // part of what it serves.
    const list = questionnaires(demo.server.state);
    // Source 7 is expected to read "Other" and the next form's source 0 "NA". Only this one has no
    // questions, which gives the single false, at index 3, in the expected buttons.
    list.push({ ...list[2]!, id: 9, name: 'Hostel', source: 7, subject: '', questions: [] });
    list.push({ ...list[2]!, id: 10, name: 'Canteen', source: 0, subject: '' });
    await openList();
    const texts = cards().map((c) => c.textContent);
    expect(texts[0]).toContain('Faculty Feedback');
    expect(texts[0]).toContain(list[0]!.subject);
    expect(texts[2]).toContain('Library Feedback');
    expect(texts[3]).toContain('Other Feedback');
    expect(texts[4]).toContain('NA Feedback');
    expect(reviewButtons()).toEqual([true, true, true, false, true]);
  });

  it('a failed list shows nothing and no message', async () => {
    demo.server.state.faults = [{ kind: 'status', status: 500 }];
    await mount(<NavigatorHost root={<FeedbackListPage user={student()} />} />);
    // Waiting for the request, then letting the page settle, matters here: with no cards before
    // the answer either, the checks below would otherwise pass too early.
    await until(() => demo.server.state.seen('FeedbackModel.get').length === 1);
    await run();
    expect(cards()).toHaveLength(0);
    expect(messages.pending).toEqual([]);
  });
});

describe('a questionnaire', () => {
  it('sends one entry per question in the order first answered, the last choice winning', async () => {
    const form = questionnaires(demo.server.state)[2]!; // three library questions
    await openList();
    // Question 2 is answered first, then 1, then 2 again with its second option, then 3. The
    // entries therefore stay in the order 2, 1, 3, and question 2 carries option_2.
    await answer(2, [[2, 0], [1, 1], [2, 1], [3, 0]]);
    await submit();
    await until(() => messages.current()?.text === 'Saved!');
    const [sent] = demo.server.state.seen('FeedbackModel.postReview');
    const q = form.questions;
    expect(sent?.body).toEqual([
      { question: q[1]!.id, student: 101, answer: q[1]!.option_2, source: 5, faculty: form.id, subject: 0 },
      { question: q[0]!.id, student: 101, answer: q[0]!.option_2, source: 5, faculty: form.id, subject: 0 },
      { question: q[2]!.id, student: 101, answer: q[2]!.option_1, source: 5, faculty: form.id, subject: 0 },
    ]);
    // Back on the list, asked again: the answered form is gone.
    await until(() => document.querySelector('[data-screen="ReviewPage"]') === null && cards().length === 2);
    // One request from opening the list and one from the rebuild after the saved form closed.
    expect(demo.server.state.seen('FeedbackModel.get')).toHaveLength(2);
  });

  it('an unanswered question is refused on the device', async () => {
    await openList();
    // Two answers against three questions, so the length check in submit stops before any request.
    await answer(2, [[1, 0], [2, 0]]);
    await submit();
    expect(messages.current()?.text).toBe('Please Submit All Questions');
    expect(demo.server.state.seen('FeedbackModel.postReview')).toHaveLength(0);
  });

  it('a refused submission shows the error, keeps every choice, and a second press while sending is ignored', async () => {
    await openList();
    await answer(2, [[1, 0], [2, 1], [3, 0]]);
    // The fault applies once, so the same answers can go through on the later press.
    demo.server.state.faults = [{ kind: 'okZero', path: '/students/feedbacks/', times: 1 }];
    const button = byText('Submit');
    // Both clicks happen inside one run, before React can draw the busy state, so it is the
    // `sending` ref that has to stop the second one.
    await run(() => {
      button.click();
      button.click();
    });
    await until(() => messages.current()?.text === 'Demo failure');
    expect(demo.server.state.seen('FeedbackModel.postReview')).toHaveLength(1);
    expect(document.querySelector('[data-screen="ReviewPage"]')).not.toBeNull();
    // A radio's value is its option index, so the picks [1, 0], [2, 1] and [3, 0] read back as
    // '0', '1', '0'.
    const checked = [...document.querySelectorAll<HTMLInputElement>('[data-screen="ReviewPage"] input:checked')].map((i) => i.value);
    expect(checked).toEqual(['0', '1', '0']);
    // The failure message is cleared first so that the wait below can see 'Saved!' become the
    // current one.
    await run(() => messages.clear());
    await submit();
    await until(() => messages.current()?.text === 'Saved!');
    expect(demo.server.state.seen('FeedbackModel.postReview')).toHaveLength(2);
  });
});
