/*
 * Loads and shows the details of the video being played, in two tabs. The request is keyed by the
 * page's reload counter, a local redraw counter and the open tab, so a change in one of them asks
 * for the details again. A ref keeps the last record that arrived, which fills the section while a
 * newer answer is pending. The review sheet gets a callback that raises the local counter after a
 * successful post.
 */
import { useRef, useState } from 'react';
import profileFallback from '../../../../assets/images/profile.png';
import { Get } from '../../../helpers/navigation/get';
import { useFuture } from '../../../helpers/state/use_future';
import { bottomModelSheet } from '../../../helpers/widgets/sheets';
import { StarRating } from '../../../helpers/widgets/star_rating';
import { TwoTabs, type TabNumber } from '../../../helpers/widgets/two_tabs';
import type { StudentModel } from '../../../models/student';
import { VideoModel, type VideoDoubtsModel } from '../../../models/video';
import { PostReview } from './post_review';
import { isOk } from '../../../helpers/network/envelope';

// What is known about a video under its player: the teacher, the rating with the way to
// review, the description and the doubts with the teacher's replies.

export interface VideoInfoProps {
  video: VideoModel;
  user: StudentModel;
  /** Bumped by the page's pull: the details are asked again. */
  reloadKey: number;
}

/**
 * The list key joins the doubt's id with its position, so two entries with the same id still get
 * different keys. The teacher's reply is drawn only when `is_revert` is set.
 */
function getDoubts(doubts: readonly VideoDoubtsModel[]) {
  return (
    <ul className="video-doubts">
      {doubts.map((d, i) => (
        <li key={`${d.id}-${i}`} className="video-doubt">
          <p className="video-doubt__text">{d.description}</p>
          {d.is_revert ? <p className="video-doubt__revert">{'Revert \n' + d.faculty_revert}</p> : null}
          <p className="video-doubt__by">{`${d.student__name}  ${Get.dateTimeToDate(d.created_on)}`}</p>
          <hr className="video-info__rule" />
        </li>
      ))}
    </ul>
  );
}

export function VideoInfo({ video, user, reloadKey }: VideoInfoProps) {
  const [tab, setTab] = useState<TabNumber>(1);
  // Middle part of the request key. On first render the key is "0-0-1"; a posted review makes it
  // "0-1-1", and opening the Doubts tab then makes it "0-1-2".
  const [redraw, setRedraw] = useState(0);
  // Every redraw asks the details again (the cached read answers within 30 minutes).
  const info = useFuture(async () => {
    const res = await new VideoModel().getInfo(video.id);
    // A refused answer becomes null here, so the code below has a single "no record" case to
    // handle.
    return isOk(res) ? res.data : null;
  }, `${reloadKey}-${redraw}-${tab}`);
  // The record stays on show while the next answer is on its way.
  const last = useRef<VideoModel | null>(null);
  // An answer without data does not overwrite the ref; the earlier record stays for the next wait.
  if (info.done) last.current = info.data ?? last.current;
  // Say record A is loaded and the tab changes: A shows while the request runs. If that request
  // ends without data, `record` is null although the ref still holds A.
  const record = info.done ? (info.data ?? null) : last.current;

  // The updater form counts from the current value, since the sheet calls this later, after its
  // post has finished.
  const refresh = () => setRedraw((n) => n + 1);
  const openReview = () => bottomModelSheet(<PostReview video={video} user={user} onPosted={refresh} />, { label: 'Submit Review' });

  // This exit must stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (!record) return null;
  return (
    <section className="video-info" aria-label="About this video">
      <div className="video-info__faculty">
        <img src={profileFallback} width={30} height={30} alt="" />
        <span className="video-info__name">{record.faculty__name}</span>
        <button type="button" className="video-info__reviews" onClick={openReview}>
          <span className="video-info__stars">
            <StarRating rating={record.avg_reviews} size={15} />
            <span>{`( ${record.total_reviews} )`}</span>
          </span>
          <span className="video-info__add">Add Reviews</span>
        </button>
      </div>
      <hr className="video-info__rule" />
      <TwoTabs labels={['Description', 'Doubts']} tab={tab} onTab={setTab} />
      <hr className="video-info__rule" />
      <div className="video-info__tab" role="tabpanel" aria-label={tab === 1 ? 'Description' : 'Doubts'}>
        {tab === 1 ? <p className="video-info__description">{record.description}</p> : getDoubts(record.doubts ?? [])}
      </div>
    </section>
  );
}
