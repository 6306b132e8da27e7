import { useRef, useState, type ReactElement } from 'react';
import documentIcon from '../../../../assets/images/document.png';
import profileFallback from '../../../../assets/images/profile.png';
import { DownloadAndOpen } from '../../../helpers/downloads/download';
import { Get } from '../../../helpers/navigation/get';
import { ThumbsUpButton } from '../../../helpers/widgets/thumbs_up';
import { loadingRecords } from '../../../helpers/widgets/state_card';
import { FeedsModel } from '../../../models/feeds';
import type { StudentModel } from '../../../models/student';
import { CommentPage, ImageViewPage } from '../../screens';
import { ExpandableText } from './expandable_text';
import { mediaUrl } from '../../../helpers/network/url';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

// One post of the feed: author, picture, text and, for approved posts, likes, comments and
// the attached document.

/**
 * Review state colours on "My Posts", by status code. They fill the label's chip, under dark
 * text: as text colours on white, orange and green are too faint to read.
 */
const statusColours = ['#000000', '#FF8707', '#4CAF50', '#F44336'];

/** The author picture: media base + path, or the default picture for an empty path. */
export function getImageByURL(path: string): ReactElement {
  return <img className="post-author__picture" src={mediaUrl(path) ?? profileFallback} width={40} alt="" />;
}

export function getUserInfo(post: FeedsModel): { picture: ReactElement | null; name: string; line: string } {
  switch (post.source) {
    case 1:
      return { picture: getImageByURL(post.created_by.profile), name: post.created_by.name, line: post.created_by.course__name + ' - ' + post.created_by.duration__name };
    case 2:
      return { picture: getImageByURL(post.employee.profile), name: post.employee.name, line: post.employee.designation_name };
    case 3:
      return { picture: getImageByURL(''), name: 'Admin', line: 'Team' };
    default:
      return { picture: null, name: '', line: '' };
  }
}

/** The path of the post's document (its last item of kind 3), or ''. */
export function getFile(post: FeedsModel): string {
  return post.media.filter((m) => m.media_type === 3).at(-1)?.media_file ?? '';
}

function PostImage({ post }: { post: FeedsModel }) {
  const item = post.media.filter((m) => m.media_type === 1).at(-1);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (!item) return null;
  const src = mediaUrl(item.media_file) ?? '';
  return (
    <div className="post-image" data-tag={'tag_' + item.id}>
      <button type="button" className="post-image__button" aria-label="View picture" onClick={() => Get.to(<ImageViewPage src={src} alt="Post picture" />)}>
        <img src={src} alt="" onLoad={() => setState('ready')} onError={() => setState('failed')} style={state === 'ready' ? undefined : { visibility: 'hidden' }} />
      </button>
      {state === 'loading' ? <div className="post-image__state">{loadingRecords({ msg: '' })}</div> : null}
      {state === 'failed' ? <div className="post-image__state">{loadingRecords({ msg: 'The picture could not be loaded.' })}</div> : null}
    </div>
  );
}

export interface PostDesignProps {
  post: FeedsModel;
  user: StudentModel;
  tab: number;
  /** Comments are written as a faculty member (kind 1) rather than a student (0). */
  faculty?: boolean;
  /** The post after a like, for the list that holds it. */
  onChanged?: (post: FeedsModel) => void;
}

export function PostDesign({ post: given, user, tab, faculty = false, onChanged }: PostDesignProps): ReactElement {
  const [post, setPost] = useState(given);
  const [, setRedraw] = useState(0);
  const liking = useRef(false);
  const author = getUserInfo(post);
  const file = getFile(post);

  // One press, one like: presses while the like is on its way are ignored.
  const createLike = () => {
    if (liking.current) return;
    liking.current = true;
    new FeedsModel()
      .CreatePostLike(post.id, user.id)
      .then((res) => {
        if (isOk(res) && res.data) {
          setPost(res.data);
          onChanged?.(res.data);
        } else Get.viewMessage(failureText(res));
      })
      .catch((e: unknown) => log.info('Like failed: ' + String(e)))
      .finally(() => {
        liking.current = false;
      });
  };

  return (
    <article className="post" aria-label={author.name === '' ? 'Post' : 'Post by ' + author.name}>
      <div className="post-author">
        {author.picture}
        <div className="post-author__text">
          <span className="post-author__name">{author.name}</span>
          <span className="post-author__line">{author.line}</span>
        </div>
        {tab === 2 ? (
          <span
            className="post-author__status"
            data-status={post.status}
            style={{ background: statusColours[post.status] ?? '#000000', color: post.status >= 1 && post.status <= 3 ? '#000000' : '#FFFFFF' }}
          >
            {post.statusLabel}
          </span>
        ) : null}
      </div>
      <PostImage post={post} />
      <ExpandableText text={post.description} />
      {post.status === 2 ? (
        <div className="post-actions">
          <ThumbsUpButton icon="thumb_up_outlined" count={post.total_likes} onPressed={createLike} label="Like" />
          <ThumbsUpButton
            icon="comment_outlined"
            count={post.total_comments}
            label="Comments"
            onPressed={() => Get.to(<CommentPage postId={post.id} userId={user.id} type={faculty ? 1 : 0} />, { then: () => setRedraw((n) => n + 1) })}
          />
          {file !== '' ? (
            <button type="button" className="post-actions__document" onClick={() => void new DownloadAndOpen().downloadFile(mediaUrl(file) ?? '')}>
              <img src={documentIcon} width={30} alt="" />
              <span>
                <span className="post-actions__tap">Tap here </span>
                <b>To Download</b>
              </span>
            </button>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
