/*
 * Shows a student's MCQ tests from three separate loads: the summary report, the test windows and
 * the finished tests. All three take the same redraw counter, so one pull on the page asks for
 * them all again. Each window card runs its own minute clock and gets its status text and start
 * button from windowStatus. Starting a test first asks for the language in a dialog, then hands
 * the chosen window to MCQTestPage. A finished test leads on to its question-by-question report by
 * its id.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { darkButton, outlineButton } from '../../helpers/widgets/buttons';
import { RadioRows } from '../../helpers/widgets/choice_rows';
import { DialogActions, DialogButton, openDialog } from '../../helpers/widgets/dialog';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { buttonText, kitColors, subtext, textH1, textH2, textH3 } from '../../helpers/widgets/text';
import { oneDecimal } from '../../helpers/payments/money';
import { ExamSettingModel, MCQLanguage, MCQModel, MCQTestModel, type MCQReport } from '../../models/mcq';
import type { StudentModel } from '../../models/student';
import { windowStatus } from './mcq_time';
import { MCQReportPage, MCQTestPage } from '../screens';
import './exams.css';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The student's MCQ tests: the summary, the open and coming test windows with a countdown
// that moves once a minute, and the finished tests with their scores.

export interface MCQListPageProps { user: StudentModel }

/**
 * The choice stays in this component until Continue hands it to close. It starts as null rather
 * than a default language, so the student has to pick one before Continue is enabled. Cancel calls
 * close without a value, and that is what the caller reads as undefined.
 */
function LanguageChoice({ close }: { close: (language?: number) => void }) {
  const [language, setLanguage] = useState<number | null>(null);
  return (
    <>
      <RadioRows
        label="Language"
        options={[
          { value: MCQLanguage.english, label: 'English' },
          { value: MCQLanguage.hindi, label: 'Hindi' },
        ]}
        value={language}
        onChange={setLanguage}
      />
      <DialogActions>
        <DialogButton label="Cancel" onPressed={() => close()} />
        <DialogButton label="Continue" disabled={language === null} onPressed={() => close(language ?? undefined)} />
      </DialogActions>
    </>
  );
}

/**
 * Resolves to the picked MCQLanguage number, or to undefined when the dialog closes without one,
 * so callers must handle undefined before they start a test.
 */
export function showLanguageChoiceDialog(): Promise<number | undefined> {
  return openDialog<number>('Choose Language', (close) => <LanguageChoice close={close} />);
}

/** The window's times, or null when the server sent texts that do not parse. */
function timesOf(setting: ExamSettingModel): { start: Date; end: Date } | null {
  try {
    // Both values are read inside the try, so a throw from either one becomes null here instead of
    // breaking the render of the page that holds the card.
    return { start: setting.startDateTime, end: setting.endDateTime };
  } catch (e) {
    log.info('Exam window without valid times: ' + String(e));
    return null;
  }
}

/**
 * The status is worked out again on each render from now, which moves once every 60 seconds
 * counted from mounting, not on the full minute. A card mounted at 9:59:30 for a 10:00 window
 * reads "Starting in 0 min" and shows the button at its next tick, 10:00:30.
 */
export function ExamCountdownWidget({ setting, user }: { setting: ExamSettingModel; user: StudentModel }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    // Without this the interval would outlive the card, and each refresh of the list would add one
    // more.
    return () => clearInterval(timer);
  }, []);
  const times = timesOf(setting);
  // Unreadable times give an empty status line and open false, so such a window offers no start
  // button.
  const status = times ? windowStatus(now, times) : { text: '', open: false };

  const startTest = async () => {
    const language = await showLanguageChoiceDialog();
    // Only undefined means the dialog was left without a choice; the card then stays as it was and
    // the student can press again.
    if (language === undefined) {
      log.info('User cancelled');
      return;
    }
    Get.toWithNoBack(<MCQTestPage user={user} setting={setting} subject={setting.subject} unit={setting.unit} language={language} />);
  };

  return (
    <div className="mcq-window">
      <span className="mcq-window__text">
        {textH2(setting.subject__name)}
        {subtext('Unit ' + setting.unit)}
        {subtext('Start Date Time: ' + Get.dateTimeToDateAndTime(setting.start_date + ' ' + setting.start_time))}
        <hr className="exams-divider" />
        <span className="mcq-window__status">{status.text}</span>
      </span>
      {status.open ? darkButton(buttonText('Start Test', { font_size: 13 }), () => void startTest()) : null}
    </div>
  );
}

