import { useState, type ReactElement, type ReactNode } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { Scaffold } from '../../helpers/widgets/scaffold';
import { TwoTabs, type TabNumber } from '../../helpers/widgets/two_tabs';
import type { StudentModel } from '../../models/student';
import './campus.css';

// The campus services' "create / status" screens (grievances, gate passes, sport items): the
// student's name over the screen's title, the two tabs, and the chosen tab built anew below
// them, so the form starts empty and the list is asked for again each time.

export interface CampusTabsPageProps {
  /** The screen's name, as the journeys find it. */
  screen: string;
  user: StudentModel;
  title: string;
  labels: readonly [string, string];
  /** Tab 1; `updateComplaintType` lets a filing that succeeds switch to the list. */
  form: (updateComplaintType: (tab: TabNumber) => void) => ReactNode;
  /** Tab 2. */
  status: ReactNode;
}

export function CampusTabsPage({ screen, user, title, labels, form, status }: CampusTabsPageProps) {
  const [tab, updateComplaintType] = useState<TabNumber>(1);
  return (
    <div className="campus-page" data-screen={screen}>
      <Scaffold>
        {navBar(user.name, user, title, { isBack: true })}
        <TwoTabs labels={labels} tab={tab} onTab={updateComplaintType} />
        {tab === 1 ? form(updateComplaintType) : status}
      </Scaffold>
    </div>
  );
}

/** The status tab: the records once loaded, one card each in the order received. */
export function CampusStatusList<T>({ load, label, item }: { load: () => Promise<T[]>; label: string; item: (record: T, key: number) => ReactElement }) {
  const list = useFuture(load);
  if (!list.done) return Get.loadingRecords();
  if (list.error !== undefined || !list.data) return Get.notFound();
  return (
    <ul className="campus-list" aria-label={label}>
      {list.data.map(item)}
    </ul>
  );
}
