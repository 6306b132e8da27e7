/*
 * Opens two demo screens: one validates a library request for the signed-in student and offers
 * payment, the other shows a map with one circle at the configured campus point. The payment
 * screen takes its state from the validation answer, not from the payment's own result. A payment
 * run that ends without an error raises a counter, the counter changes the future's key, and the
 * request is validated again.
 */
import { useState } from 'react';
import { config } from '../../config';
import { useResumeKey } from '../../helpers/navigation/lifecycle';
import { to } from '../../helpers/navigation/navigation';
import { choosePayment, runPaymentRoad } from '../../helpers/payments/payment_road';
import { useFuture } from '../../helpers/state/use_future';
import { getLoggedInUser } from '../../helpers/network/user';
import { navBar } from './bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { Scaffold } from '../../helpers/widgets/scaffold';
import { loadingRecords, notFound } from '../../helpers/widgets/state_card';
import { buttonText, subtext, textH1 } from '../../helpers/widgets/text';
import { LibraryRequestModel } from '../../models/library';
import type { StudentModel } from '../../models/student';
import { exposeForDemo } from '../../platform/demo_hooks';
import { latLng, MapView, type MapCircle } from '../../platform/map_view';
import { log } from '../../helpers/log';
import { dataOf } from '../../helpers/network/envelope';

// Demo runs only: a sample order on the payment road (the library membership's calls) and
// a sample map, so the journeys can try the road, the lifecycle and the map before the
// paying and attendance screens exist.

function SamplePaymentPage({ user }: { user: StudentModel }) {
  const resumed = useResumeKey();
  const [redraw, setRedraw] = useState(0);
  // The key joins the resume key and the redraw count, so a change in either one gives a new key
  // and the status is asked for again.
  const state = useFuture(async () => {
    const res = await new LibraryRequestModel().validateLibraryRequest(user.id);
    return dataOf(res, null);
  }, `${resumed}-${redraw}`);

  // Asks for the payment mode first; the road starts only in the callback, with the chosen mode
  // passed on as `online`. A failed run is only logged, so the screen keeps its last state and the
  // count stays as it was.
  const pay = (amount: string) =>
    choosePayment((online) => {
      void runPaymentRoad(
        {
          amount,
          checkAmount: true,
          // The amount goes in as the figure shown in Rs, while this callback receives paise from
          // the road, so it passes the number on without converting it.
          order: ({ paise }) => new LibraryRequestModel().createLibraryFeeRequest(paise, user.id),
          initRequest: (orderID, mode) => new LibraryRequestModel().createLibraryRequest(user.id, orderID, mode),
        },
        online,
      )
        .then(() => setRedraw((n) => n + 1))
        .catch((e: unknown) => log.info('sample payment failed: ' + String(e)));
    });

  let body;
  // `done` has to be tested before the data: until the future settles, missing data means "still
  // loading", not "not found".
  if (!state.done) body = loadingRecords();
  else if (!state.data) body = notFound();
  else if (state.data.type === 1) {
    const amount = String(state.data.data);
    body = (
      <section className="sample-payment" data-state="offer">
        {textH1('Sample order')}
        {subtext(`${amount} Rs to pay`)}
        {darkButton(buttonText('Pay'), () => pay(amount))}
      </section>
    );
  } else {
    // Any type other than 1 lands here: 2 shows as pending, and the rest, such as 3, show as paid.
    body = (
      <section className="sample-payment" data-state={state.data.type === 2 ? 'pending' : 'paid'}>
        {textH1(state.data.type === 2 ? 'Status Pending' : 'Paid')}
      </section>
    );
  }
  return (
    <div data-screen="SamplePaymentPage">
      <Scaffold appBar={navBar(user.name, user, 'Sample payment', { isBack: true })}>{body}</Scaffold>
    </div>
  );
}

function SampleMapPage() {
  const circles: MapCircle[] = [
    { id: 'circle_id_1', center: latLng(config.campusPoint.latitude, config.campusPoint.longitude), radius: 40, fillColor: 'rgba(33, 150, 243, 0.3)', strokeColor: '#2196f3', strokeWidth: 2 },
  ];
  return (
    <div data-screen="SampleMapPage" style={{ position: 'relative', height: '100%' }}>
      <MapView
        initialCameraPosition={{ target: config.campusPoint, zoom: 18 }}
        circles={circles}
        myLocationEnabled
        label="Campus map"
        onMapCreated={(c) => exposeForDemo('mapController', c)}
      />
    </div>
  );
}

async function signedIn(): Promise<StudentModel> {
  // The lookup may give nothing or an empty list; both leave `user` undefined and end in the
  // throw, so a payment screen is never pushed without a student.
  const user = (await getLoggedInUser())?.[0];
  if (!user) throw new Error('no signed-in user');
  return user;
}

export async function openSamplePayment(): Promise<void> {
  const user = await signedIn();
  to(<SamplePaymentPage user={user} />);
}

export function openSampleMap(): void {
  to(<SampleMapPage />);
}
