import { useRef } from 'react';
import { bottomBar, navBar } from '../app/bars';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold } from '../../helpers/widgets/refresher';
import type { StudentModel } from '../../models/student';
import { CreatePost } from './feeds/create_post';
import { StreamPost } from './feeds/stream_post';
import './communication.css';

// The students' feed: the composer, then the public stream or the student's own posts.
// A pull keeps what the composer holds and asks the shown tab's posts again.

export interface FeedsPageProps { user: StudentModel; index: number }

export default function FeedsPage({ user, index }: FeedsPageProps) {
  const scrollController = useRef<HTMLDivElement>(null);
  return (
    <div className="feeds-page" data-screen="FeedsPage">
      <RefreshScaffold
        scrollRef={scrollController}
        drawer={customerDrawer(user)}
        bottomNavigationBar={bottomBar(index, user)}
      >
        {navBar(user.name, user, 'Feeds')}
        <CreatePost user={user} />
        <StreamPost user={user} scrollController={scrollController} />
      </RefreshScaffold>
    </div>
  );
}
