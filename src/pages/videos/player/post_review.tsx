import { useRef, useState } from 'react';
import { viewMessage } from '../../../helpers/navigation/messages';
import { back } from '../../../helpers/navigation/navigation';
import { darkButton } from '../../../helpers/widgets/buttons';
import { CountedTextField } from '../../../helpers/widgets/counted_field';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { Icon } from '../../../helpers/widgets/icons';
import { StarRatingInput } from '../../../helpers/widgets/star_rating';
import { buttonText } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { ReviewModel, type VideoModel } from '../../../models/video';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

// The review sheet: one to five whole stars and a message. A press while the review is on
// its way is ignored, so one rating is never counted twice.

export interface PostReviewProps {
  video: VideoModel;
  user: StudentModel;
  /** Runs after a successful post (the details redraw). */
  onPosted: () => void;
}

export function PostReview({ video, user, onPosted }: PostReviewProps) {
  const [message] = useState(() => new TextEditingController());
  // Kept as text, as the rating bar hands it over ("3.0").
  const [rating, setRating] = useState('1.0');
  const [busy, setBusy] = useState(false);
  // Taps can come faster than redraws: the guard is read at the tap itself.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    if (message.text === '' || rating === '') {
      viewMessage('Invalid Review!');
      return;
    }
    sending.current = true;
    setBusy(true);
    const review = new ReviewModel({ id: video.id, video: 0, note: 0, student: user.id, message: message.text, rating: Number.parseFloat(rating) });
    const res = await new ReviewModel().postReview(review);
    sending.current = false;
    setBusy(false);
    if (isOk(res)) {
      onPosted();
      viewMessage('Submitted!');
      back();
    } else {
      viewMessage(failureText(res));
    }
  };

  return (
    <div className="post-review">
      <div className="post-review__title">
        <h2>Submit Review</h2>
        <button type="button" className="post-review__back" aria-label="Back" onClick={() => back()}>
          <Icon name="arrow_back" size={24} />
        </button>
      </div>
      <hr className="video-info__rule" />
      <StarRatingInput label="Rating" value={Number.parseFloat(rating)} onChange={(n) => setRating(Math.max(1, n).toFixed(1))} />
      <CountedTextField controller={message} maxLength={200} hint="Enter your message here" height={150} />
      <div className="post-review__submit" aria-busy={busy}>
        {darkButton(buttonText('Submit', { isLoading: busy }), () => {
          submit().catch((e: unknown) => log.info('Posting a review failed: ' + String(e)));
        })}
      </div>
    </div>
  );
}
