import { useMemo, useRef, useState } from 'react';
import paytmLogo from '../../../assets/images/paytm-logo.png';
import { useResumeKey } from '../../helpers/navigation/lifecycle';
import { toPaise } from '../../helpers/payments/money';
import { navStack } from '../../helpers/navigation/navigation';
import { runPaymentRoad } from '../../helpers/payments/payment_road';
import { useFuture } from '../../helpers/state/use_future';
import { TextEditingController, textField } from '../../helpers/widgets/fields';
import { Icon } from '../../helpers/widgets/icons';
import { openSheet } from '../../helpers/widgets/sheets';
import { subtext, textH2 } from '../../helpers/widgets/text';
import { FeeModel } from '../../models/fee';
import { dueTooHigh, payFields } from './fee_amounts';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The fee pay sheet: the due amount, the gateway charges when the college passes them on,
// and the payable amount, paid online only. The order carries both the payable and the due
// paise; the payments page is given the due paise.

export interface PayNowProps {
  fee: FeeModel;
  taxable: boolean;
  /** Whose accounts the sheet reads again on a return to the app. */
  student: number;
  onBack: () => void;
}

/** The account as the server has it now; null when it cannot be read. */
async function currentAccount(student: number, fee: FeeModel): Promise<FeeModel | null> {
  const res = await new FeeModel().get(student);
  return isOk(res) ? (dataOf(res, []).find((a) => a.id === fee.id) ?? null) : null;
}

export function PayNow({ fee, taxable, student, onBack }: PayNowProps) {
  // Coming back from the payments page reads the account again: a due paid there is not
  // offered a second time. Until that answer comes (or when it fails) the last figures stay.
  const resumed = useResumeKey();
  const read = useFuture(() => (resumed === 0 ? Promise.resolve(fee) : currentAccount(student, fee)), resumed);
  const [account, setAccount] = useState(fee);
  if (read.data && read.data !== account) setAccount(read.data);
  const fields = useMemo(() => {
    const f = payFields(account.due_amount, taxable);
    return { due: new TextEditingController(f.due), charges: new TextEditingController(f.charges), payable: new TextEditingController(f.payable) };
  }, [account, taxable]);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const pressing = useRef(false);

  const createPaytmRequest = async () => {
    if (pressing.current) return;
    if (dueTooHigh(fields.due.text, account.due_amount)) {
      setError("Amount can't be greater then fee amount");
      return;
    }
    pressing.current = true;
    try {
      const duePaise = toPaise(fields.due.text);
      await runPaymentRoad(
        {
          amount: fields.payable.text,
          order: ({ paise }) => new FeeModel().createPaytmRequest(paise, duePaise, fee.id),
          pageAmount: () => String(duePaise),
          busy: { show: () => setBusy(true), hide: () => setBusy(false) },
          report: setError,
          onOrdering: () => setError(''),
        },
        true,
      );
    } finally {
      pressing.current = false;
    }
  };

  const numberField = (label: string, c: TextEditingController) => textField(label, c, { readOnly: true, hintText: 'Enter Amount', keyboardType: 'decimal' });
  return (
    <div className="pay-now" data-screen="PayNow">
      <div className="pay-now__title">
        {textH2('Pay Fees')}
        <button type="button" className="pay-now__back" aria-label="Back" onClick={onBack}>
          <Icon name="arrow_back" size={24} />
        </button>
      </div>
      {numberField('Due Fee Amount', fields.due)}
      {taxable ? numberField('Payment Gateway Charges (2%) + 18% GST', fields.charges) : null}
      {numberField('Payable Amount', fields.payable)}
      {subtext('Note: Pay with UPI to avoid 2% + 18% GST charges.', { color: '#000' })}
      <button
        type="button"
        className="pay-now__tile"
        aria-busy={busy || undefined}
        onClick={() => void createPaytmRequest().catch((e: unknown) => log.info('The fee payment failed: ' + String(e)))}
      >
        <img src={paytmLogo} width={50} alt="" />
        <span>{busy ? 'Loading...' : 'Pay with Paytm'}</span>
      </button>
      {error !== '' ? (
        <p className="pay-now__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Opens the pay sheet for `fee`; `onClose` runs once it has closed. */
export function openPayNow(fee: FeeModel, taxable: boolean, student: number, onClose: () => void): void {
  let id = 0;
  const close = () => {
    navStack.popEntry(id);
  };
  id = openSheet(<PayNow fee={fee} taxable={taxable} student={student} onBack={close} />, { locked: true, label: 'Pay Fees', onClose, className: 'pay-now-sheet' });
}
