/*
 * The page keeps the chosen tab and shows either the request form or the list of requests. The
 * form checks its fields, builds a record, sends it and, on success, uses the callback to switch
 * the page to the list. That switch mounts the list, which is what makes it ask the server and
 * show the new request. Picked days live twice in the form, as `Date` values for checking and
 * sending and as text for display, and both are written in the same step.
 */
import { useRef, useState, type ReactElement } from 'react';
import { dateTimeToDate } from '../../helpers/text/dates';
import { viewMessage } from '../../helpers/navigation/messages';
import { useFuture } from '../../helpers/state/use_future';
import { emptyValidator } from '../../helpers/text/validators';
import { facultyBottomBar, navBar } from '../app/bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { FormKey, KitForm, TextEditingController, textField } from '../../helpers/widgets/fields';
import { Icon } from '../../helpers/widgets/icons';
import { pickDate } from '../../helpers/widgets/pickers';
import { Scaffold } from '../../helpers/widgets/scaffold';
import { loadingRecords, notFound } from '../../helpers/widgets/state_card';
import { buttonText, textH3 } from '../../helpers/widgets/text';
import { TwoTabs, type TabNumber } from '../../helpers/widgets/two_tabs';
import { ValueDropdown } from '../../helpers/widgets/value_dropdown';
import { leaveDays, LeaveRequestModel, leaveTypes } from '../../models/faculty';
import type { StudentModel } from '../../models/student';
import './faculty.css';
import { log } from '../../helpers/log';
import { dataOf, failureText, isOk } from '../../helpers/network/envelope';

// The "Leave" tab: a form that sends one leave request, and the member's requests with
// their state. Each tab is built anew when it is chosen, so the form starts empty and the
// list is asked for again.

export interface LeaveRequestPageProps { user: StudentModel }

/**
 * The tab setter is also handed to the form as its callback, so a sent request can move the member
 * to tab 2 without the form knowing about the tabs.
 */
export default function LeaveRequestPage({ user }: LeaveRequestPageProps) {
  const [tab, updateComplaintType] = useState<TabNumber>(1);
  return (
    <div className="leave-page" data-screen="LeaveRequestPage">
      <Scaffold bottomNavigationBar={facultyBottomBar(3, user)}>
        {navBar(user.name, user, 'Leave Request')}
        <TwoTabs labels={['Create Request', 'Request Status']} tab={tab} onTab={updateComplaintType} />
        {tab === 1 ? <CreateLeaveRequest key="form" user={user} callback={updateComplaintType} /> : <LeaveRequestStatus key="list" user={user} />}
      </Scaffold>
    </div>
  );
}

