/*
 * Runs one timed MCQ test from loading its questions to sending the answers. MCQTestPage loads the
 * list and mounts MCQRun only when it holds at least one question. MCQRun writes each answer
 * straight into the question objects, so the timer and the delayed all-answered check both see the
 * latest answers through the same array. Both of them send through examCompleted, whose refs let
 * one sending run at a time and none after a success. Leaving the app does not end the run; the
 * home page is opened over it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useAppLifecycle } from '../../helpers/navigation/lifecycle';
import { useFuture } from '../../helpers/state/use_future';
import { darkButton, KitButton } from '../../helpers/widgets/buttons';
import { RadioRows } from '../../helpers/widgets/choice_rows';
import { customerDrawer } from '../app/drawer';
import { Icon } from '../../helpers/widgets/icons';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { Scaffold } from '../../helpers/widgets/scaffold';
import { bottomModelSheet, closeSheet, loadingModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, subtext, textH1, textH3 } from '../../helpers/widgets/text';
import { MCQModel, type ExamSettingModel } from '../../models/mcq';
import type { StudentModel } from '../../models/student';
import { formatRemaining, timerTone } from './mcq_time';
import { HomePage, MCQListPage } from '../screens';
import './exams.css';
import { dataOf, failureText, isOk } from '../../helpers/network/envelope';

// One timed test: the countdown, one question at a time and the grid of question numbers.
// When every question is answered, or the time is up, all questions go to the server once;
// a failed send keeps the answers, and at time-up it is tried again.

export interface MCQTestPageProps {
  user: StudentModel;
  setting: ExamSettingModel;
  subject: number;
  unit: number;
  /** 2 English, 1 Hindi. */
  language: number;
}

/** After a failed send at time-up, the next try waits at least this long. */
export const RETRY_AFTER_MS = 5000;

const toneColors = { green: '#4CAF50', yellow: '#D0B100', red: '#F44336' } as const;

/**
 * The sheet's button leads to a newly mounted MCQListPage, which loads its data again and so can
 * show the test just sent.
 */
function submittedSheet(user: StudentModel): void {
  bottomModelSheet(
    <div className="mcq-submitted">
      <KitButton className="mcq-submitted__back" label="Back" onPressed={() => Get.toWithNoBack(<MCQListPage user={user} />)}>
        <Icon name="arrow_back" size={24} />
      </KitButton>
      {subtext('Attempts Done/Time Completed', { color: '#000' })}
      {textH1('MCQ Test Submitted')}
      {subtext('Please press back button to check results', { color: '#000' })}
    </div>,
    { label: 'MCQ Test Submitted' },
  );
}

/**
 * The questions array must not be empty, because questions[index] is read without a check;
 * MCQTestPage sees to that. The objects in it are changed in place, so React does not notice an
 * answer by itself and updateIndex has to cause the redraw.
 */
