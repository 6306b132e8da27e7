import { useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import profileFallback from '../../../../assets/images/profile.png';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { KitButton } from '../../../helpers/widgets/buttons';
import { longRunMark } from '../../../helpers/widgets/fields';
import { Icon } from '../../../helpers/widgets/icons';
import { RefreshScaffold } from '../../../helpers/widgets/refresher';
import { kitColors, Spinner } from '../../../helpers/widgets/text';
import { breakable } from '../../../helpers/widgets/breakable';
import { VirtualList } from '../../../helpers/widgets/virtual_list';
import type { CommentModel } from '../../../models/feeds';
import { CommentController } from './comment_controller';
import '../communication.css';
import { mediaUrl } from '../../../helpers/network/url';
import { log } from '../../../helpers/log';

// The comments of one post and a field to add one; shared by the student and faculty feeds.

export interface CommentPageProps {
  /** The post's id. */
  postId: number;
  /** The signed-in user's id. */
  userId: number;
  /** 0 a student, 1 a faculty member. */
  type: number;
}

export function commentCard(c: CommentModel): ReactElement {
  const noPicture = c.student_profile === '' && c.faculty_profile === '';
  return (
    <article className="comment-card">
      <div className="comment-card__pictures">
        {noPicture ? <img src={profileFallback} width={30} alt="" /> : null}
        {c.student_profile !== '' ? <img src={mediaUrl(c.student_profile) ?? ''} width={30} alt="" /> : null}
        {c.faculty_profile !== '' ? <img src={mediaUrl('media/' + c.faculty_profile) ?? ''} width={30} alt="" /> : null}
      </div>
      <div className="comment-card__text">
        {c.student !== 0 ? <span className="comment-card__writer">{c.student_name + ' - ' + c.student_code}</span> : null}
        {c.faculty_name !== '' ? <span className="comment-card__writer">{c.faculty_name + ' - ' + c.faculty_code}</span> : null}
        <p className="comment-card__comment">{breakable(c.comment)}</p>
      </div>
    </article>
  );
}

/**
 * Grows `field` to its text. Measured on the field itself: a hidden copy of the text sizing
 * it was laid out again in full at every key, which made a key in a field holding 100,000
 * Devanagari letters take 2.5 s, against 0.4 s for the field alone.
 */
function fitHeight(field: HTMLTextAreaElement): void {
  const box = field.parentElement;
  // The box keeps its height while the field is measured, so the page does not shrink and
  // lose its scroll position.
  if (box) box.style.minHeight = `${box.offsetHeight}px`;
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
  if (box) box.style.minHeight = '';
}

function CommentField({ vm }: { vm: CommentController }) {
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const controller = vm.commentController;
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  useLayoutEffect(() => {
    if (area.current) fitHeight(area.current);
  }, [text]);
  // A new width (the phone turned) wraps the text anew.
  useEffect(() => {
    const field = area.current;
    if (!field || typeof ResizeObserver === 'undefined') return;
    let width = field.clientWidth;
    const watch = new ResizeObserver(() => {
      if (field.clientWidth === width) return;
      width = field.clientWidth;
      fitHeight(field);
    });
    watch.observe(field);
    return () => watch.disconnect();
  }, []);
  return (
    <div className="comment-field">
      <label htmlFor={id} className="visually-hidden">
        Enter Comment
      </label>
      <textarea ref={area} id={id} rows={1} placeholder="Enter Comment" value={text} data-long-run={longRunMark(text)} onChange={(e) => (controller.text = e.target.value)} />
      <KitButton className="comment-field__send" label="Send" onPressed={() => void vm.onPostComment().catch((e: unknown) => log.info('Posting a comment failed: ' + String(e)))}>
        {vm.posting ? <Spinner size={20} label="Posting" /> : <Icon name="send" size={24} color={kitColors.brand} />}
      </KitButton>
    </div>
  );
}

export default function CommentPage({ postId, userId, type }: CommentPageProps) {
  const vm = useViewModel(() => new CommentController());
  useEffect(() => {
    vm.init(postId, userId, type);
    // The view model is made once per screen; its arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  let list: ReactElement;
  if (vm.loading) list = <div className="comment-page__spinner"><Spinner label="Loading comments" /></div>;
  else if (vm.comments.length === 0) list = Get.notFound({ title: 'No comments!', msg: 'It seems no one post a comment yet!' });
  else
    list = (
      <VirtualList as="ul" className="comment-list" items={vm.comments} itemKey={(c, i) => `${vm.loads}-${i}`} gap={8}>
        {(c) => commentCard(c)}
      </VirtualList>
    );

  return (
    <div className="comment-page" data-screen="CommentPage">
      <RefreshScaffold onRefresh={() => vm.getComments()}>
        <h1 className="visually-hidden">Comments</h1>
        <CommentField vm={vm} />
        {list}
      </RefreshScaffold>
    </div>
  );
}
