/*
 * Draws a full-screen request for feedback whose one button opens the feedback list and hands
 * `onClosed` to the navigation, leaving the parent to decide what is shown next.
 */
import { to } from '../../helpers/navigation/navigation';
import { darkButton } from '../../helpers/widgets/buttons';
import { buttonText, subtext, textH2 } from '../../helpers/widgets/text';
import type { StudentModel } from '../../models/student';
import { FeedbackListPage } from '../screens';
import { tileIcon } from './tile_icons';

// Shown in place of the whole dashboard, bars included, while the server says feedback is due.
export default function FeedbackFirst({ user, onClosed }: { user: StudentModel; onClosed: () => void }) {
  // The dashboard uses the same `data-screen`, so only `data-state` tells the two apart.
  return (
    <main className="home-feedback-first" data-screen="HomePage" data-state="feedback-first">
      {tileIcon('rate_review', 96, '#972338')}
      <h1 className="home-feedback-first__title">{textH2('Please provide your feedback First', { font_size: 18 })}</h1>
      {subtext('Your feedback helps us improve our services.', { text_align: 'center' })}
      <div className="home-feedback-first__button">{darkButton(buttonText('Give Feedback'), () => to(<FeedbackListPage user={user} />, { then: onClosed }))}</div>
    </main>
  );
}
