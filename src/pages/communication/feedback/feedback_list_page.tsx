/*
 * Fetches the student's forms and draws a card for each, with a button that opens the review page
 * when the form has questions. One counter drives every reload: a pull and the return from a saved
 * form both raise it, and the fetch hook takes it as its key. The cards hold no state of their
 * own, so a reload simply draws the new list.
 */
import { useState } from 'react';
import { to } from '../../../helpers/navigation/navigation';
import { useFuture } from '../../../helpers/state/use_future';
import { navBar } from '../../app/bars';
import { outlineButton } from '../../../helpers/widgets/buttons';
import { customerDrawer } from '../../app/drawer';
import { reloadOnPull, RefreshScaffold } from '../../../helpers/widgets/refresher';
import { buttonText, kitColors, subtext, textH3 } from '../../../helpers/widgets/text';
import { FeedbackModel } from '../../../models/feedback';
import type { StudentModel } from '../../../models/student';
import ReviewPage from './review_page';
import './feedback.css';
import { dataOf } from '../../../helpers/network/envelope';

// The feedback forms still pending for the student. Every build asks the server again, so a
// form answered meanwhile drops out of the list.

export interface FeedbackListPageProps { user: StudentModel }

async function pendingForms(studentId: number): Promise<FeedbackModel[] | null> {
  const res = await new FeedbackModel().get(studentId);
  return dataOf(res, []);
}

/**
 * `rebuild` travels with the opened page as its `then`, which is how the list comes to ask again
 * after a form is saved. A form without questions still gets its card, but no button.
 */
function formCard(user: StudentModel, form: FeedbackModel, key: number, rebuild: () => void) {
  return (
    <div key={key} className="feedback-card" data-testid="feedback-form">
      <div className="feedback-card__text">
        {form.subject !== '' ? <div style={{ maxWidth: 200 }}>{subtext(form.subject, { color: '#3D3B3B' })}</div> : null}
        {subtext(form.sourceLabel + ' Feedback')}
        {textH3(form.name, { font_size: 14 })}
        {subtext(form.designation_name)}
      </div>
      {form.questions.length > 0
        ? outlineButton(buttonText('Review', { color: kitColors.brand, font_size: 15 }), () =>
            to(<ReviewPage user={user} form={form} questions={form.questions} />, { then: rebuild }),
          )
        : null}
    </div>
  );
}

export default function FeedbackListPage({ user }: FeedbackListPageProps) {
  const [buildKey, setBuildKey] = useState(0);
  const rebuild = () => setBuildKey((k) => k + 1);
  // buildKey is what repeats the request; the fetching function alone, new at each render, is not
  // meant to. Until data is in, the column stays empty, with no spinner and no message.
  const forms = useFuture(() => pendingForms(user.id), buildKey);
  return (
    <RefreshScaffold
      appBar={navBar(user.name, user, 'Feedbacks', { isBack: true })}
      drawer={customerDrawer(user)}
      onRefresh={reloadOnPull(() => rebuild(), 1000)}
    >
      <div className="feedback-column" data-screen="FeedbackListPage">
        {forms.done && forms.data ? forms.data.map((f, i) => formCard(user, f, i, rebuild)) : null}
      </div>
    </RefreshScaffold>
  );
}
