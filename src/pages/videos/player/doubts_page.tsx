/*
 * Takes a student's typed question about one video and posts it. The text lives in a controller
 * shared with the input field, and submit reads it from there, sends it and then either leaves the
 * page or shows why the post failed. Two flags follow a post in flight: a ref that blocks a second
 * submit and a state value that drives the button's loading look.
 */
import { useRef, useState } from 'react';
import { viewMessage } from '../../../helpers/navigation/messages';
import { back } from '../../../helpers/navigation/navigation';
import { navBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { CountedTextField } from '../../../helpers/widgets/counted_field';
import { customerDrawer } from '../../app/drawer';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { RefreshScaffold, refreshDelay } from '../../../helpers/widgets/refresher';
import { buttonText } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { VideoDoubtsModel, type VideoModel } from '../../../models/video';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

// A student's question on one video. The reply comes back inside the video's details and
// shows on the player's Doubts tab. A press while the doubt is on its way is ignored.

export interface DoubtsPageProps {
  user: StudentModel;
  video: VideoModel;
}

export default function DoubtsPage({ user, video }: DoubtsPageProps) {
  const [text] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render; two quick taps could
  // both still see `busy` as false.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // Only the empty string is refused; the text is not trimmed, so a single space passes.
    if (text.text === '') {
      viewMessage('Invalid Post!');
      return;
    }
    sending.current = true;
    setBusy(true);
    // `id` carries the video's id here, not an id of the doubt. The reply fields and the student's
    // name go out blank.
    const doubt = new VideoDoubtsModel({ id: video.id, student: user.id, description: text.text, student__name: '', is_revert: false, faculty_revert: '', revert_on: '', created_on: '' });
    const res = await new VideoDoubtsModel().postDoubt(doubt);
    sending.current = false;
    setBusy(false);
    if (isOk(res)) {
      viewMessage('Submitted!');
      back();
    } else {
      // The page stays open with the text in place, so the student can press Submit again.
      viewMessage(failureText(res));
    }
  };

  return (
    <div className="doubts-page" data-screen="DoubtsPage">
      <RefreshScaffold appBar={navBar(user.name, user, 'Post Your Doubts Here', { isBack: true })} drawer={customerDrawer(user)} onRefresh={() => refreshDelay(1000)}>
        <div className="doubts-page__body">
          <CountedTextField controller={text} maxLength={200} hint="Enter your text here" height={200} />
          <div className="post-review__submit" aria-busy={busy}>
            {darkButton(buttonText('Submit', { isLoading: busy }), () => {
              submit().catch((e: unknown) => log.info('Posting a doubt failed: ' + String(e)));
            })}
          </div>
        </div>
      </RefreshScaffold>
    </div>
  );
}
