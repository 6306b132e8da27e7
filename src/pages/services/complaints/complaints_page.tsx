/*
 * Draws the two tabs of the grievance screen. PostComplaints creates a PostComplaintsController,
 * passes its values down to the fields and sends their changes back to it, so the form's data
 * lives in the controller. A successful filing calls onTab, which CampusTabsPage supplies, and the
 * status tab is then mounted and loads its list through getComplaints.
 */
import { ViewPdfButton } from '../../app/download_button';
import { useViewModel } from '../../../helpers/state/view_model';
import { darkButton, outlineButton } from '../../../helpers/widgets/buttons';
import { RadioRows } from '../../../helpers/widgets/choice_rows';
import { CountedTextField } from '../../../helpers/widgets/counted_field';
import { KitForm, textField } from '../../../helpers/widgets/fields';
import { buttonText, textH3 } from '../../../helpers/widgets/text';
import type { TabNumber } from '../../../helpers/widgets/two_tabs';
import { ValueDropdown } from '../../../helpers/widgets/value_dropdown';
import { emptyValidator } from '../../../helpers/text/validators';
import { ComplaintType, DepartmentModel, type ComplaintsModel } from '../../../models/complaint';
import type { StudentModel } from '../../../models/student';
import { CampusStatusList, CampusTabsPage } from '../campus_tabs_page';
import { useServerChoices } from '../server_choices';
import { getComplaints, PostComplaintsController } from './complaints_controller';
import '../campus.css';
import { log } from '../../../helpers/log';
import { dataOf } from '../../../helpers/network/envelope';

// "Grievance/Suggestions": the filing form and the status of the student's complaints.

export interface ComplaintsPageProps { user: StudentModel }

/** The design's light blue fails contrast as text on white; this is the same blue, darker. */
const downloadBlue = '#0277BD';

/**
 * The casts widen the option values to number, the type that the controller keeps and onChange
 * passes on.
 */
export function QueryMode({ value, onChange }: { value: number; onChange: (type: number) => void }) {
  return (
    <RadioRows
      label="Kind of complaint"
      options={[
        { value: ComplaintType.grievance as number, label: 'Grievance' },
        { value: ComplaintType.suggestion as number, label: 'Suggestion' },
      ]}
      value={value}
      onChange={onChange}
    />
  );
}

/**
 * Kept at module level, so useServerChoices receives the same function on every render.
 */
async function getDepartments(): Promise<DepartmentModel[]> {
  const res = await new DepartmentModel().get();
  return dataOf(res, []) ?? [];
}

/**
 * While `items` is null the dropdown is shown as loading, with an empty list. The wrapper calls
 * retry on focus and on pointer down, so reaching for the field by keyboard, mouse or touch
 * triggers it.
 */
export function DepartmentDropdown({ value, onChanged }: { value: number | null; onChanged: (id: number) => void }) {
  const { items, retry } = useServerChoices(getDepartments);
  return (
    <div className="campus-chooser" onFocus={retry} onPointerDown={retry}>
      <ValueDropdown
        label="Department"
        hint="Select Department"
        loading={items === null}
        items={(items ?? []).map((d) => ({ value: d.id, label: d.name }))}
        value={value}
        onChanged={onChanged}
      />
    </div>
  );
}

export function PostComplaints({ user, onTab }: { user: StudentModel; onTab: (tab: TabNumber) => void }) {
  // The controller types its tab as a plain number; the cast holds because it passes nothing but
  // 2.
  const vm = useViewModel(() => new PostComplaintsController(user, (t) => onTab(t as TabNumber)));
  // The fields sit in a KitForm that shares vm.formKey, the key submit validates before it sends
  // anything. The attachment's name appears once vm.file is set, which happens after the size
  // check.
  return (
    <div className="campus-form">
      <KitForm formKey={vm.formKey}>
        <QueryMode value={vm.type} onChange={(t) => vm.onType(t)} />
        <DepartmentDropdown value={vm.department} onChanged={(id) => vm.onDepartment(id)} />
        {textField('Subject', vm.subjectController, { hintText: 'Enter Subject', validator: emptyValidator })}
        <CountedTextField controller={vm.messageController} maxLength={200} hint="Enter Message" label="Message" height={150} />
        <div className="campus-attach">
          {outlineButton(buttonText('Attache File', { color: '#972338', font_size: 15 }), () =>
            void vm._pickFile().catch((e: unknown) => log.info('Picking the attachment failed: ' + String(e))),
          )}
        </div>
        {vm.file !== null ? <p className="campus-note campus-note--plain">{'Selected File: ' + vm.file.name}</p> : null}
        <div className="campus-wide-button">
          {darkButton(buttonText('Submit', { isLoading: vm.busy }), () => void vm.submit().catch((e: unknown) => log.info('Filing the complaint failed: ' + String(e))))}
        </div>
      </KitForm>
    </div>
  );
}

/**
 * Serves as CampusStatusList's `item`, so `key` is the record's index in the loaded list.
 */
function complaintItem(c: ComplaintsModel, key: number) {
  const row = (caption: string, value: string) => (
    <p className="complaint-card__row">
      <b>{caption}</b>
      {value}
    </p>
  );
  // An empty resolve_file means there is no document to open, so the button is left out.
  return (
    <li key={key} className="complaint-card">
      {textH3(c.subject)}
      {row('Department: ', c.department__name)}
      {row('Status: ', c.statusLabel)}
      {row('Complaint: ', c.message)}
      {row('Department Revert: ', c.resolved_message)}
      {c.resolve_file !== '' ? <ViewPdfButton path={c.resolve_file} label="Download File" icon="download" color={downloadBlue} download={false} /> : null}
    </li>
  );
}

/**
 * Mounted when tab 2 is chosen, so returning to the tab asks the server for the list again.
 */
export function ViewComplaints({ user }: { user: StudentModel }) {
  return <CampusStatusList load={() => getComplaints(user)} label="View Status" item={complaintItem} />;
}

/**
 * The tab setter from CampusTabsPage goes into the form as onTab; that is how a filing reaches the
 * status tab.
 */
export default function ComplaintsPage({ user }: ComplaintsPageProps) {
  return (
    <CampusTabsPage
      screen="ComplaintsPage"
      user={user}
      title="Grievance/Suggestions"
      labels={['Grievance/Suggestions', 'View Status']}
      form={(updateComplaintType) => <PostComplaints user={user} onTab={updateComplaintType} />}
      status={<ViewComplaints user={user} />}
    />
  );
}
