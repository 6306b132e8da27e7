/*
 * Shows the student's appointments as cards and, behind the "Add" button, the form for a new one.
 * Both pages use the same controller class but separate instances with different starts: the list
 * calls init to load appointments, the form calls formInit to load the faculty. Nothing chosen in
 * the form therefore reaches the list's view model.
 */
import { Fragment, useEffect, type ReactElement } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { textField } from '../../../helpers/widgets/fields';
import { kitColors, subtext } from '../../../helpers/widgets/text';
import type { ExtraClassModel } from '../../../models/extra_class';
import type { StudentModel } from '../../../models/student';
import { ExtraClassController } from './extra_class_controller';
import { cardHead, dateLine, RequestChoosers, RequestFormFrame, RequestListFrame, sendRequestButton } from './request_view';

// A student's extra-class appointments, and the form that asks a faculty member for one.

export interface ExtraClassPageProps { user: StudentModel }

/** The date line's red, deep enough to read on the white card. */
const DATE_RED = '#D32F2F';

/**
 * The divider belongs to the remark, so both are left out when the remark is empty.
 */
export function bookCard(a: ExtraClassModel): ReactElement {
  return (
    <li className="request-card">
      {cardHead(a.topic, a.statusLabel)}
      {subtext(a.subject_name, { color: kitColors.black })}
      {subtext(a.faculty_name, { color: kitColors.brand })}
      {subtext(dateLine(a.date, a.time), { color: DATE_RED })}
      {a.remark !== '' ? (
        <>
          <hr className="request-card__divider" />
          {subtext('Remark. ' + a.remark, { color: kitColors.black })}
        </>
      ) : null}
    </li>
  );
}

export default function ExtraClassPage({ user }: ExtraClassPageProps) {
  const vm = useViewModel(() => new ExtraClassController());
  useEffect(() => {
    // Loads the appointments only; the faculty and subject lists of this instance stay empty.
    vm.init(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return (
    <RequestListFrame
      screen="ExtraClassPage"
      bar={navBar('Extra Class', user, 'Add/View Appointments', { isBack: true })}
      onAdd={() => Get.to(<ExtraClassFromPage user={user} />)}
    >
      {vm.appointments.map((a, i) => (
        <Fragment key={i}>{bookCard(a)}</Fragment>
      ))}
    </RequestListFrame>
  );
}

/**
 * The form opens in steps: the faculty chooser appears once its list has items, the subject
 * chooser once the chosen member's subjects are in, and the fields with the send button once a
 * subject is selected. Choosing another member clears the subject and hides the fields again, but
 * the typed topic, date and time stay in the controllers and return with the next subject.
 */
export function ExtraClassFromPage({ user }: ExtraClassPageProps) {
  const vm = useViewModel(() => new ExtraClassController());
  useEffect(() => {
    vm.formInit(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  // The date and time fields are read-only and open pickers on a tap, so their text keeps the
  // format that sendRequest passes on.
  return (
    <RequestFormFrame screen="ExtraClassFromPage">
      {navBar('Extra Class', user, 'Add Appointments', { isBack: true })}
      <div className="request-form">
        <RequestChoosers vm={vm} />
        {vm.selectedSubject !== null ? (
          <>
            {textField('Topic', vm.topicController, { hintText: 'Enter topic' })}
            {textField('Date', vm.dateController, { hintText: 'Enter Date', readOnly: true, onTap: () => void vm.selectDate() })}
            {textField('Time', vm.timeController, { hintText: 'Enter Time', readOnly: true, onTap: () => void vm.selectTime() })}
            {sendRequestButton(vm)}
          </>
        ) : null}
      </div>
    </RequestFormFrame>
  );
}
