/*
 * Loads the stored details of one finished test and lists its questions in order with their four
 * options. The options use the same radio rows as the running test, but with no selected value and
 * no change handler, so only the tint from optionTint tells the result. Pulling the page bumps
 * redraw, which loads the details again.
 */
import { useState, type ReactElement } from 'react';
import { useFuture } from '../../helpers/state/use_future';
import { RadioRows } from '../../helpers/widgets/choice_rows';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { textH3 } from '../../helpers/widgets/text';
import { MCQTestDetailModel } from '../../models/mcq';
import type { StudentModel } from '../../models/student';
import { optionTint } from './mcq_time';
import './exams.css';
import { log } from '../../helpers/log';
import { dataOf } from '../../helpers/network/envelope';

// One finished test question by question: the chosen option red when it was wrong, the
// right option green. Read-only.

export interface MCQReportPageProps {
  user: StudentModel;
  /** The finished test's id. */
  test: number;
}

export default function MCQReportPage({ user, test }: MCQReportPageProps) {
  const [redraw, setRedraw] = useState(0);
  const details = useFuture(async () => {
    const res = await new MCQTestDetailModel().get(test);
    log.debug(res);
    return dataOf(res, []);
  }, redraw);

  let body: ReactElement;
  // A finished load without data also stays on the loading text; only an empty list reads as a
  // test without questions.
  if (!details.done || !details.data) body = <p className="mcq-centre">Loading...</p>;
  else if (details.data.length === 0) body = <p className="mcq-centre">No questions found</p>;
  else
    body = (
      <>
        <ol className="mcq-report">
          {details.data.map((d, i) => {
            const q = d.question;
            // optionTint compares option texts, not positions, so the right and submitted answers
            // must hold the text of an option. With right answer "B" and submitted "A", row "A"
            // turns red, row "B" green and the others stay plain.
            const options = [q.option_1, q.option_2, q.option_3, q.option_4];
            return (
              <li key={`${redraw}-${i}`} className="mcq-report__block">
                {textH3('Q. No ' + (i + 1), { font_size: 14 })}
                <p className="mcq-question__text">{q.question}</p>
                <RadioRows
                  label={'Options of question ' + (i + 1)}
                  options={options.map((o, k) => ({ value: k, label: o, background: optionTint(o, d.right_answer, d.submitted_answer) }))}
                  value={null}
                />
              </li>
            );
          })}
        </ol>
        <hr className="exams-divider" />
      </>
    );

  return (
    <div className="exams-page" data-screen="MCQReportPage">
      <RefreshScaffold
        drawer={customerDrawer(user)}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {body}
      </RefreshScaffold>
    </div>
  );
}
