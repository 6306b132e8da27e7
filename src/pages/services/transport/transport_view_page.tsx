/*
 * Decides what a student sees about transport from the first request in the server's list. The
 * request list and the two visibility switches load side by side under one shared key, so they are
 * refreshed together when the form closes or the app returns to the foreground. The status of that
 * first request selects the bus details, a pending notice, a plain status line or the offers. An
 * offer opens the request form, and closing the form changes the key, which brings a new request
 * into view.
 */
import { useState } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useResumeKey } from '../../../helpers/navigation/lifecycle';
import { useFuture } from '../../../helpers/state/use_future';
import { navBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { Scaffold } from '../../../helpers/widgets/scaffold';
import { buttonText, subtext, textH2, textH3 } from '../../../helpers/widgets/text';
import { TransportModel, TransportRequestType, transportStatusLabels } from '../../../models/transport';
import type { StudentModel } from '../../../models/student';
import { switchGate } from '../../home/gates';
import RequestTransport from './request_transport';
import './transport.css';
import { dataOf } from '../../../helpers/network/envelope';

// "Transport Facility": the student's latest transport request with its bus, or the offers
// to request regular or exam transport as the server's switches allow.

export interface TransportViewPageProps { user: StudentModel }

/**
 * Null when the answer carries no data. The page treats that like an empty list and goes on to the
 * offers.
 */
async function getRequest(user: StudentModel): Promise<TransportModel[] | null> {
  const res = await new TransportModel().get(user.id);
  return dataOf(res, null);
}

const checkIsTransportOn = () => switchGate('is_transport_request_visible');
const checkIsExamTransportOn = () => switchGate('is_exam_transport_request_visible');

/**
 * A null `onRequest` leaves the button out, which turns the card into a plain notice.
 */
function offerCard(title: string, text: string, onRequest: (() => void) | null) {
  return (
    <section className="transport-card transport-card--offer" aria-label={title}>
      <div>
        {textH2(title)}
        {subtext(text, { color: '#3D3B3B', overflow: 'visible' })}
      </div>
      {onRequest ? darkButton(buttonText('Request'), onRequest) : null}
    </section>
  );
}

function TransportFacility({ user }: { user: StudentModel }) {
  // Counts closed forms only to change the key: with a resume key of 3, closing the form once
  // turns '0-3' into '1-3', and all three lookups run again.
  const [popped, setPopped] = useState(0);
  // The status is asked again when the form closes and when the app comes back from the payments page.
  const build = `${popped}-${useResumeKey()}`;
  const request = Get.snapshotResult;
  const requests = useFuture(() => getRequest(user), build);
  const exam = useFuture(checkIsExamTransportOn, build);
  const regular = useFuture(checkIsTransportOn, build);

  // The updater form of `setPopped` matters because the callback runs long after the render that
  // created it.
  const openForm = (type: number) => Get.to(<RequestTransport user={user} type={type} />, { then: () => setPopped((n) => n + 1) });

  // With its switch off the exam offer simply disappears, whereas the regular one is replaced by a
  // card saying that access is denied.
  const createExamRequestDesign = () =>
    request(exam) ? offerCard('Avail Transport Facility During Exams', 'Request Now', () => openForm(TransportRequestType.exam)) : null;
  const createRequestDesign = () =>
    request(regular)
      ? offerCard('Avail Pickup and Drop', 'Transport Facility', () => openForm(TransportRequestType.regular))
      : offerCard('Regular Transport Request Access Denied', 'Currently, transport facility request is not enabled. Please contact to transport department for more information.', null);
  const offers = () => (
    <>
      {createExamRequestDesign()}
      {createRequestDesign()}
    </>
  );

  const statusDesign = (r: TransportModel) => {
    // The bus, city or location may be absent from a request, and each gap becomes an empty string
    // so the row keeps its label. The first row joins two names with a comma, as in 'Vaishali
    // Nagar Circle,Jaipur'.
    const rows: [string, string][] = [
      ['Pickup Location', `${r.location?.name ?? ''},${r.city?.name ?? ''}`],
      ['Bus No.', r.bus?.number ?? ''],
      ['Bus RTO No.', r.bus?.rto_number ?? ''],
      ['Driver Name', r.bus?.driver_name ?? ''],
      ['Driver Mobile', r.bus?.driver_mobile ?? ''],
      ['Morning boarding time', r.location?.morning_boarding_time ?? ''],
      ['Evening return time', r.location?.evening_return_time ?? ''],
    ];
    return (
      <section className="transport-card transport-card--bus" aria-label="Bus Details">
        {textH2('Bus Details')}
        <dl className="transport-bus">
          {rows.map(([label, value]) => (
            <div key={label} className="transport-bus__row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
    );
  };

  // Status 3 is treated as if there were no request, so the student may apply again. Other
  // statuses outside 0 and 1, such as 2 for a rejected request, show only their label and no
  // offers.
  const requestFoundDesign = (r: TransportModel) => {
    switch (r.status) {
      case 1:
        return statusDesign(r);
      case 3:
        return offers();
      case 0:
        return (
          <section className="transport-card transport-card--pending" aria-label={'Membership Status ' + transportStatusLabels[0]}>
            {textH2('Membership Status ' + transportStatusLabels[0])}
            {subtext(
              'You are requested to submit your fee at the Cash Counter/Accounts Office today itself Or Complete Online Payment to get access. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.',
              { color: '#000', overflow: 'visible' },
            )}
          </section>
        );
      default:
        return (
          <section className="transport-card" aria-label="Transport Request Found!">
            {textH3('Transport Request Found!')}
            {subtext('Status: ' + r.statusLabel, { color: '#000' })}
          </section>
        );
    }
  };

  // Draws nothing until the list is in; otherwise the offers would flash up for a student who
  // already has a request.
  if (!requests.done) return null;
  // Only the first entry counts, which relies on the server listing the newest request first.
  const first = requests.data?.[0];
  return <div className="transport-facility">{first ? requestFoundDesign(first) : offers()}</div>;
}

export default function TransportViewPage({ user }: TransportViewPageProps) {
  return (
    <div className="transport-page" data-screen="TransportViewPage">
      <Scaffold>
        {navBar(user.name, user, 'Transport Facility', { isBack: true })}
        <TransportFacility user={user} />
      </Scaffold>
    </div>
  );
}
