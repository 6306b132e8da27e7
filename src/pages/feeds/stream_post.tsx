import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Get } from '../../helpers/get';
import { outlineButton } from '../../helpers/widgets/buttons';
import { textH3 } from '../../helpers/widgets/text';
import { FeedsModel } from '../../models/feeds';
import type { StudentModel } from '../../models/student';
import { PostDesign } from './post_design';

// The post list under the composer: the public stream, a page at a time as the page nears
// its end, or the student's own posts with their review state.

/** How near the end of the page (in CSS pixels) the next public page is asked for. */
export const PAGE_TRIGGER = 100;

export function StreamPost({ user, scrollController }: { user: StudentModel; scrollController: RefObject<HTMLDivElement | null> }): ReactElement {
  const [tab, setTab] = useState(1);
  const [posts, setPosts] = useState<FeedsModel[]>([]);
  const [loading, setLoading] = useState(true);
  // Read by the scroll listener between renders.
  const state = useRef({ tab: 1, next: null as string | null, loading: true });
  // A tab change drops the answers of requests started before it.
  const generation = useRef(0);
  const started = useRef(false);

  const setLoadingFlag = (v: boolean) => {
    state.current.loading = v;
    setLoading(v);
  };

  const geNextPublicPosts = async () => {
    const gen = generation.current;
    const res = await new FeedsModel().getPublicPosts(state.current.next);
    if (gen !== generation.current) return;
    if (res.ok > 0 && res.data) {
      const page = res.data;
      state.current.next = page.next;
      setPosts((shown) => [...shown, ...page.data]);
      setLoadingFlag(false);
    } else {
      setLoadingFlag(false);
      Get.viewMessage('No more records!');
    }
  };
  const run = (work: Promise<void>) => work.catch((e: unknown) => console.log('Loading posts failed: ' + String(e)));

  const loadMoreMovies = () => {
    if (state.current.loading || state.current.next === null) return;
    setLoadingFlag(true);
    void run(geNextPublicPosts());
  };

  useEffect(() => {
    const el = scrollController.current;
    const _scrollListener = () => {
      if (!el || state.current.tab !== 1) return;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_TRIGGER) loadMoreMovies();
    };
    el?.addEventListener('scroll', _scrollListener, { passive: true });
    if (!started.current) {
      started.current = true;
      void run(geNextPublicPosts());
    }
    return () => el?.removeEventListener('scroll', _scrollListener);
    // The listener reads everything it needs from refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollController]);

  const showPublic = () => {
    generation.current++;
    state.current = { tab: 1, next: null, loading: true };
    setTab(1);
    setPosts([]);
    setLoading(true);
    void run(geNextPublicPosts());
  };

  const getMyPosts = async () => {
    const gen = generation.current;
    const res = await new FeedsModel().getMyPosts(user.id, 2);
    if (gen !== generation.current) return;
    setPosts(res.ok > 0 ? (res.data ?? []) : []);
  };
  const showMine = () => {
    generation.current++;
    state.current.tab = 2;
    setTab(2);
    // A public page still on its way is dropped, so nothing is loading any more.
    setLoadingFlag(false);
    void run(getMyPosts());
  };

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
      <div className="stream-post__list">
        {posts.map((p) => (
          <PostDesign key={`${generation.current}-${p.id}`} post={p} user={user} tab={tab} />
        ))}
      </div>
      {loading ? Get.loadingRecords() : null}
      {posts.length === 0 && !loading ? Get.notFound({ msg: "It seems you haven't created a post!" }) : null}
    </section>
  );
}