/** "2024-05-07" from the picker as a local calendar day. */
function localDay(text: string): Date {
  // The parts are read by hand because `new Date('2024-05-07')` means midnight UTC, which is still
  // 6 May in zones behind UTC. Months count from 0, so this text becomes `new Date(2024, 4, 7)`.
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** The day count the form sends: 0 until both days are chosen. */
export function calculateDifference(from: Date | null, to: Date | null): number {
  return from && to ? leaveDays(from, to) : 0;
}

/**
 * The form calls `callback` with 2 after a successful request and at no other time.
 */
export interface CreateLeaveRequestProps {
  user: StudentModel;
  callback: (tab: TabNumber) => void;
}

export function CreateLeaveRequest({ user, callback }: CreateLeaveRequestProps) {
  // The initializer runs once per mount, so the key and the controllers survive redraws. Creating
  // them in the body would drop the typed text at the next state change.
  const [form] = useState(() => ({
    key: new FormKey(),
    fromText: new TextEditingController(),
    toText: new TextEditingController(),
    reason: new TextEditingController(),
    delegate: new TextEditingController(),
  }));
  // The checks and the record use these dates; the two text controllers only show them.
  const [range, setRange] = useState<{ from: Date | null; to: Date | null }>({ from: null, to: null });
  // The dropdown is given no validator, so `createRequest` tests for null itself.
  const [leaveType, setLeaveType] = useState<string | null>(null);
  // A ref changes at once, while state would still read false in a second press handled before the
  // next redraw.
  const busy = useRef(false);

  const _selectDate = (isFrom: boolean) => {
    pickDate({ first: '2000-01-01', last: '2100-01-01' })
      .then((value) => {
        // Null means no day was picked, and the earlier choice stays as it was.
        if (value === null) return;
        const day = localDay(value);
        // Month and day are not padded, so 7 May 2024 shows as "2024-5-7". The text is for display
        // and is never parsed back.
        (isFrom ? form.fromText : form.toText).text = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
        // Building on the latest range keeps the other end, whichever day is picked first.
        setRange((r) => (isFrom ? { ...r, from: day } : { ...r, to: day }));
      })
      .catch((e: unknown) => log.info('Date picker failed: ' + String(e)));
  };

  // Checks run from the fields to the leave type to the range, and each stops at its first
  // failure. Nothing is sent until all have passed.
  const createRequest = async () => {
    if (!form.key.validate()) return;
    if (leaveType === null) {
      viewMessage('Please select Leave Type');
      return;
    }
    const { from, to } = range;
    // Both dates are non-null from here on, which the range check and the record need.
    if (!from || !to) return;
    // A range that ends before it starts would send a count of 0 or less.
    if (calculateDifference(from, to) < 1) {
      viewMessage('To Date can not be before From Date');
      return;
    }
    // The lock is taken only after the checks, so a refused form never leaves it set.
    if (busy.current) return;
    busy.current = true;
    try {
      const record = LeaveRequestModel.forLeave({
        employee: user.id,
        leave_approve_type: leaveType,
        from,
        to,
        reason: form.reason.text,
        delegate_tasks_to: form.delegate.text,
      });
      const answer = await new LeaveRequestModel().createRequest(record);
      if (isOk(answer)) {
        // Switching tabs removes this form. What still runs afterwards shows a message and writes
        // a ref, and neither needs the form on screen.
        callback(2);
        viewMessage('Request Created Successfully!');
      } else {
        viewMessage(failureText(answer));
      }
    } finally {
      // This runs on success, refusal and exception alike, so the member can press again after a
      // failure.
      busy.current = false;
    }
  };

  // The field is read-only, so its text can come only from the picker and stays in step with
  // `range`.
  const dateField = (label: string, hint: string, controller: TextEditingController, isFrom: boolean) => (
    <div className="leave-form__date">
      {textField(label, controller, { hintText: hint, readOnly: true, onTap: () => _selectDate(isFrom), validator: emptyValidator })}
      <span className="leave-form__date-icon" aria-hidden="true">
        <Icon name="calendar_month" size={22} />
      </span>
    </div>
  );

  return (
    <section className="leave-form" aria-label="Create Request">
      <KitForm formKey={form.key}>
        {dateField('From Date', 'Select From Date', form.fromText, true)}
        {dateField('To Date', 'Select To Date', form.toText, false)}
        <ValueDropdown label="Leave Type" hint="Select Leave Type" items={leaveTypes.map((t) => ({ value: t, label: t }))} value={leaveType} onChanged={setLeaveType} />
        {textField('Reason', form.reason, { hintText: 'Enter your reason', keyboardType: 'multiline', validator: emptyValidator })}
        {textField('Task Delegated to', form.delegate, { hintText: 'Type here', keyboardType: 'multiline', validator: emptyValidator })}
        <div className="leave-form__send">
          {darkButton(buttonText('Send Request'), () => {
            // `createRequest` has no catch of its own; a thrown error arrives here and is shown as
            // a message.
            createRequest().catch((e: unknown) => viewMessage(String(e)));
          })}
        </div>
      </KitForm>
    </section>
  );
}

const APPROVED = 2;

/**
 * Only a status of exactly 2 gives the green card. Every other value gets the red one, so the
 * status label is what tells those apart.
 */
export function complaintItem(request: LeaveRequestModel, key: number): ReactElement {
  const line = (label: string, value: string) => (
    <p className="leave-card__line">
      <b>{label}</b>
      {value}
    </p>
  );
  return (
    <li key={key} className="leave-card" data-testid="leave-card" style={{ background: request.leave_status === APPROVED ? '#C4E2B2' : '#FAB4B4' }}>
      {textH3(request.reason, { font_size: 15 })}
      {line('Leave From: ', dateTimeToDate(request.leave_from))}
      {line('Leave To: ', dateTimeToDate(request.leave_to))}
      {line('Status: ', request.statusLabel)}
    </li>
  );
}

export function LeaveRequestStatus({ user }: { user: StudentModel }) {
  const list = useFuture(async () => {
    const answer = await new LeaveRequestModel().getByID(user.id);
    // A null or undefined result becomes an empty list, so the drawing code below can map over it.
    return dataOf(answer, []) ?? [];
  });
  // The order matters: missing data counts as "not found" only once the request has finished.
  if (!list.done) return loadingRecords();
  if (!list.data) return notFound();
  return <ul className="leave-list">{list.data.map((r, i) => complaintItem(r, i))}</ul>;
}
