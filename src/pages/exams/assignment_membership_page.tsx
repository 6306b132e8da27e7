/*
 * Loads the student's membership first and the assignments only when that membership has a
 * positive id, then draws one of several bodies from the result. The load is keyed on a local
 * counter and on the resume key, so raising the counter is how a pull, an upload or a settled
 * payment brings in new data. An upload runs from a card through the picker, the size check and
 * the save, and on success calls back to raise the counter. Refs guard the upload and the payment
 * against a second tap.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useResumeKey } from '../../helpers/navigation/lifecycle';
import { oneDecimal } from '../../helpers/payments/money';
import { choosePayment, runPaymentRoad, INVALID_AMOUNT } from '../../helpers/payments/payment_road';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { DownloadIconButton, ViewPdfButton } from '../app/download_button';
import { getInstructionUrl } from '../../helpers/widgets/instruction';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { closeSheet, loadingModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { filePicker, PickedKindError } from '../../platform/file_picker';
import { AppSettingModel, fitsUploadLimit, uploadLimitMessage } from '../../models/app_setting';
import { AssignmentMembershipModel, AssignmentModel } from '../../models/assignment';
import type { StudentModel } from '../../models/student';
import './exams.css';
import { log } from '../../helpers/log';
import { dataOf, failureText, isOk } from '../../helpers/network/envelope';

// Graded assignments behind a paid membership. Without one the student pays the fee on the
// shared payment road (online or at the cash counter); a member sees the assignments and
// uploads a PDF answer to each. Every return to the foreground redraws, which is how a
// payment made on the payments page shows.

export interface AssignmentMembershipPageProps { user: StudentModel }

/**
 * Indexed by the assignment's status. The last entry is also the fallback, so a status of 7 finds
 * nothing and takes the fifth colour.
 */
const statusColors = ['#FFDD9B', '#88E1A7', '#FF9B9B', '#9BC8FF', '#FFDD9B'];

const PENDING_TEXT =
  'You are requested to submit your fee at the Cash Counter/Accounts Office today itself Or Complete Online Payment to get access. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.';

/**
 * The assignments key is left out when there is no membership to load them for; null memberships
 * lead to the pending card.
 */
type Membership = { memberships: AssignmentMembershipModel[] | null; assignments?: AssignmentModel[] | null };

/** Picks the answer, checks it against the upload limit and sends it. */
async function pickFile(user: StudentModel, assignment: number, membership: number, redraw: () => void): Promise<void> {
  let file: File | null;
  try {
    file = await filePicker().pickFile({ allowedExtensions: ['pdf'] });
  } catch (e) {
    // PickedKindError carries a message fit for the student; any other failure is reported as a
    // permission problem.
    Get.viewMessage(e instanceof PickedKindError ? e.message : 'Please allow storage permission!');
    return;
  }
  if (!file) {
    Get.viewMessage('Please allow storage permission!');
    return;
  }
  const settings = await new AppSettingModel().get();
  // Without the settings there is no limit to check the file against, so nothing is sent.
  if (!isOk(settings) || !settings.data) return;
  const limit = settings.data.file_size_assignment;
  if (!fitsUploadLimit(file.size, limit)) {
    Get.viewMessage(uploadLimitMessage(limit));
    return;
  }
  // Opened only after the checks, so none of the early returns above can leave the loading sheet
  // on screen.
  const sheet = loadingModelSheet();
  const record = new AssignmentModel();
  Object.assign(record, { id: assignment, student: user.id, membership, file });
  // The finally closes the sheet whether the save resolves or rejects; a rejection then travels on
  // to the catch in AssignmentCard.
  const res = await new AssignmentModel().save(record).finally(() => closeSheet(sheet));
  // The redraw loads the assignments again, so the card shows the status the server now gives.
  if (isOk(res)) redraw();
  else Get.viewMessage(failureText(res));
}

function AssignmentCard({ a, user, membership, redraw }: { a: AssignmentModel; user: StudentModel; membership: number; redraw: () => void }) {
  // One picker and one upload at a time per card.
  const picking = useRef(false);
  const upload = () => {
    // A ref changes at once, whereas state would wait for the next render and let a quick second
    // tap through.
    if (picking.current) return;
    picking.current = true;
    pickFile(user, a.id, membership, redraw)
      .catch((e: unknown) => Get.viewMessage('Something went wrong ' + String(e)))
      .finally(() => {
        // Also reached after a cancelled pick or an error, otherwise the card's button would stay
        // dead.
        picking.current = false;
      });
  };
  let control: ReactElement;
  // Status 0 allows a new upload beside a view of the file already sent, 2 and 3 allow an upload,
  // and the rest show only their label.
  if (a.status === 0) {
    control = (
      <span className="assignment-card__controls">
        {darkButton(buttonText('ReUpload', { font_size: 13 }), upload)}
        {a.file_url !== '' ? <ViewPdfButton path={a.file_url} color="#972338" icon="open_in_browser" label="view" download={false} /> : null}
      </span>
    );
  } else if (a.status === 2 || a.status === 3) control = darkButton(buttonText('Upload', { font_size: 13 }), upload);
  else control = textH3(a.statusLabel);
  // An assignment without a setting has no instructions, and the download strip is then left out.
  const instruction = a.setting ? getInstructionUrl(a.setting, 1) : null;
  return (
    <li className="assignment-card" style={{ background: statusColors[a.status] ?? statusColors[4] }}>
      <div className="assignment-card__row">
        <span className="assignment-card__text">
          {subtext(a.subject__name, { color: '#000' })}
          {textH3('Topic: ' + a.title)}
          {subtext('Status: ' + a.statusLabel, { color: '#000' })}
          {subtext(a.is_presentation ? 'Presentation: SUBMITTED' : 'Presentation: NOT SUBMITTED', { color: '#000' })}
          {a.remarks !== '' ? subtext('Remark: ' + a.remarks, { color: '#000' }) : null}
        </span>
        {control}
      </div>
      {instruction ? (
        <>
          <hr className="assignment-card__divider" />
          <div className="assignment-card__instructions">
            {subtext('Download Instructions', { color: '#000' })}
            <DownloadIconButton path={instruction} color="#fff" />
          </div>
        </>
      ) : null}
    </li>
  );
}

