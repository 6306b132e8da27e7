/*
 * Shows two tabs, the sport items a student can ask for and the requests already made. Pressing an
 * item opens a confirmation sheet, and its button hands the item id and the sheet's id to the
 * controller, which closes the sheet, sends the request and on success moves to tab 2. The
 * controller lives as long as the items tab stays mounted, because its guard against a second
 * press is kept in the instance.
 */
import { useState } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { oneDecimal } from '../../../helpers/payments/money';
import { useFuture } from '../../../helpers/state/use_future';
import { darkButton } from '../../../helpers/widgets/buttons';
import { buttonText, subtext, textH3 } from '../../../helpers/widgets/text';
import type { TabNumber } from '../../../helpers/widgets/two_tabs';
import type { SportAssetsModel, SportsIssueReturnModel } from '../../../models/sport';
import type { StudentModel } from '../../../models/student';
import { CampusStatusList, CampusTabsPage } from '../campus_tabs_page';
import { lockedSheet, SheetTitle } from '../campus_sheet';
import { getIssued, SportItemsController } from './sport_controller';
import { log } from '../../../helpers/log';
import { dataOf, isOk } from '../../../helpers/network/envelope';

// "Sport Issue/Return": the items with what is still available, and the student's requests.

export interface AssetSportPageProps { user: StudentModel }

export function SportItems({ user, onTab }: { user: StudentModel; onTab: (tab: TabNumber) => void }) {
  // Built once through the state initializer: a new controller on each render would start with its
  // `sending` flag cleared and let a second press through. The controller types the tab as a plain
  // number, hence the cast; it passes only 2.
  const [vm] = useState(() => new SportItemsController(user, (t) => onTab(t as TabNumber)));
  const items = useFuture(() => vm.getItems());

  // `sheet` is read inside the button's callback, which runs after `lockedSheet` has returned the
  // id. Reading it while the sheet's content is being built could come before the assignment.
  const confirmIssue = (id: number) => {
    const sheet = lockedSheet('Confirm issue', 200, (close) => (
      <>
        <SheetTitle title="Are you sure, you want to issue this item?" onBack={close} />
        <div className="campus-wide-button">
          {darkButton(buttonText('Create Issue Request'), () => void vm.createIssueRequest(id, sheet).catch((e: unknown) => log.info('The issue request failed: ' + String(e))))}
        </div>
      </>
    ));
  };

  // Rows do not check the stock: an item with a balance of 0 can still be pressed, and the answer
  // to the request decides.
  const sportDesign = (list: SportAssetsModel[]) => (
    <ul className="campus-list" aria-label="Sport Items">
      {list.map((item) => (
        <li key={item.id}>
          <button type="button" className="sport-row" onClick={() => confirmIssue(item.id)}>
            <span className="sport-row__name">{item.asset_name}</span>
            <span className="sport-row__quantity">
              {item.balance_quantity + ' Qty. Available '}
              <br />
              {' Tap to issue.'}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );

  if (!items.done) return Get.loadingRecords();
  const res = items.data;
  // A load that threw and an answer that is not ok end in the same card.
  if (items.error !== undefined || !res || !isOk(res)) return Get.notFound();
  // An empty list keeps the loading card.
  const list = dataOf(res, []);
  return list.length > 0 ? sportDesign(list) : Get.loadingRecords();
}

/**
 * Fields the record leaves blank get no line, so a request without a return date, fine or remark
 * shows only its item and status lines. A fine of 0 counts as blank too.
 */
function complaintItem(r: SportsIssueReturnModel, key: number) {
  const line = (text: string) => subtext(text, { color: '#000' });
  return (
    <li key={key} className="campus-card campus-card--sport">
      {textH3(r.asset_name, { overflow: 'visible' })}
      {line('Item status: ' + r.statusLabel)}
      {line('Issue Status: ' + r.issueStatusLabel)}
      {r.issue_date !== '' ? line('Issue Date: ' + Get.dateTimeToDateAndTime(r.issue_date)) : null}
      {r.return_time !== '' ? line('Return This At: ' + r.return_time) : null}
      {line('Return Status: ' + r.returnStatusLabel)}
      {r.return_date !== '' ? line('Return Date: ' + r.return_date) : null}
      {r.fine > 0 ? line('Fine: ' + oneDecimal(r.fine) + ' Rs.') : null}
      {r.remark !== '' ? line('Remark: ' + r.remark) : null}
    </li>
  );
}

export function ViewBooks({ user }: { user: StudentModel }) {
  return <CampusStatusList load={() => getIssued(user)} label="Issued/Returned" item={complaintItem} />;
}

export default function AssetSportPage({ user }: AssetSportPageProps) {
  return (
    <CampusTabsPage
      screen="AssetSportPage"
      user={user}
      title="Sport Issue/Return"
      labels={['Sport Items', 'Issued/Returned']}
      form={(updateComplaintType) => <SportItems user={user} onTab={updateComplaintType} />}
      status={<ViewBooks user={user} />}
    />
  );
}
