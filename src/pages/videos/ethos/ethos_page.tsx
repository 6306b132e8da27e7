/*
 * Shows a searchable list of ethos videos that grows as it is scrolled. One EthosController holds
 * the search text and the loaded pages; the page reads a snapshot of that list on each render and
 * passes the controller's handlers to the search field and the virtual list. Loading starts in an
 * effect after the first render, and a second effect disposes the controller when the page goes
 * away.
 */
import { useEffect } from 'react';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar } from '../../app/bars';
import { RefreshScaffold, refreshDelay } from '../../../helpers/widgets/refresher';
import { SearchField, TalkCard } from '../../../helpers/widgets/talks';
import { VirtualList } from '../../../helpers/widgets/virtual_list';
import type { EthosModel } from '../../../models/special_lecture';
import type { StudentModel } from '../../../models/student';
import { EthosController } from './ethos_controller';
import '../../../helpers/widgets/talks.css';

// The college's ethos videos: a searchable list, page by page, each card opening its video
// on the video platform.

export interface EthosPageProps { user: StudentModel }

function videoBox(item: EthosModel) {
  return (
    <TalkCard videoId={item.video_link}>
      <span className="talk-card__topic">{item.topic}</span>
    </TalkCard>
  );
}

export default function EthosPage({ user }: EthosPageProps) {
  const vm = useViewModel(() => new EthosController());
  useEffect(() => {
    vm.init();
  }, [vm]);
  // Cleanup only: the effect body does nothing, and the returned function runs on unmount or if
  // `vm` were replaced.
  useEffect(() => () => vm.dispose(), [vm]);
  const { items, status } = vm.list.getSnapshot();
  return (
    <div className="talk-page" data-screen="EthosPage" data-status={status}>
      <RefreshScaffold appBar={navBar('Ethos', user, 'Explore Content', { isBack: true })} onRefresh={() => refreshDelay(2000)}>
        <div className="talk-page__search">
          <SearchField controller={vm.search} searching={vm.search.text === ''} onIcon={vm.onSearch} />
        </div>
        <VirtualList items={items} itemKey={(_, i) => i} label="Ethos videos" onNearEnd={vm.onNearEnd} onShort={vm.list.fill} className="talk-page__list">
          {videoBox}
        </VirtualList>
      </RefreshScaffold>
    </div>
  );
}