function MCQRun({ questions, p }: { questions: MCQModel[]; p: MCQTestPageProps }) {
  const { user, setting } = p;
  const total = setting.duration;
  // The duration is in minutes and the countdown in seconds, so a 30-minute test starts at 1800.
  const [remaining, setRemaining] = useState(total * 60);
  const [index, setIndex] = useState(0);
  const [chosen, setChosen] = useState(() => (questions[0]?.isSubmitted ? questions[0].selected_option : -1));
  // Every change of the grid (an answer, a highlighted number) schedules the all-answered check.
  const [gridDraw, setGridDraw] = useState(0);

  // The true countdown. The interval is created once and would see only the first render's
  // remaining, so it counts on this ref and copies the value into state for display.
  const left = useRef(total * 60);
  const sending = useRef(false);
  const sent = useRef(false);
  // Minus infinity lets the first try at time-up pass the waiting check, since the difference from
  // any clock time is infinite.
  const lastTry = useRef(Number.NEGATIVE_INFINITY);
  const live = useRef(true);

  /** Sends every question, one sending at a time and never again after a success. */
  const examCompleted = async (list: MCQModel[]) => {
    // These flags are refs because the timer and the delayed check may call in between renders,
    // when state would still hold its old value.
    if (sending.current || sent.current) return;
    sending.current = true;
    // The wait is measured from the start of a try, not from its failure. A send that fails after
    // 2 seconds can be tried again about 3 seconds later.
    lastTry.current = Date.now();
    const sheet = loadingModelSheet();
    let res;
    try {
      res = await new MCQModel().saveExam(user.id, p.subject, setting.id, list, p.unit, p.language);
    } finally {
      // Runs after a throw as well. If sending stayed true, the guard above would block each later
      // try.
      closeSheet(sheet);
      sending.current = false;
    }
    if (isOk(res)) {
      sent.current = true;
      // The answers may arrive after the student has left the run. The success is recorded in
      // either case, but the sheet opens only while the run is still mounted.
      if (live.current) submittedSheet(user);
    } else Get.viewMessage(failureText(res));
  };
  // Callers do not wait for the sending, so a thrown error is caught here and shown as a message
  // instead of becoming an unhandled rejection.
  const complete = (list: MCQModel[]) => void examCompleted(list).catch((e: unknown) => Get.viewMessage('Something went wrong ' + String(e)));

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development while the ref keeps its false.
    live.current = true;
    const timer = setInterval(() => {
      // The tick that brings the count from 1 to 0 returns here too, so the first sending at
      // time-up happens one tick later.
      if (left.current > 0) {
        left.current -= 1;
        setRemaining(left.current);
        return;
      }
      if (sent.current) {
        clearInterval(timer);
        return;
      }
      // Time is up and the answers are not in: try (again), at most every few seconds.
      if (!sending.current && Date.now() - lastTry.current >= RETRY_AFTER_MS) complete(questions);
    }, 1000);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
    // One timer for the run; the answers live in `questions` itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on mount and after each updateIndex, then waits a second before it checks. If a send
  // failed with everything answered, moving to any question starts another try, even with time
  // left.
  useEffect(() => {
    const check = setTimeout(() => {
      if (questions.every((q) => q.isSubmitted)) complete(questions);
    }, 1000);
    // A new move within the second cancels the waiting check, so quick presses in the grid lead to
    // one check, not several.
    return () => clearTimeout(check);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gridDraw]);

  // Moves to question n, which must be a valid position, and shows its stored answer, or no choice
  // when it is still open. An unsent choice on the question being left is dropped. Raising
  // gridDraw matters even when n is the current index, as that alone would not cause a redraw.
  const updateIndex = (n: number) => {
    const record = questions[n]!;
    setIndex(n);
    setChosen(record.isSubmitted ? record.selected_option : -1);
    setGridDraw((d) => d + 1);
  };

  const q = questions[index]!;
  const options = [q.option_1, q.option_2, q.option_3, q.option_4];

  const submit = () => {
    if (chosen < 0) {
      Get.viewMessage('Please choose an option!');
      return;
    }
    // An answer is final: the rows can still be clicked afterwards, but nothing more is written to
    // the question.
    if (q.isSubmitted) {
      Get.viewMessage('Already Submitted!');
      return;
    }
    q.selected_option = chosen;
    q.isSubmitted = true;
    q.submitted_ans = options[chosen] ?? '';
    // Goes forward where possible, otherwise one back. With three questions, submitting at index 2
    // shows index 1; a single question stays at 0, and updateIndex still schedules the
    // all-answered check.
    if (index + 1 < questions.length) updateIndex(index + 1);
    else if (index - 1 >= 0) updateIndex(index - 1);
    else updateIndex(index);
  };

  const tone = timerTone(remaining, total);
  // Black is the one background that gets white text, which is the Submit button of an answered
  // question; the other colours take black text.
  const lightButton = (label: string, color: string, onPressed: () => void) =>
    darkButton(buttonText(label, { color: color === '#000000' ? '#FFFFFF' : '#000000', font_size: 14 }), onPressed, { primary: color });

  return (
    <>
      <div className="mcq-timer">
        <span className="mcq-timer__chip" data-tone={tone} style={{ background: toneColors[tone] }}>
          <Icon name="schedule" size={20} />
          {'Time remaining: ' + formatRemaining(remaining)}
        </span>
      </div>
      <hr className="exams-divider" />
      <section className="mcq-question" aria-label={'Question ' + (index + 1)}>
        {textH3('Q. No ' + (index + 1), { font_size: 14 })}
        <p className="mcq-question__text">{q.question}</p>
        <RadioRows label="Options" options={options.map((o, i) => ({ value: i, label: o }))} value={chosen < 0 ? null : chosen} onChange={setChosen} />
        <hr className="exams-divider" />
        <div className="mcq-question__buttons">
          {lightButton('Previous', '#FF9800', () => (index - 1 >= 0 ? updateIndex(index - 1) : undefined))}
          {lightButton('Submit', q.isSubmitted ? '#000000' : '#4CAF50', submit)}
          {lightButton('Next', '#2196F3', () => (index + 1 < questions.length ? updateIndex(index + 1) : undefined))}
        </div>
      </section>
      <hr className="exams-divider" />
      <div className="mcq-grid" role="group" aria-label="Questions">
        {questions.map((r, i) => {
          // The open question reads as current even when it is answered, so its submitted state
          // shows only after moving away.
          const state = i === index ? 'current' : r.isSubmitted ? 'submitted' : 'open';
          return (
            <KitButton key={i} className={`mcq-grid__cell mcq-grid__cell--${state}`} label={`Question ${i + 1}`} onPressed={() => updateIndex(i)}>
              <span data-state={state}>{i + 1}</span>
            </KitButton>
          );
        })}
      </div>
    </>
  );
}

export default function MCQTestPage(p: MCQTestPageProps) {
  const { user } = p;
  const [redraw, setRedraw] = useState(0);
  const load = useFuture(async () => {
    const res = await new MCQModel().get(user.id, p.subject, p.setting.id, p.unit, p.language);
    return dataOf(res, []);
  }, redraw);

  // One leaving of the app (inactive, then paused) puts the home over the test once; its
  // timer keeps running beneath.
  const away = useRef(false);
  // Going to the background can report two states in a row. The first opens the home page and sets
  // away, the second stops at the flag, and resumed clears it for the next leaving.
  useAppLifecycle((state) => {
    if (state === 'resumed') {
      away.current = false;
      return;
    }
    if (away.current) return;
    away.current = true;
    Get.to(<HomePage user={user} />);
  });

  let body: ReactElement;
  const questions = load.done ? load.data : null;
  // An empty list must not reach MCQRun, which reads its first question at once and whose check
  // for all answered would be true for no questions.
  if (questions && questions.length > 0) {
    // A running test has no pull-to-refresh: a fresh test would drop every answer.
    return (
      <div className="exams-page" data-screen="MCQTestPage">
        <Scaffold drawer={customerDrawer(user)}>
          <MCQRun questions={questions} p={p} />
        </Scaffold>
      </div>
    );
  }
  if (questions) body = <p className="mcq-centre">No questions found</p>;
  else body = <p className="mcq-centre">Loading...</p>;
  return (
    <div className="exams-page" data-screen="MCQTestPage">
      <RefreshScaffold
        drawer={customerDrawer(user)}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {body}
      </RefreshScaffold>
    </div>
  );
}
