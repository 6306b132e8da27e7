/*
 * Collects one answer per question in a ref and sends them together when the count matches the
 * number of questions. Each QuestionView keeps its own mark and reports a choice upwards, where
 * withAnswer merges it into the recorded list. A ref blocks choices and further presses while a
 * submission runs, and a state flag beside it draws the button as busy. Success closes the page; a
 * refusal leaves it open with the answers intact.
 */
import { useRef, useState } from 'react';
import { viewMessage } from '../../../helpers/navigation/messages';
import { back } from '../../../helpers/navigation/navigation';
import { navBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { customerDrawer } from '../../app/drawer';
import { reloadOnPull, RefreshScaffold } from '../../../helpers/widgets/refresher';
import { buttonText } from '../../../helpers/widgets/text';
import { FeedbackModel, type FeedbackAnswer, type QuestionModel } from '../../../models/feedback';
import type { StudentModel } from '../../../models/student';
import { QuestionView } from './question_view';
import './feedback.css';
import { failureText, isOk } from '../../../helpers/network/envelope';

// One feedback form: a choice per question, then one submission of every answer.

export interface ReviewPageProps {
  user: StudentModel;
  form: FeedbackModel;
  questions: QuestionModel[];
}

/** Records a choice: a new question appends its entry, a repeated one changes its answer. */
export function withAnswer(answers: readonly FeedbackAnswer[], user: StudentModel, form: FeedbackModel, answer: string, questionId: number): FeedbackAnswer[] {
  const at = answers.findIndex((a) => a.question === questionId);
  // The entry is replaced in place, so changing an answer keeps its position. Answering 2, 1, then
  // 2 again still leaves two entries, with question 2 first.
  if (at >= 0) return answers.map((a, i) => (i === at ? { ...a, answer } : a));
  return [...answers, { question: questionId, student: user.id, answer, source: form.source, faculty: form.id, subject: form.subject_id }];
}

export default function ReviewPage({ user, form, questions }: ReviewPageProps) {
  const [count] = useState(() => questions.length);
  // Held in a ref because nothing drawn depends on it; a choice causes no render of the whole
  // page.
  const answers = useRef<FeedbackAnswer[]>([]);
  // Read and set at once, whereas `busy` changes only with the next render and would let a quick
  // second press through.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const [, setRedraw] = useState(0);

  const onChoice = (answer: string, questionId: number) => {
    // While sending, the mark follows the tap but the recorded answer stays.
    if (sending.current) return;
    answers.current = withAnswer(answers.current, user, form, answer, questionId);
  };

  const submit = async () => {
    if (sending.current) return;
    // Comparing lengths is enough because withAnswer keeps a single entry per question id: three
    // questions with two answered gives 2 against 3.
    if (answers.current.length !== count) {
      viewMessage('Please Submit All Questions');
      return;
    }
    sending.current = true;
    setBusy(true);
    const res = await new FeedbackModel().postReview(answers.current);
    // Released before the result is handled, so after a refusal the user can change an answer and
    // submit again.
    sending.current = false;
    setBusy(false);
    if (isOk(res)) {
      viewMessage('Saved!');
      back();
    } else {
      viewMessage(failureText(res));
    }
  };

  return (
    <RefreshScaffold
      appBar={navBar(user.name, user, 'Post Review', { isBack: true })}
      drawer={customerDrawer(user)}
      onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
    >
      <div className="feedback-column" data-screen="ReviewPage">
        {questions.map((q, i) => (
          <QuestionView key={q.id + ':' + i} question={q} number={i + 1} onChoice={onChoice} />
        ))}
        <div className="feedback-submit">{darkButton(buttonText('Submit', { isLoading: busy }), () => void submit())}</div>
      </div>
    </RefreshScaffold>
  );
}
