/*
 * Draws the referral form above the list of leads sent so far. The controller holds what the form
 * will submit, while the list comes from a separate future whose key is built from the
 * controller's course and busy state. Course choices load through their own hook inside the
 * dropdown, so the form can be drawn before they arrive.
 */
import { useState } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useFuture } from '../../../helpers/state/use_future';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { textField } from '../../../helpers/widgets/fields';
import { RefreshScaffold, reloadOnPull } from '../../../helpers/widgets/refresher';
import { buttonText, subtext, textH3 } from '../../../helpers/widgets/text';
import { ValueDropdown } from '../../../helpers/widgets/value_dropdown';
import { CourseModel } from '../../../models/course';
import type { LeadsModel } from '../../../models/leads';
import type { StudentModel } from '../../../models/student';
import { useServerChoices } from '../server_choices';
import { getLeads, LeadsController } from './leads_controller';
import '../campus.css';
import { log } from '../../../helpers/log';
import { dataOf } from '../../../helpers/network/envelope';

// "Referral": refer a prospective student, and the leads referred so far with their status.

export interface LeadsPageProps { user: StudentModel }

/** Card colour by the lead's status; a status the list does not know looks like a pending one. */
export const leadColours = ['#FFDD9B', '#FFDD9B', '#FFDD9B', '#FF9B9B', '#88E1A7'] as const;

/**
 * The status is used as an index: 4 gives '#88E1A7' and 3 gives '#FF9B9B', while 7 or -1 finds no
 * entry and falls back to the first colour.
 */
export function leadColour(status: number): string {
  return leadColours[status] ?? leadColours[0];
}

/**
 * A null from dataOf becomes an empty list here, because the dropdown reads null items as still
 * loading.
 */
async function fn_GetCourse(): Promise<CourseModel[]> {
  const res = await new CourseModel().getAll();
  return dataOf(res, []) ?? [];
}

export function CourseDropdown({ onCourseChange }: { onCourseChange: (id: number) => void }) {
  const { items, retry } = useServerChoices(fn_GetCourse);
  // This copy only drives what the dropdown shows; the course that gets submitted is the one held
  // by the controller.
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <div className="campus-chooser campus-chooser--course" onFocus={retry} onPointerDown={retry}>
      <ValueDropdown
        label="Select Course"
        loading={items === null}
        items={(items ?? []).map((c) => ({ value: c.id, label: c.name }))}
        value={chosen}
        onChanged={(id) => {
          // Both copies must change together, or the form would show one course and submit
          // another.
          onCourseChange(id);
          setChosen(id);
        }}
      />
    </div>
  );
}

/**
 * Array.map passes the index as the second argument, so cards are matched by position when the
 * list is loaded again.
 */
function leadCard(l: LeadsModel, key: number) {
  return (
    <li key={key} className="lead-card" data-status={l.status} style={{ background: leadColour(l.status) }}>
      <div className="lead-card__who">
        {subtext(l.mobile)}
        {textH3(l.name)}
      </div>
      {textH3(l.statusLabel)}
    </li>
  );
}

export default function LeadsPage({ user }: LeadsPageProps) {
  // The controller's course and busy state form the list's key below: choosing course 2 and saving
  // takes it through '0/false', '2/false', '2/true' and '2/false'.
  const vm = useViewModel(() => new LeadsController(user));
  // The list is asked again whenever the page redraws: a course chosen, a save starting or ending, a pull.
  const leads = useFuture(() => getLeads(user), `${vm.course}/${String(vm.busy)}`);

  // An empty array is truthy, so it draws an empty list; the not-found card is for an error or
  // null data.
  return (
    <div className="campus-page" data-screen="LeadsPage">
      <RefreshScaffold
        onRefresh={reloadOnPull(() => leads.reload(), 1000)}
      >
        {navBar(user.name, user, 'Referral', { isBack: true })}
        <div className="campus-form">
          {textH3('Select Course')}
          <CourseDropdown onCourseChange={(id) => vm.onCourseChange(id)} />
          {textField('Name', vm.nameController)}
          {textField('Mobile Number', vm.mobileController, { prefixText: '+91 ', hintText: 'Enter Mobile No.', keyboardType: 'number' })}
          <div className="campus-wide-button">
            {darkButton(buttonText('Submit', { isLoading: vm.busy }), () => void vm.submit().catch((e: unknown) => log.info('Saving the lead failed: ' + String(e))))}
          </div>
        </div>
        <hr className="campus-divider" />
        {!leads.done ? (
          Get.loadingRecords()
        ) : leads.error !== undefined || !leads.data ? (
          Get.notFound()
        ) : (
          <ul className="campus-list" aria-label="Leads">
            {leads.data.map(leadCard)}
          </ul>
        )}
      </RefreshScaffold>
    </div>
  );
}
