import { useRef, useState, type ReactElement, type RefObject } from 'react';
import { facultyBottomBar, navBar } from '../../app/bars';
import { RefreshScaffold, refreshDelay } from '../../../helpers/widgets/refresher';
import type { StudentModel } from '../../../models/student';
import { CreatePost } from '../../communication/feeds/create_post';
import { StreamPost } from '../../communication/feeds/stream_post';
import '../../communication/communication.css';

// The faculty member's feed: the composer over the public stream or the member's own
// posts. It shares the student feed's cards, paging and composer; what differs is who
// posts (the member as "employee"), whose posts "My Posts" asks for, and the comment kind.

export interface FacultyFeedsPageProps { user: StudentModel; index: number }

export function FacultyCreatePost({ user }: { user: StudentModel }): ReactElement {
  return <CreatePost user={user} faculty />;
}

export function FacultyStreamPost({ user, scrollController }: { user: StudentModel; scrollController: RefObject<HTMLDivElement | null> }): ReactElement {
  return <StreamPost user={user} scrollController={scrollController} faculty />;
}

export default function FacultyFeedsPage({ user, index }: FacultyFeedsPageProps): ReactElement {
  const scrollController = useRef<HTMLDivElement>(null);
  const [, setRedraws] = useState(0);
  return (
    <div className="feeds-page" data-screen="FacultyFeedsPage">
      <RefreshScaffold
        scrollRef={scrollController}
        bottomNavigationBar={facultyBottomBar(index, user)}
        onRefresh={async () => {
          // A pause and a redraw: nothing is asked again.
          await refreshDelay(1000);
          setRedraws((n) => n + 1);
        }}
      >
        {navBar(user.name, user, 'Feeds')}
        <FacultyCreatePost user={user} />
        <FacultyStreamPost user={user} scrollController={scrollController} />
      </RefreshScaffold>
    </div>
  );
}
