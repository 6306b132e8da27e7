/*
 * Shows a student's extra doubts as cards and offers a second page for sending a new one. The list
 * page loads through its controller's init and draws one card per appointment, while its add
 * action opens the form page. The form page builds a controller of its own and starts it with
 * formInit, so text typed there is not shared with the list's controller.
 */
import { Fragment, useEffect, type ReactElement } from 'react';
import { DownloadButton } from '../../app/download_button';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { buttonIconText } from '../../../helpers/widgets/buttons';
import { textField } from '../../../helpers/widgets/fields';
import { kitColors, subtext, textH3 } from '../../../helpers/widgets/text';
import type { ExtraDoubtModel } from '../../../models/extra_class';
import type { StudentModel } from '../../../models/student';
import { cardHead, RequestChoosers, RequestFormFrame, RequestListFrame, sendRequestButton } from '../extraclass/request_view';
import { ExtraDoubtController } from './extra_doubt_controller';

// A student's doubts sent to faculty members with their answers, and the form that sends one.

export interface ExtraDoubtPageProps { user: StudentModel }

export function bookCard(d: ExtraDoubtModel): ReactElement {
  // The remark alone decides whether there is an answer to show. An attachment or link that comes
  // without a remark stays hidden, because both sit inside the answer block.
  const revert = d.faculty_remark !== '';
  return (
    <li className="request-card">
      {cardHead(d.topic, d.statusLabel)}
      {subtext(d.subject_name, { color: kitColors.black })}
      {subtext(d.faculty_name, { color: kitColors.brand })}
      {d.description !== '' ? (
        <>
          <hr className="request-card__divider" />
          {subtext('description. ' + d.description, { color: kitColors.black })}
        </>
      ) : null}
      {revert ? (
        <>
          <hr className="request-card__divider" />
          {subtext('Faculty Revert: ' + d.faculty_remark, { color: kitColors.black })}
          <hr className="request-card__divider" />
          <div className="request-card__actions">
            {d.faculty_attachment !== '' ? <DownloadButton path={d.faculty_attachment} color="#209A6F" label="Download" /> : null}
            {d.faculty_url !== '' ? buttonIconText(textH3('Link', { color: '#FC941D' }), 'open_in_browser', () => void Get.openUrl(d.faculty_url), { primary: '#FC941D' }) : null}
          </div>
        </>
      ) : null}
    </li>
  );
}

export default function ExtraDoubtPage({ user }: ExtraDoubtPageProps) {
  const vm = useViewModel(() => new ExtraDoubtController());
  // The effect depends on the view model alone, so init runs when the page gets its model and not
  // again on later renders. A changed user prop by itself would not reload the list.
  useEffect(() => {
    vm.init(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return (
    <RequestListFrame screen="ExtraDoubtPage" bar={navBar('Extra Doubts', user, 'Add/View Doubts', { isBack: true })} onAdd={() => Get.to(<ExtraDoubtFormPage user={user} />)}>
      {vm.appointments.map((d, i) => (
        <Fragment key={i}>{bookCard(d)}</Fragment>
      ))}
    </RequestListFrame>
  );
}

/**
 * The topic, description and send button appear once vm.selectedSubject is set, so a request
 * cannot be started from this form without a subject. The choosers share the same vm, which is how
 * a choice made there reveals the fields.
 */
export function ExtraDoubtFormPage({ user }: ExtraDoubtPageProps) {
  const vm = useViewModel(() => new ExtraDoubtController());
  useEffect(() => {
    vm.formInit(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return (
    <RequestFormFrame screen="ExtraDoubtFormPage">
      {navBar('Extra Doubt', user, 'Extra Doubt', { isBack: true })}
      <div className="request-form">
        <RequestChoosers vm={vm} />
        {vm.selectedSubject !== null ? (
          <>
            {textField('Topic', vm.topicController, { hintText: 'Enter topic' })}
            {textField('Detail Description', vm.descriptionController, { hintText: 'Detail Description', keyboardType: 'multiline' })}
            {sendRequestButton(vm)}
          </>
        ) : null}
      </div>
    </RequestFormFrame>
  );
}
