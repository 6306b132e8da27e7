/*
 * Loads the student's fee accounts and draws each as a card followed by its installments. The list
 * is read through useFuture, keyed by a build counter. Pressing a due amount first asks the server
 * whether charges apply, then opens the pay sheet, and closing that sheet bumps the counter so the
 * new figures are read. A pull reloads the same future. Parents additionally get a back-key
 * handler mounted beside the scaffold.
 */
import { useRef, useState } from 'react';
import { config } from '../../config';
import { Get } from '../../helpers/navigation/get';
import { oneDecimal } from '../../helpers/payments/money';
import { useOwnBackKey } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { mediaUrl } from '../../helpers/network/url';
import { navBar } from '../app/bars';
import { customerDrawer } from '../app/drawer';
import { Icon } from '../../helpers/widgets/icons';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { FeeModel, type FeeInstallmentModel } from '../../models/fee';
import type { StudentModel } from '../../models/student';
import { openPayNow } from './pay_now';
import { ParentPage } from '../screens';
import './fees.css';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// "Fees Details": one card per fee account (a course year) with its installments; the due
// button opens the online pay sheet, a received installment opens its receipt.

export interface FeesPageProps { user: StudentModel }

/**
 * Row backgrounds keyed by installment status. Status 1 is the one treated as received below; a
 * status missing from this table falls back to the same green as 1, without gaining a receipt
 * button.
 */
const installmentColours: Record<number, string> = { 0: '#F0ECB8', 1: '#C1E7AF', 2: '#EFB9BE' };

/**
 * User types 2 and 3 are handled as parents; every other type keeps the ordinary back behaviour.
 */
const isParent = (user: StudentModel) => user.type === 2 || user.type === 3;

/**
 * The null fallback matters: the page shows its not-found card for null data, so an answer without
 * data ends there instead of in an empty list.
 */
async function feesDetails(user: StudentModel): Promise<FeeModel[] | null> {
  const res = await new FeeModel().get(user.id);
  return dataOf(res, null);
}

/** Parents go back to their dashboard, never down the stack. */
function ParentBack({ user }: { user: StudentModel }) {
  // A hook cannot be called conditionally, so it sits in a component that renders nothing and is
  // mounted for parents only.
  useOwnBackKey(() => Get.toWithNoBack(<ParentPage user={user} />));
  return null;
}

/**
 * Used as a map callback, not as a component, so both branches must put the key on the li they
 * return.
 */
function feeInstallment(inst: FeeInstallmentModel) {
  // Decides both the download icon and whether the row is a button at all; other statuses give a
  // plain row that cannot be pressed.
  const received = inst.status === 1;
  const content = (
    <>
      <span className="fee-row__line">
        {textH2(oneDecimal(inst.amount))}
        {subtext(inst.date, { color: '#000' })}
      </span>
      <span className="fee-row__line">
        {subtext(inst.statusText, { color: '#000', overflow: 'visible' })}
        {received ? <Icon name="download" size={24} color="#972338" /> : null}
      </span>
    </>
  );
  const style = { background: installmentColours[inst.status] ?? '#C1E7AF' };
  if (!received) {
    return (
      <li key={inst.id} className="fee-row" style={style}>
        {content}
      </li>
    );
  }
  // The receipt address is built from the installment's id; the empty-string fallback keeps the
  // value a string for openUrl when mediaUrl gives null or undefined.
  const receipt = mediaUrl(`download-fee-reciept/${inst.id}/`) ?? '';
  return (
    <li key={inst.id}>
      <button type="button" className="fee-row fee-row--receipt" style={style} onClick={() => void Get.openUrl(receipt)}>
        {content}
      </button>
    </li>
  );
}

export default function FeesPage({ user }: FeesPageProps) {
  // Only ever increased, and only when the pay sheet closes, whether or not anything was paid.
  const [build, setBuild] = useState(0);
  const fees = useFuture(() => feesDetails(user), build);
  // A ref rather than state, because a second tap can arrive before React renders again and must
  // already see the flag.
  const starting = useRef(false);

  const payNow = async (fee: FeeModel) => {
    if (starting.current) return;
    starting.current = true;
    try {
      const answer = await new FeeModel().isTaxable();
      // An answer that is not ok counts as not taxable: the sheet then hides the charges field and
      // the payable equals the due.
      const taxable = isOk(answer);
      // Mobiles on this configured list get a message instead of the sheet; the early return still
      // passes through finally, so the button works again.
      if (config.receptionPayMobiles.includes(user.mobile)) {
        Get.viewMessage('Please contact with reception desk to pay fees.');
        return;
      }
      // The sheet opens without being awaited, so the guard covers the request before it, not the
      // time the sheet stays open.
      openPayNow(fee, taxable, user.id, () => setBuild((b) => b + 1));
    } finally {
      // Runs after a failed request too; otherwise one error would leave the due buttons of all
      // cards dead until the page is remounted.
      starting.current = false;
    }
  };

  const feeSummery = (fee: FeeModel) => {
    // Lays out one amount above its label; the four calls below fill the card's grid.
    const value = (amount: number, label: string) => (
      <div className="fee-card__value">
        {textH3(oneDecimal(amount))}
        {subtext(label, { color: '#3D3B3B' })}
      </div>
    );
    return (
      <li key={fee.id} className="fee-account">
        <section className="fee-card" aria-label={`${fee.course__name} (${fee.duration__name})`}>
          <div className="fee-card__head">
            <div>
              {textH2('Total Fees Due')}
              {subtext(`${fee.course__name} (${fee.duration__name})`, { color: '#3D3B3B', overflow: 'visible' })}
            </div>
            <button type="button" className="fee-card__due" onClick={() => void payNow(fee).catch((e: unknown) => log.info('Opening the pay sheet failed: ' + String(e)))}>
              {oneDecimal(fee.due_amount)}
            </button>
          </div>
          <div className="fee-card__grid">
            {value(fee.fees_amount, 'Fees Amount')}
            {value(fee.library_fee_amount, 'Library Fees')}
            {value(fee.transport_fee_amount, 'Transport Fees')}
            {value(fee.late_fee_amount, 'Late Fees')}
          </div>
        </section>
        {fee.installments.length > 0 ? <ul className="fee-rows">{fee.installments.map(feeInstallment)}</ul> : null}
      </li>
    );
  };

  // The order of the tests matters: unfinished data is also missing, so checking done first keeps
  // the not-found card from flashing during loading. An empty array is truthy and therefore gives
  // an empty list.
  let list;
  if (!fees.done) list = Get.loadingRecords();
  else if (!fees.data) list = Get.notFound();
  else list = <ul className="fee-accounts">{fees.data.map(feeSummery)}</ul>;

  return (
    <div className="fees-page" data-screen="FeesPage">
      {isParent(user) ? <ParentBack user={user} /> : null}
      <RefreshScaffold drawer={customerDrawer(user)} onRefresh={reloadOnPull(fees.reload, 1000)}>
        {navBar(user.name, user, 'Fees Details', { isBack: true })}
        {list}
      </RefreshScaffold>
    </div>
  );
}
