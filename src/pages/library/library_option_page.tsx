/*
 * Asks the server two things about a student, the state of the library request and that of the
 * security refund, and turns each answer into at most one card. Both questions hang on one shared
 * key, so a change to either half of it concerns both cards. Pressing Request on the access card
 * leads through the choice of payment into the payment road, which gets `rebuild` so that the
 * cards can follow the new state. The refund card only opens its own form page.
 */
import { useState } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useResumeKey } from '../../helpers/navigation/lifecycle';
import { choosePayment, runPaymentRoad } from '../../helpers/payments/payment_road';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { customerDrawer } from '../app/drawer';
import { reloadOnPull, RefreshScaffold } from '../../helpers/widgets/refresher';
import { buttonText, subtext, textH1, textH3 } from '../../helpers/widgets/text';
import { LibraryRequestModel, refundStatusLabels } from '../../models/library';
import type { StudentModel } from '../../models/student';
import { LibraryRefundPage } from './library_refund_page';
import './library.css';
import { log } from '../../helpers/log';
import { dataOf } from '../../helpers/network/envelope';
import { isMap } from '../../models/schema';

// Library membership and the security refund: two cards the server decides, asked again on
// every rebuild, including the app's return from the payments page.

export interface LibraryOptionPageProps { user: StudentModel }

export default function LibraryOptionPage({ user }: LibraryOptionPageProps) {
  const resumed = useResumeKey();
  const [redraw, setRedraw] = useState(0);
  // The updater form counts from the newest value, so a payment that still holds an older render's
  // `rebuild` moves the number on all the same.
  const rebuild = () => setRedraw((n) => n + 1);
  // If `resumed` reads 3, a rebuild turns "3-0" into "3-1", and a new resume key changes the text
  // without touching the counter.
  const key = `${resumed}-${redraw}`;

  const checkLibraryRequest = async () => {
    const res = await new LibraryRequestModel().validateLibraryRequest(user.id);
    return dataOf(res, null);
  };
  const checkLibraryRefundRequest = async () => {
    const res = await new LibraryRequestModel().validateRefundLibraryRequest(user.id);
    return dataOf(res, null);
  };
  const request = useFuture(checkLibraryRequest, key);
  const refund = useFuture(checkLibraryRefundRequest, key);

  // Settles without rejecting: a failure of the payment road, or of the rebuild after it, ends in
  // the log. That is why the caller can drop the promise with `void`.
  const createLibraryRequest = (amount: string, { isOnline = true }: { isOnline?: boolean } = {}) =>
    runPaymentRoad(
      {
        amount,
        checkAmount: true,
        onOrdering: rebuild,
        // The order takes the paise figure handed over by the payment road, not the rupee text
        // that the card shows.
        order: ({ paise }) => new LibraryRequestModel().createLibraryFeeRequest(paise, user.id),
        initRequest: async (orderID, mode) => {
          const res = await new LibraryRequestModel().createLibraryRequest(user.id, orderID, mode);
          log.debug('library request ' + orderID + ': ' + JSON.stringify({ ok: res.ok, error: res.error }));
          return res;
        },
      },
      isOnline,
    )
      .then(rebuild)
      .catch((e: unknown) => log.info('Library request failed: ' + String(e)));

  const requestAccess = (amount: string) => choosePayment((online) => void createLibraryRequest(amount, { isOnline: online }));

  let requestCard = null;
  if (request.done) {
    const r = request.data;
    // A finished answer without data still draws a notice, unlike the refund below, which then
    // draws nothing.
    if (!r) requestCard = Get.notFound({ title: 'Pending Request Not Found', msg: "You don't have any pending library request." });
    else if (r.type === 1) {
      // For type 1 the answer's `data` is the fee: 500 becomes "500", used both in the card's text
      // and as the amount to pay.
      const amount = String(r.data);
      requestCard = (
        <section className="option-card option-card--offer" data-state="offer">
          {textH3("You don't have access")}
          {textH1('Avail Library Access')}
          {subtext(amount + ' Rs will be added to fees.')}
          <div className="option-card__button">{darkButton(buttonText('Request', { font_size: 15 }), () => requestAccess(amount), { primary: '#000000' })}</div>
        </section>
      );
    } else {
      // Any type other than 1 lands here and reads as pending.
      requestCard = (
        <section className="option-card option-card--pending" data-state="pending">
          {textH1('Request Recieved!')}
          {textH3('Status Pending')}
          {subtext(
            'You are requested to submit your fee at the Cash Counter/Accounts Office today itself Or Complete Online Payment to get access. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.',
          )}
        </section>
      );
    }
  }

  let refundCard = null;
  // Compared with null and undefined rather than by truthiness, so an amount of 0 would still draw
  // a card.
  if (refund.done && refund.data !== null && refund.data !== undefined) {
    const d = refund.data;
    // A map means a refund request exists and carries its status, where a status that is not a
    // number or has no label shows "NA". Anything else is taken as the amount on offer.
    refundCard = isMap(d) ? (
      <section className="option-card option-card--offer" data-state="refund-status">
        <div className="option-card__row">
          <div>
            {textH3('Revoke library access')}
            {textH1('Request Status')}
            {subtext('Amount will be refunded after approval!')}
          </div>
          {textH3(typeof d.status === 'number' ? (refundStatusLabels[d.status] ?? 'NA') : 'NA')}
        </div>
      </section>
    ) : (
      <section className="option-card option-card--offer" data-state="refund-offer">
        {textH3('Revoke library access')}
        {textH1('Refund Request')}
        {subtext(String(d) + ' Rs will be refunded.')}
        <div className="option-card__button">{darkButton(buttonText('Request', { font_size: 15 }), () => Get.to(<LibraryRefundPage user={user} />), { primary: '#000000' })}</div>
      </section>
    );
  }

  return (
    <div className="library-screen" data-screen="LibraryOptionPage">
      <RefreshScaffold
        appBar={navBar(user.name, user, 'Library', { isBack: true })}
        drawer={customerDrawer(user)}
        onRefresh={reloadOnPull(async () => {
          // Both questions run side by side, and the pull waits for the slower one.
          await Promise.all([request.reload(), refund.reload()]);
        }, 1000)}
      >
        <div className="option-cards">
          {requestCard}
          {refundCard}
        </div>
      </RefreshScaffold>
    </div>
  );
}
