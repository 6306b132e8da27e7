/*
 * Loads a student's record, statistics and documents as three separate requests and draws each
 * part when its own answer is in. dataOf reduces every answer to its data or null, so one refused
 * part does not hide the others. The three requests share one redraw counter, which a pull to
 * refresh and a successful upload both raise. An upload goes from a card's button through upload,
 * which lets one run at a time, to _pickFile, which picks, checks and sends the file.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { oneDecimal } from '../../helpers/payments/money';
import { useFuture } from '../../helpers/state/use_future';
import { bottomBar, navBar } from '../app/bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { ClearCacheCard } from '../../helpers/widgets/clear_cache_card';
import { getProfileImage } from '../../helpers/widgets/images';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { loadingModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { StatsModel } from '../../models/app_setting';
import { DocumentsModel } from '../../models/documents';
import { labelOf } from '../../models/labels';
import { StudentModel } from '../../models/student';
import { filePicker } from '../../platform/file_picker';
import '../communication/communication.css';
import { failureText, isOk, type Envelope } from '../../helpers/network/envelope';

// The student's "Digital ID Card": the card as the server holds it now, the statistics, the
// documents with their upload, and the cache card. Each redraw asks for all three parts again.

export interface ProfilePageProps { user: StudentModel; index: number }

/**
 * 307,200 bytes. The check uses "greater than", so a file of exactly this size is still sent.
 */
const MAX_UPLOAD_BYTES = 300 * 1024;

/** Card colour of a document by its upload status. */
const documentColours: Record<number, string> = { 2: '#B4FF9B', 3: '#FF9B9B' };
/**
 * Used for any status that documentColours does not list, so an unknown status still gets a
 * colour.
 */
const amber = '#FFDD9B';

/** The envelope's data when "ok" > 0, else null: a failed part simply stays empty. */
async function dataOf<T>(answer: Promise<Envelope<T>>): Promise<T | null> {
  // A rejected promise is not caught here and passes on to the caller; null stands just for an
  // answer that arrived without being ok.
  const res = await answer;
  return isOk(res) ? res.data : null;
}

/**
 * The colon belongs to the value's text, so a row reads "Name: ..." and an empty value still shows
 * ": ".
 */
export function DetailRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="detail-row">
      <span className="detail-row__label">{label}</span>
      <span className="detail-row__value">{': ' + value}</span>
    </div>
  );
}