/**
 * The summary is left out entirely when there is no report, so the windows move up instead of
 * standing under empty tiles.
 */
function reportDesign(d: MCQReport | null): ReactElement | null {
  if (d === null) return null;
  const tile = (value: unknown, label: string) => (
    <div className="mcq-summary__tile">
      {textH1(String(value))}
      {subtext(label)}
    </div>
  );
  return (
    <div className="mcq-summary">
      {tile(d.total, 'Attempts')}
      {tile(d.percentage, 'Percentage')}
    </div>
  );
}

function testDesign(test: MCQTestModel, user: StudentModel, key: number): ReactElement {
  // The label is also the React key of its table row, so the labels must stay different from each
  // other.
  const rows: [string, string][] = [
    ['Total Questions', String(test.total_question)],
    ['Right Answer', String(test.right_answers)],
    ['Wrong Answer', String(test.wrong_answers)],
    ['Skip Questions', String(test.skip_questions)],
    ['Total Duration', test.duration + ' min.'],
    ['Percentage', oneDecimal(test.percentage)],
  ];
  return (
    <li key={key} className="mcq-test">
      <div className="mcq-test__head">
        <span className="mcq-test__title">
          {textH2(test.subject__name)}
          {subtext('Unit ' + test.unit)}
        </span>
        {outlineButton(textH3('Full Report', { color: kitColors.brand }), () => Get.to(<MCQReportPage user={user} test={test.id} />))}
      </div>
      <table className="mcq-test__table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </li>
  );
}

export default function MCQListPage({ user }: MCQListPageProps) {
  // Counts the refreshes. Its value is the key of the three loads below and part of the key of
  // each window card.
  const [redraw, setRedraw] = useState(0);
  // Keeps the whole response or null. The report itself sits one level deeper, as
  // report.data.data, and may be null even after a good answer, which reportDesign accepts.
  const report = useFuture(async () => {
    const res = await new MCQModel().getReports(user.id);
    return isOk(res) ? res : null;
  }, redraw);
  const exams = useFuture(async () => {
    const res = await new ExamSettingModel().get_mcq(user.id);
    log.debug(res);
    return isOk(res) ? res : null;
  }, redraw);
  const tests = useFuture(async () => {
    const res = await new MCQTestModel().get(user.id);
    return dataOf(res, []);
  }, redraw);

  // The card key starts with redraw, so going from 0 to 1 turns "0-0" into "1-0" and React mounts
  // a new card. Its clock then starts from the current time instead of keeping the old one.
  const windows = !exams.done ? Get.loadingRecords() : !exams.data ? Get.notFound({ title: 'Test are not available now!' }) : (
    <ul className="mcq-windows">
      {dataOf(exams.data, []).map((s, i) => (
        <li key={`${redraw}-${i}`}>
          <ExamCountdownWidget setting={s} user={user} />
        </li>
      ))}
    </ul>
  );
  const finished = !tests.done ? Get.loadingRecords() : !tests.data ? Get.notFound({ title: 'Test attempts not found!' }) : (
    <ul className="mcq-tests">{tests.data.map((t, i) => testDesign(t, user, i))}</ul>
  );

  return (
    <div className="exams-page" data-screen="MCQListPage">
      <RefreshScaffold
        drawer={customerDrawer(user)}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {navBar(user.name, user, 'List of MCQ Subjects', { isBack: true })}
        {report.done && report.data ? reportDesign(report.data.data) : null}
        {windows}
        {finished}
      </RefreshScaffold>
    </div>
  );
}
