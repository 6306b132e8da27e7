/*
 * Lists recorded lectures with a topic search and optional filters. A SpecialLectureController
 * supplies the pages, the search and the filter state, and the page redraws from its snapshot. The
 * filter button opens a separate screen whose result comes back through the controller's
 * `onFilter`, which may replace the applied filters and reload from the first page. The controller
 * is started in one effect and disposed in another.
 */
import { useEffect } from 'react';
import { to } from '../../../helpers/navigation/navigation';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { Icon } from '../../../helpers/widgets/icons';
import { RefreshScaffold, refreshDelay } from '../../../helpers/widgets/refresher';
import { SearchField, TalkCard } from '../../../helpers/widgets/talks';
import { VirtualList } from '../../../helpers/widgets/virtual_list';
import type { SpecialLectureModel } from '../../../models/special_lecture';
import type { StudentModel } from '../../../models/student';
import LectureFilterPage from './lecture_filter_page';
import { SpecialLectureController } from './special_lecture_controller';
import '../../../helpers/widgets/talks.css';
import './special_lecture.css';

// The college's recorded special lectures: search by topic, filters from the filter screen,
// page by page; a card opens the lecture on the video platform.

export interface SpecialLecturePageProps { user: StudentModel }

/**
 * Draws one lecture as a card. The guest's profile line is left out when it is an empty string, so
 * no blank line appears.
 */
function videoBox(l: SpecialLectureModel) {
  return (
    <TalkCard videoId={l.video_link}>
      <span className="talk-card__line">{'Department: ' + l.department__name}</span>
      <span className="talk-card__line">{'Category: ' + l.category_name}</span>
      <span className="talk-card__line">{'Subject: ' + l.subject__name}</span>
      <span className="talk-card__topic">{l.topic}</span>
      <span className="talk-card__light">{'Guest: ' + l.guest_name}</span>
      {l.guest_profile !== '' ? <span className="talk-card__light">{l.guest_profile}</span> : null}
    </TalkCard>
  );
}

export default function SpecialLecturePage({ user }: SpecialLecturePageProps) {
  const vm = useViewModel(() => new SpecialLectureController());
  useEffect(() => {
    // Starts the first page together with the filter sources. The controller ignores a second
    // `start`, so a new `user` object alone does not load everything again.
    vm.start(user);
  }, [vm, user]);
  useEffect(() => () => vm.dispose(), [vm]);
  const { items, status } = vm.list.getSnapshot();

  const openFilters = () => {
    // Raised before navigating, so the dot is already on while the filter screen is open.
    vm.filterOpened();
    // `onFilter` is an arrow property, so it keeps its `this` when passed as a bare function.
    // Applying with Motivation ticked reloads the list with "category=3"; returning with no result
    // empties the filters, turns the dot off and reloads the unfiltered list.
    to(<LectureFilterPage user={user} />, { then: vm.onFilter });
  };

  return (
    <div className="talk-page" data-screen="SpecialLecturePage" data-status={status}>
      <RefreshScaffold appBar={navBar('Special Lectures', user, 'Explore Content', { isBack: true })} onRefresh={() => refreshDelay(2000)}>
        <div className="talk-page__search">
          <SearchField controller={vm.search} searching={vm.search.text === ''} onIcon={vm.onSearch} />
          <button type="button" className="filter-button" aria-label="Filters" data-on={vm.filterFlag ? 'true' : 'false'} onClick={openFilters}>
            <Icon name="filter_list" size={24} />
            {vm.filterFlag ? <span className="filter-button__dot" aria-hidden="true" /> : null}
          </button>
        </div>
        <VirtualList items={items} itemKey={(_, i) => i} label="Special lectures" onNearEnd={vm.onNearEnd} onShort={vm.list.fill} className="talk-page__list">
          {videoBox}
        </VirtualList>
      </RefreshScaffold>
    </div>
  );
}
