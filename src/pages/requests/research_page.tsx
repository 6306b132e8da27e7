/*
 * Shows a student the research calls and takes a project document for a topic while its call is
 * open. ResearchPage hands the loader to RebuiltList, researchCard draws one call, and a topic's
 * Participate button opens ResearchSubmission in a bottom sheet. The sheet checks and sends the
 * chosen file itself and reports in its own message line. Its close path raises the page's
 * `builds` counter, which goes to RebuiltList, before it leaves the sheet.
 */
import { useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { navBar } from '../app/bars';
import { darkButton, KitButton, outlineButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { RefreshScaffold } from '../../helpers/widgets/refresher';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, kitColors, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { ParticipantModel, ResearchModel, type TopicsModel } from '../../models/research';
import type { StudentModel } from '../../models/student';
import { RebuiltList } from './rebuilt_list';
import { fitsKilobytes, kilobyteLimitMessage, pickOneFile } from './uploads';
import './academic_requests.css';
import { log } from '../../helpers/log';
import { failureText, isOk } from '../../helpers/network/envelope';

// Research calls with their topics: until the last submission date a student joins a topic
// by sending a project document.

export interface ResearchPageProps { user: StudentModel }

/**
 * Counted in kilobytes of 1,024 bytes; the check and the message shown on refusal both take the
 * limit from here.
 */
export const MAX_PROJECT_KB = 300;

/**
 * Local midnight at the start of the call's last day, "yyyy-MM-dd"; null when the text is no
 * such date (a call whose last date cannot be read counts as closed).
 */
export function lastSubmissionStart(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date counts months from 0 and rolls impossible days over: 30 February becomes a day in March.
  // Reading the parts back exposes that, and the mismatch gives null. Years 0000 to 0099 fail the
  // same check, because Date maps them to 1900 to 1999.
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

/** Whether topics of a call whose last date is `text` still take part at `now`. */
export function isOpen(text: string, now: Date): boolean {
  const start = lastSubmissionStart(text);
  // A last day of the 10th keeps topics open through the 9th and closes them at 00:00 on the 10th,
  // in the device's time zone.
  return start !== null && now.getTime() < start.getTime();
}

function row(label: string, value: ReactElement | string) {
  return (
    <div className="upload-card__row">
      {subtext(label, { color: kitColors.black })}
      {typeof value === 'string' ? textH3(value) : value}
    </div>
  );
}

/**
 * A topic row is decided in order: a closed call shows "Not Applicable" even where a participation
 * exists, then the first participation's status is shown, and the button is left for an open topic
 * without one.
 */
function researchCard(r: ResearchModel, openSubmission: (t: TopicsModel) => void): ReactElement {
  // The time is taken once for the whole card.
  const open = isOpen(r.last_submission_date, new Date());
  return (
    <li className="upload-card" style={{ background: '#FFDD9B' }}>
      {subtext(r.subject__name, { font_size: 11 })}
      {textH2('#' + r.title)}
      {subtext(r.description, { maxLines: 5 })}
      {row('Last Submission Date', r.last_submission_date)}
      {row('Result Announce Date', r.result_announce_date)}
      <hr className="upload-card__divider" />
      {textH3('Topics')}
      {r.topics.map((t, i) => (
        <div key={i} className="upload-card__row">
          {subtext(t.title, { color: kitColors.black })}
          {!open
            ? textH3('Not Applicable')
            : t.participants.length > 0
              ? textH3(t.participants[0]!.statusLabel)
              : outlineButton(textH3('Participate', { color: kitColors.brand }), () => openSubmission(t))}
        </div>
      ))}
    </li>
  );
}

/** The locked sheet that sends one topic's project document as soon as it is chosen. */
export function ResearchSubmission({ user, topic, done }: { user: StudentModel; topic: TopicsModel; done: () => void }) {
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [message, setMessage] = useState('');

  // Both the arrow and "Go Back!" end here, so the page is told to rebuild whether or not a file
  // was sent.
  const close = () => {
    done();
    Get.back();
  };

  const pickFile = async () => {
    // One upload at a time.
    if (busy) return;
    const file = await pickOneFile(['doc', 'pdf']);
    // A cancelled choice leaves the earlier message as it was.
    if (!file) return;
    if (!fitsKilobytes(file.size, MAX_PROJECT_KB)) {
      setMessage(kilobyteLimitMessage(MAX_PROJECT_KB));
      return;
    }
    setBusy(true);
    const participation = Object.assign(new ParticipantModel({ id: 0, status: 0, student: user.id, topic: topic.id }), { project_file: file });
    let res;
    try {
      res = await new ParticipantModel().save(participation);
    } finally {
      // Runs on a thrown error too, or the `busy` guard would refuse further attempts. The error
      // itself goes on to the button's catch, which logs it.
      setBusy(false);
    }
    if (isOk(res)) {
      setSubmitted(true);
      setMessage('File submitted!');
    } else {
      // `submitted` stays false, so the upload button remains and another file can be tried.
      setMessage(failureText(res));
    }
  };

  return (
    <div className="research-sheet">
      <div className="research-sheet__card">
        {Get.notFound({ title: 'Upload File', msg: 'You will be notified once status change!' })}
        <span className="research-sheet__close">
          <KitButton className="research-sheet__back" label="Back" onPressed={close}>
            <Icon name="arrow_back" size={24} />
          </KitButton>
        </span>
      </div>
      {submitted
        ? darkButton(buttonText('Go Back!'), close)
        : darkButton(buttonText('Upload Document File', { font_size: 14, isLoading: busy }), () => void pickFile().catch((e: unknown) => log.info('Uploading failed: ' + String(e))))}
      <p className="research-sheet__message" role="status">
        {message}
      </p>
    </div>
  );
}

export default function ResearchPage({ user }: ResearchPageProps) {
  const [builds, setBuilds] = useState(0);
  // Counts from the latest value, so the closure held by an open sheet still adds one to the
  // current count.
  const refreshPage = () => setBuilds((n) => n + 1);
  const openSubmission = (topic: TopicsModel) =>
    bottomModelSheet(<ResearchSubmission user={user} topic={topic} done={refreshPage} />, { label: 'Upload File' });
  return (
    <div className="request-page" data-screen="ResearchPage">
      <RefreshScaffold>
        {navBar(user.name, user, 'Research', { isBack: true })}
        <RebuiltList load={() => new ResearchModel().get(user.id)} builds={builds} card={(r: ResearchModel) => researchCard(r, openSubmission)} />
      </RefreshScaffold>
    </div>
  );
}
