import type { ReactElement, ReactNode } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { darkButton, KitButton } from '../../../helpers/widgets/buttons';
import { CommonDropdown } from '../../../helpers/widgets/dropdown';
import { Icon } from '../../../helpers/widgets/icons';
import { refreshDelay, RefreshScaffold } from '../../../helpers/widgets/refresher';
import { buttonText, kitColors, subtext, textH3 } from '../../../helpers/widgets/text';
import type { SubjectModel } from '../../../models/course';
import type { FacultyModel } from '../../../models/faculty';
import { sameRecord, type FacultyRequestController } from './request_controller';
import '../academic_requests.css';
import { log } from '../../../helpers/log';

// The frames and pieces the extra-class and extra-doubt pages share.

/** The pull shows its spinner for 2 seconds and reloads nothing: these lists load once per opening. */
export const pullPause = () => refreshDelay(2000);

/** A list page: its top bar and cards scroll together, with the floating "Add" button above. */
export function RequestListFrame({ screen, bar, onAdd, children }: { screen: string; bar: ReactNode; onAdd: () => void; children: ReactNode }) {
  return (
    <div className="request-page" data-screen={screen}>
      <RefreshScaffold onRefresh={pullPause}>
        {bar}
        <ul className="request-list">{children}</ul>
        <div className="fab-space" />
      </RefreshScaffold>
      <div className="fab">
        <KitButton className="fab__button" label="Add" onPressed={onAdd}>
          <Icon name="post_add" size={24} color="#fff" />
        </KitButton>
      </div>
    </div>
  );
}

/** A form page: one scrolling column under pull-to-refresh. */
export function RequestFormFrame({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <div className="request-page" data-screen={screen}>
      <RefreshScaffold onRefresh={pullPause}>{children}</RefreshScaffold>
    </div>
  );
}

/** The first row of a request card: the topic beside its status. */
export function cardHead(topic: string, status: string): ReactElement {
  return (
    <div className="request-card__head">
      <span className="request-card__topic">{textH3(topic, { font_size: 14, overflow: 'clip' })}</span>
      <span className="request-card__status">
        {textH3(status, { color: kitColors.brand })}
        {subtext('Status')}
      </span>
    </div>
  );
}

function chooser<T extends { id: number; name: string }>(items: T[], hint: string, selected: T | null, onSelected: (item: T | null) => void): ReactElement | null {
  if (items.length === 0) return null;
  return <CommonDropdown<T> items={items} itemText={(i) => i.name} hint={hint} selectedItem={selected} isSameItem={sameRecord} onSelected={onSelected} />;
}

/** The faculty chooser and, once that member's subjects are in, the subject chooser. */
export function RequestChoosers<R>({ vm }: { vm: FacultyRequestController<R> }) {
  return (
    <>
      {chooser<FacultyModel>(vm.faculties, 'Select Faculty', vm.selectedFaculty, (f) => vm.onFacultyChosen(f))}
      {chooser<SubjectModel>(vm.subjects, 'Select Subject', vm.selectedSubject, (s) => {
        if (s) vm.onSubjectSelected(s);
      })}
    </>
  );
}

/** "Send Request": its spinner while the request is on its way. */
export function sendRequestButton<R>(vm: FacultyRequestController<R>): ReactElement {
  return (
    <div className="request-form__send">
      {darkButton(buttonText('Send Request', { isLoading: vm.busy }), () => void vm.onSave().catch((e: unknown) => log.info('Sending the request failed: ' + String(e))))}
    </div>
  );
}

export const dateLine = (date: string, time: string) => 'Date:  ' + Get.dateTimeToDateAndTime(date + ' ' + time);