export default function AssignmentMembershipPage({ user }: AssignmentMembershipPageProps) {
  const [redraw, setRedraw] = useState(0);
  const resumed = useResumeKey();
  // Raises the first half of the load key, for example from 0 to 1, so useFuture runs again. The
  // cards carry the same counter in their keys and are mounted anew.
  const again = () => setRedraw((n) => n + 1);
  const paying = useRef(false);

  const loaded = useFuture<Membership>(async () => {
    const res = await new AssignmentMembershipModel().get(user.id);
    const memberships = dataOf(res, []);
    const first = memberships?.[0];
    // A first entry with an id of 0 or less is no membership: it only carries the fee to pay, so
    // the assignments are not asked for.
    if (!first || first.id <= 0) return { memberships };
    const list = await new AssignmentModel().get(user.id);
    return { memberships, assignments: dataOf(list, []) };
  }, `${redraw}-${resumed}`);

  // The ref drops a second request while one is under way and is released in finally, so a failed
  // payment can be tried again.
  const createPaymentRequest = (amount: string, isOnline: boolean) => {
    if (paying.current) return;
    paying.current = true;
    runPaymentRoad(
      {
        amount,
        checkAmount: true,
        zeroMessage: INVALID_AMOUNT,
        // The order is made in paise, a hundred to the rupee, while pageAmount below passes on the
        // rupee text.
        order: ({ paise }) => new AssignmentMembershipModel().createFeeRequest(paise, user.id),
        initRequest: (orderID, mode) => new AssignmentMembershipModel().createMembershipRequest(user.id, orderID, mode),
        // The page takes the fee in rupees, as the card shows it.
        pageAmount: ({ text }) => text,
      },
      isOnline,
    )
      .then((outcome) => {
        // Online, the return from the payments page redraws.
        if (outcome !== 'opened' && outcome !== 'notOpened') again();
      })
      .catch((e: unknown) => log.info('Payment failed: ' + String(e)))
      .finally(() => {
        paying.current = false;
      });
  };

  let body: ReactElement | null = null;
  // Until the load is done the body stays null, leaving just the bar on the page.
  if (loaded.done) {
    const memberships = loaded.data?.memberships ?? null;
    const first = memberships?.[0];
    if (!memberships) {
      body = Get.notFound({ height: 150, title: 'Membership Status Pending', msg: PENDING_TEXT });
    } else if (!first) {
      // An empty list gives neither a fee nor a membership, so there is nothing to draw.
      body = null;
    } else if (first.id <= 0) {
      // The same text is shown on the card and handed to the payment, so the student pays the
      // amount that was read.
      const fee = oneDecimal(first.amount);
      body = (
        <div className="payment-card">
          <span className="payment-card__text">
            {subtext("You don't have access", { color: '#3D3B3B' })}
            {textH2('Avail Assignment Access', { font_size: 18 })}
            {textH3('to get access pay ' + fee + ' Rs ')}
          </span>
          {darkButton(buttonText('Pay Now', { font_size: 13 }), () => choosePayment((online) => createPaymentRequest(fee, online)), { primary: '#000000' })}
        </div>
      );
    } else {
      // Null and undefined both mean no assignments came; an empty array passes this test and
      // draws an empty list.
      const list = loaded.data?.assignments;
      body =
        list === null || list === undefined
          ? Get.notFound({ title: 'Assignments not found!', msg: 'You will be notified once assignement uploaded!' })
          : (
              <ul className="assignment-list">
                {list.map((a, i) => (
                  <AssignmentCard key={`${redraw}-${resumed}-${i}`} a={a} user={user} membership={first.id} redraw={again} />
                ))}
              </ul>
            );
    }
  }

  return (
    <div className="exams-page" data-screen="AssignmentMembershipPage">
      <RefreshScaffold
        onRefresh={reloadOnPull(() => again(), 1000)}
      >
        {navBar(user.name, user, 'Assignment Membership', { isBack: true })}
        {body}
      </RefreshScaffold>
    </div>
  );
}
