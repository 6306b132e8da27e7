/*
 * Lets a student ask for printed notes and follow the requests already made. The page loads the
 * requests first and shows the form only when the list is empty, so the form and the list never
 * appear together. The form loads its fees separately and offers the send button only once a fee
 * is known. After a successful send it calls back to the page, which loads the requests again and
 * so can swap the form for the list.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { oneDecimal } from '../../helpers/payments/money';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { CheckboxRow, RadioRows } from '../../helpers/widgets/choice_rows';
import { ViewPdfButton } from '../app/download_button';
import { Scaffold } from '../../helpers/widgets/scaffold';
import { buttonText } from '../../helpers/widgets/text';
import { NoteFeesModel, NotesLanguage, NotesRequestModel } from '../../models/notes';
import type { StudentModel } from '../../models/student';
import './exams.css';
import { log } from '../../helpers/log';
import { dataOf, failureText, isOk } from '../../helpers/network/envelope';

// Printed notes from the library: the request form with the fee of the chosen language
// while the student has no request, then the requests with their state.

export interface NotesRequestPageProps { user: StudentModel }

/** Status colours by code, behind the label (dark text keeps it readable on every one). */
const statusColors = ['#FFC107', '#2196F3', '#FF9800', '#4CAF50', '#69F0AE', '#F44336'];

function line(label: string, value: ReactElement | string) {
  return (
    <p className="request-line">
      <b>{label}</b>
      {value}
    </p>
  );
}

function complaintItem(r: NotesRequestModel, key: number) {
  // The status code is the position in statusColors, so 0 to 5 have a colour. Any other code gives
  // undefined and the chip keeps its stylesheet look.
  const color = statusColors[r.status];
  return (
    <li key={key} className="request-block">
      {line('Language: ', r.languageLabel)}
      {line(
        'Status: ',
        <span className="status-chip" style={color ? { background: color } : undefined}>
          {r.statusLabel}
        </span>,
      )}
      {line('Payment Status: ', r.is_payment_received ? 'Received' : 'Not Received')}
      {r.is_courier ? (
        <>
          {line('Courier Provider: ', r.courier_provider === '' ? 'NA' : r.courier_provider)}
          {line('Tracking Number: ', r.tracking_number === '' ? 'NA' : r.tracking_number)}
        </>
      ) : null}
      {r.file !== '' ? (
        <>
          <div style={{ height: 10 }} />
          <ViewPdfButton path={r.file} color="#972338" icon="open_in_browser" label="View Notes" download={false} />
        </>
      ) : null}
    </li>
  );
}

/**
 * The language and courier choices live here and are sent together with the student's id. The form
 * reports success through onCreated and leaves the reloading to the page.
 */
function CreateNotesRequest({ user, onCreated }: { user: StudentModel; onCreated: () => void }) {
  const [language, setLanguage] = useState<number>(NotesLanguage.english);
  const [courier, setCourier] = useState(0);
  const [busy, setBusy] = useState(false);
  // Stands beside busy because a ref changes at once, while state is seen only after the next
  // render. A second press in between would still find busy false.
  const sending = useRef(false);

  // null: the server refused the fees.
  const feeLoad = useFuture(async (): Promise<NoteFeesModel[] | null> => {
    try {
      const res = await new NoteFeesModel().get(user.id);
      // A refusal becomes null and a thrown error an empty list. Both end in the fees-not-found
      // block, but only null also brings up the "Fees not found!" message.
      return isOk(res) ? dataOf(res, []) : null;
    } catch (e) {
      log.info('Fees failed: ' + String(e));
      return [];
    }
  }, user.id);
  // Told from the shown answer, so a form that has gone says nothing.
  const refused = feeLoad.done && feeLoad.data === null;
  // Depends on the flag alone, so the message comes once when the refusal arrives and not again
  // when the student changes language or courier.
  useEffect(() => {
    if (refused) Get.viewMessage('Fees not found!');
  }, [refused]);
  const fees = feeLoad.data ?? [];

  const createRequest = async () => {
    // One press, one request: presses while it runs are ignored.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const record = new NotesRequestModel();
      // The courier choice travels as 1 or 0, the same number the checkbox state holds.
      Object.assign(record, { student: user.id, language, courierService: courier });
      const res = await new NotesRequestModel().createRequest(record);
      if (isOk(res)) {
        // Raises the page's redraw counter, which asks for the requests again; the form gives way
        // once that list holds an entry.
        onCreated();
        Get.viewMessage('Request Created Successfully!');
      } else Get.viewMessage(failureText(res));
    } finally {
      // Released in finally, so a refused or failed send leaves the form usable and its choices in
      // place for another press.
      sending.current = false;
      setBusy(false);
    }
  };

  // Only the first fee record is used. It answers for both languages through feeFor, so switching
  // language changes the shown amount without another load. While the fees are loading it is
  // undefined, and the fees-not-found block shows.
  const fee = fees[0];
  return (
    <div className="notes-request-form">
      <div style={{ height: 20 }} />
      <RadioRows
        label="Language"
        options={[
          { value: NotesLanguage.english, label: 'English' },
          { value: NotesLanguage.hindi, label: 'Hindi' },
        ]}
        value={language}
        onChange={(v) => setLanguage(v)}
      />
      <hr className="exams-divider" />
      <CheckboxRow
        label="Need to courier this?"
        checked={courier === 1}
        onChange={(ticked) => {
          setCourier(ticked ? 1 : 0);
          log.info('--------- ' + String(ticked ? 1 : 0));
        }}
      />
      {courier === 1 ? (
        <>
          <hr className="exams-divider" />
          <p className="notes-request-form__note">{'Courier charge will be applied. \nContact with administrator!'}</p>
        </>
      ) : null}
      <div style={{ height: 20 }} />
      {fee ? (
        <>
          {Get.notFound({ title: `Fees ${oneDecimal(fee.feeFor(language))} /-`, msg: 'Fee amount submit to library!' })}
          <div className="wide-button">{darkButton(buttonText('Send Request', { font_size: 13, isLoading: busy }), () => void createRequest())}</div>
        </>
      ) : (
        Get.notFound({ title: 'Something went wrong!', msg: 'Fees Structure not found' })
      )}
    </div>
  );
}

export default function NotesRequestPage({ user }: NotesRequestPageProps) {
  const [redraw, setRedraw] = useState(0);
  // The key is the redraw counter, so each created request leads to a new load. An answer without
  // data counts as an empty list.
  const requests = useFuture(async () => {
    const res = await new NotesRequestModel().getByID(user.id);
    return dataOf(res, []) ?? [];
  }, redraw);

  // Stays null until the load is done, so a student who already has a request does not see the
  // form flash up first.
  let body: ReactElement | null = null;
  if (requests.done) {
    const list = requests.data ?? [];
    body =
      list.length > 0 ? (
        <ul className="request-list">{list.map(complaintItem)}</ul>
      ) : (
        <CreateNotesRequest user={user} onCreated={() => setRedraw((n) => n + 1)} />
      );
  }
  return (
    <div className="exams-page" data-screen="NotesRequestPage">
      <Scaffold>
        {navBar(user.name, user, 'Notes Request', { isBack: true })}
        <div style={{ height: 20 }} />
        {body}
      </Scaffold>
    </div>
  );
}
