import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { usePagedList } from '../../../helpers/state/paged_list';
import { useFuture } from '../../../helpers/state/use_future';
import { outlineButton } from '../../../helpers/widgets/buttons';
import { usePullReload } from '../../../helpers/widgets/refresher';
import { textH3 } from '../../../helpers/widgets/text';
import { VirtualList } from '../../../helpers/widgets/virtual_list';
import { FeedsModel } from '../../../models/feeds';
import type { StudentModel } from '../../../models/student';
import { PostDesign } from './post_design';
import { dataOf } from '../../../helpers/network/envelope';

// The post list under the composer: the public stream, a page at a time as the page nears
// its end (or while the posts do not fill it), or the student's own posts with their review state.

/** How near the end of the page (in CSS pixels) the next public page is asked for. */
export const PAGE_TRIGGER = 100;

export interface StreamPostProps {
  user: StudentModel;
  scrollController: RefObject<HTMLDivElement | null>;
  /**
   * The faculty list: the member's own posts as a faculty member's, comments as one, and a
   * pull that only redraws (the page's pause) without asking again.
   */
  faculty?: boolean;
}

export function StreamPost({ user, scrollController, faculty = false }: StreamPostProps): ReactElement {
  const [tab, setTab] = useState(1);
  // Posts as a like left them: a card scrolled out of view and back shows the new counts.
  const [changed, setChanged] = useState<ReadonlyMap<number, FeedsModel>>(() => new Map());
  const keep = (p: FeedsModel) => setChanged((m) => new Map(m).set(p.id, p));
  // Each tap on "Public Posts" starts the stream again; each pull redraws the cards anew.
  const [publicRun, setPublicRun] = useState(0);
  const [drawn, setDrawn] = useState(0);

  const publicPosts = usePagedList((next) => new FeedsModel().getPublicPosts(next), publicRun, {
    enabled: tab === 1,
    onFailed: () => Get.viewMessage('No more records!'),
  });
  const myPosts = useFuture(async () => {
    if (tab !== 2) return null;
    const res = await new FeedsModel().getMyPosts(user.id, 2, { userType: faculty ? 1 : 0 });
    return dataOf(res, []) ?? [];
  }, tab);

  // The scroll listener reads the list as it stands, between renders.
  const current = useRef({ tab, loadMore: publicPosts.loadMore });
  current.current = { tab, loadMore: publicPosts.loadMore };
  useEffect(() => {
    const el = scrollController.current;
    const _scrollListener = () => {
      if (!el || current.current.tab !== 1) return;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_TRIGGER) current.current.loadMore();
    };
    el?.addEventListener('scroll', _scrollListener, { passive: true });
    return () => el?.removeEventListener('scroll', _scrollListener);
  }, [scrollController]);

  usePullReload(async () => {
    if (faculty) return;
    setChanged(new Map());
    setDrawn((n) => n + 1);
    await (tab === 1 ? publicPosts.reload() : myPosts.reload());
  });

  const showPublic = () => {
    setChanged(new Map());
    setTab(1);
    setPublicRun((n) => n + 1);
    setDrawn((n) => n + 1);
  };
  const showMine = () => {
    setChanged(new Map());
    setTab(2);
    setDrawn((n) => n + 1);
  };

  // Until the student's own posts arrive, the posts shown before stay on screen.
  const listed = tab === 1 || !myPosts.done ? publicPosts.items : (myPosts.data ?? []);
  const posts = changed.size === 0 ? listed : listed.map((p) => changed.get(p.id) ?? p);
  const loading = tab === 1 && publicPosts.loading;

  const tabButton = (label: string, index: number, onPressed: () => void) => {
    const colour = tab === index ? '#000000' : '#9E9E9E';
    return outlineButton(textH3(label, { color: colour, font_size: 14 }), onPressed, { primary: colour });
  };

  return (
    <section className="stream-post" aria-label="Posts">
      <div className="stream-post__tabs">
        {tabButton('Public Posts', 1, showPublic)}
        {tabButton('My Posts', 2, showMine)}
      </div>
      <VirtualList
        items={posts}
        itemKey={(p, i) => `${drawn}-${i}-${p.id}`}
        className="stream-post__list"
        gap={14}
        scrollRef={scrollController}
        onShort={tab === 1 ? publicPosts.fill : undefined}
      >
        {(p) => <PostDesign post={p} user={user} tab={tab} faculty={faculty} onChanged={keep} />}
      </VirtualList>
      {loading ? Get.loadingRecords() : null}
      {posts.length === 0 && !loading ? Get.notFound({ msg: "It seems you haven't created a post!" }) : null}
    </section>
  );
}
