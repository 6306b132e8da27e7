/*
 * Lists a student's library fines and lets the payable ones be paid. The effect starts the load,
 * and the render picks one of three bodies from the controller's state: loading, nothing found, or
 * the cards. "Pay now" passes the fine to the controller, which handles the payment from there.
 */
import { useEffect } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { reloadOnPull, RefreshScaffold } from '../../../helpers/widgets/refresher';
import { buttonText, subtext, textH3 } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { BookFineController } from './book_fine_controller';
import '../library.css';
import { log } from '../../../helpers/log';

// "Library Fine Details": one card per fine with "Pay now" while it is not settled.

export interface BookFinePageProps { user: StudentModel }

export default function BookFinePage({ user }: BookFinePageProps) {
  const vm = useViewModel(() => new BookFineController());
  useEffect(() => {
    // The controller's user is null until init stores it, so a rerun of the effect does not load
    // again. The catch logs a rejected load.
    if (vm.user === null) vm.init(user).catch((e: unknown) => log.info('Fines load failed: ' + String(e)));
  }, [vm, user]);
  const cards = vm.cards;
  let body;
  // Loading is tested before the count because the list is also empty until the first answer
  // arrives, and would show as not found. A first load answered without ok does end there, since
  // the controller keeps its empty list.
  if (vm.loading) body = Get.loadingRecords();
  else if (cards.length === 0) body = Get.notFound();
  else
    body = (
      <ul className="fine-list" aria-label="Fines">
        {cards.map((f, i) => (
          <li key={i} className="fine-card" data-fine={f.id}>
            <div className="fine-card__text">
              {textH3('Issue Code: ' + f.issueCode)}
              {subtext('Issue Date: ' + f.issueDate)}
              {subtext('Fine Amount: ₹' + f.amount)}
              {subtext('Status: ' + f.statusLabel)}
            </div>
            {f.payable ? <div className="fine-card__pay">{darkButton(buttonText('Pay now', { font_size: 14 }), () => vm.pay(f))}</div> : null}
          </li>
        ))}
      </ul>
    );
  return (
    <div className="library-screen" data-screen="BookFinePage">
      <RefreshScaffold appBar={navBar('Library Issue/Return', user, 'Library Fine Details', { isBack: true })} onRefresh={reloadOnPull(async () => undefined, 2000)}>
        {body}
      </RefreshScaffold>
    </div>
  );
}