export function studentSummery(record: StudentModel): ReactElement {
  // Labels double as React keys below, so they must stay unique. The course line always contains
  // the separator: with an empty duration it ends in " - ".
  const rows: [string, string][] = [
    ['Student ID', record.student_code],
    ['Name', record.name],
    ['Course', record.course__name + ' - ' + record.duration__name],
    ['Enrolment No', record.enrollment_no],
    ['Roll No', record.roll_no],
    ['Mobile No', record.mobile],
    ['Email ID', record.email],
    ['Parent Mo. No.', record.father_mobile],
    ['Address', record.address],
    ['Aadhar No.', record.aadhar_no],
    ['Status', labelOf(StudentModel.statusLabels, record.status)],
  ];
  return (
    <section className="id-card" aria-label="Identity card">
      <div className="id-card__picture">{getProfileImage(record)}</div>
      {rows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
    </section>
  );
}

function statsStrip(stats: StatsModel): ReactElement {
  // Only the rating is reformatted: "4" becomes "4.0" while "3.75" stays as it is. The other
  // values are shown as sent. Labels serve as keys here too.
  const boxes: [string, string, string][] = [
    ['Overall \n Rating', oneDecimal(stats.avg_rating), '#FFC38C'],
    ['Videos', stats.videos, '#8CCFFF'],
    ['Read', stats.read, '#FFC38C'],
    ['Attendance', stats.attendance, '#FF8C8C'],
    ['Fee Paid', stats.fee_paid, '#9CEE9F'],
  ];
  // tabIndex 0 lets the keyboard focus the strip itself, which holds no control of its own.
  return (
    <ul className="stats-strip" aria-label="Statistics" tabIndex={0}>
      {boxes.map(([label, value, colour]) => (
        <li key={label} className="stats-strip__box" style={{ background: colour }}>
          <span className="stats-strip__label">{label}</span>
          <span className="stats-strip__value">{value}</span>
        </li>
      ))}
    </ul>
  );
}

export default function ProfilePage({ user, index }: ProfilePageProps) {
  // A counter rather than a flag: each raise gives a new value, so repeated refreshes each count
  // as a change.
  const [redraw, setRedraw] = useState(0);
  // A ref changes at once, without a render. With state, a second press handled before the next
  // render would still read the old value and start another upload.
  const uploading = useRef(false);

  // Just the id is taken from the user prop; the card's rows come from the fetched record, so they
  // can differ from the name in the bar.
  const getByID = () => dataOf(new StudentModel().getByID(user.id));
  const getStats = () => dataOf(new StatsModel().get(user.id));
  const getDocuments = () => dataOf(new DocumentsModel().getAll(user.id));
  const card = useFuture(getByID, redraw);
  const stats = useFuture(getStats, redraw);
  const documents = useFuture(getDocuments, redraw);

  // Every early return ends the promise normally, which lets upload release its lock. The size
  // check comes before the loading sheet opens, so a file that is too large leaves no sheet to
  // close.
  const _pickFile = async (document: DocumentsModel) => {
    const file = await filePicker().pickFile({ allowedExtensions: document.allowedExtensions });
    // Null means no file was chosen; the page stays as it was, without a message.
    if (file === null) return;
    if (file.size > MAX_UPLOAD_BYTES) {
      Get.viewMessage('File size exceeds 300KB. Please select a smaller file.');
      return;
    }
    loadingModelSheet();
    // The listed entry's id goes into document, while the new record's own id is 0. For document
    // 505 and student 101 the record holds 0, 101 and 505.
    const record = new DocumentsModel({ id: 0, student: user.id, document: document.id });
    record.file = file;
    const res = await new DocumentsModel().save(record);
    // Takes the loading sheet off the stack before the outcome is handled, so a message or redraw
    // finds the page on top.
    Get.back();
    // The updater form adds to the current count; the redraw value captured when the press began
    // may be stale after a long upload. A refusal shows its error and fetches nothing.
    if (isOk(res)) setRedraw((n) => n + 1);
    else Get.viewMessage(failureText(res));
  };

  // One press, one upload: presses while a pick or an upload runs are ignored.
  const upload = (document: DocumentsModel) => {
    if (uploading.current) return;
    uploading.current = true;
    // Not awaited, so errors must be caught here or they would become unhandled rejections. The
    // finally step frees the lock after a cancel, a refusal, a success or an error alike.
    _pickFile(document)
      .catch((e: unknown) => Get.viewMessage((e as Error)?.message ?? String(e)))
      .finally(() => {
        uploading.current = false;
      });
  };

  // The model decides through canUpload whether a card gets a button or just its status label. An
  // empty remark adds no line.
  const documentsDesign = (list: DocumentsModel[]): ReactElement => (
    <ul className="document-list" aria-label="Documents">
      {list.map((d) => (
        <li key={d.id} className="document-card" style={{ background: documentColours[d.status] ?? amber }}>
          <div className="document-card__text">
            {textH3(d.name, { font_size: 13, overflow: 'visible' })}
            {subtext('Upload Status: ' + d.statusLabel)}
            {subtext('Submit Status: ' + d.submitStatusLabel)}
            {d.remark !== '' ? subtext(d.remark) : null}
          </div>
          <div className="document-card__action">
            {d.canUpload ? darkButton(buttonText('Upload', { font_size: 14 }), () => upload(d)) : textH3(d.statusLabel)}
          </div>
        </li>
      ))}
    </ul>
  );

  // Until statistics arrive, or if they fail, a spacer stands in their place; the identity card
  // and the document list draw nothing in that case. Pulling raises the same counter as an upload,
  // so all three parts reload together.
  return (
    <div className="profile-page" data-screen="ProfilePage">
      <RefreshScaffold
        bottomNavigationBar={bottomBar(index, user)}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {navBar(user.name, user, 'Digital ID Card')}
        <div className="profile-page__body">
          {card.done && card.data ? studentSummery(card.data) : null}
          <hr className="profile-page__divider" />
          {textH2('Statistics')}
          {stats.done && stats.data ? statsStrip(stats.data) : <div className="stats-strip__space" />}
          {textH2('Documents')}
          {Get.loadingRecords({ title: 'Note', msg: 'please upload only PDF file with maximum size 300KB' })}
          {documents.done && documents.data ? documentsDesign(documents.data) : null}
          <ClearCacheCard />
        </div>
      </RefreshScaffold>
    </div>
  );
}
