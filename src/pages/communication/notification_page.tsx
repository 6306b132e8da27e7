/*
 * Lists notices as cards and lets the reader narrow them by date, subject and text. The filter
 * texts live in controllers outside React's state, so a change in them reaches the list only when
 * the redraw counter goes up: that counter keys the request, and searching, choosing a date and
 * clearing all end by raising it. The request then reads whatever the controllers hold at that
 * moment. A pull asks again through the list's own reload instead, and a second counter gives the
 * cards new keys.
 */
import { useState, type ReactElement } from 'react';
import { DownloadButton, ViewPdfButton } from '../app/download_button';
import { Get } from '../../helpers/navigation/get';
import { navStack, useOwnBackKey } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { darkButton, KitButton, outlineButton } from '../../helpers/widgets/buttons';
import { TextEditingController, textField } from '../../helpers/widgets/fields';
import { Icon } from '../../helpers/widgets/icons';
import { pickDate } from '../../helpers/widgets/pickers';
import { fabSpace, searchFab } from '../../helpers/widgets/search_fab';
import { reloadOnPull, RefreshScaffold } from '../../helpers/widgets/refresher';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, kitColors, textH3 } from '../../helpers/widgets/text';
import { breakable } from '../../helpers/widgets/breakable';
import { VirtualList } from '../../helpers/widgets/virtual_list';
import { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import { backKey } from '../../platform/back_key';
import { ParentPage } from '../screens';
import { FoldingText, noticeDate } from './folding_text';
import './communication.css';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The notices addressed to the signed-in student or parent, with a search by date, subject
// and text. The openers mark everything seen before they open it; this screen only reads.

export interface NotificationPageProps { user: StudentModel }

const brandColour = kitColors.brand;

export { noticeDate };

/**
 * An empty string counts as absent: the subtitle, the link button and the file button are each
 * left out when their field is ''. A file gets DownloadButton when enable_download is set,
 * otherwise ViewPdfButton with download={false}. A seen notice has the paler background.
 */
export function NotificationContent({ notice }: { notice: NoticeBoardModel }): ReactElement {
  const n = notice.notice;
  return (
    <article className="notice-card" style={{ background: notice.is_sean ? '#FFF7E6' : '#FFDD9B' }} data-seen={notice.is_sean ? 'true' : 'false'}>
      <span className="notice-card__date">{noticeDate(n.created_on)}</span>
      <h2 className="notice-card__title">{breakable(n.title)}</h2>
      {n.subtext !== '' ? <p className="notice-card__subtitle">{breakable(n.subtext)}</p> : null}
      <FoldingText text={n.description} className="notice-card__description" />
      <hr className="notice-card__divider" />
      <div className="notice-card__buttons">
        {n.external_link !== '' ? outlineButton(textH3('Visit Link', { color: brandColour }), () => void Get.openUrl(n.external_link)) : null}
        {n.external_file !== '' ? (
          n.enable_download ? (
            <DownloadButton path={n.external_file} color={brandColour} label="Download" icon="download" />
          ) : (
            <ViewPdfButton path={n.external_file} color={brandColour} label="Download" icon="download" download={false} />
          )
        ) : null}
      </div>
    </article>
  );
}

export default function NotificationPage({ user }: NotificationPageProps) {
  // The lazy initialiser keeps the same three controllers for the life of the page; built in the
  // plain body, they would be new and empty on each render and the typed filters would be lost.
  const [filters] = useState(() => ({ date: new TextEditingController(), subject: new TextEditingController(), text: new TextEditingController() }));
  const [redraw, setRedraw] = useState(0);
  // A pull redraws the cards anew (folded) as well as asking again.
  const [pulled, setPulled] = useState(0);
  // Types 2 and 3 are handled as parents; this decides where the back key leads.
  const isParent = user.type === 2 || user.type === 3;

  // Parents always go back to their dashboard; nobody else is held.
  useOwnBackKey(() => {
    // For everyone else the stack deals with the key first, and the app closes only when it
    // answers 'exit'.
    if (isParent) Get.toWithNoBack(<ParentPage user={user} />);
    else if (navStack.backPressed() === 'exit') backKey().exitApp();
  });

  // A failed reply becomes null, which ends in the same not-found card as an empty list.
  const checkNotification = async () => {
    const res = await new NoticeBoardModel().getAll(user.id, filters.date.text, filters.subject.text, filters.text.text);
    return isOk(res) ? res : null;
  };
  // Keyed on redraw alone: a step from 0 to 1 starts a new request, while typing in a field does
  // not.
  const list = useFuture(checkNotification, redraw);
  const rebuild = () => setRedraw((n) => n + 1);

  const _selectDate = (controller: TextEditingController) => {
    pickDate({ first: '2000-01-01', last: '2101-01-01' })
      .then((value) => {
        // No date chosen: the earlier one stays and no request goes out.
        if (value === null) return;
        controller.text = value;
        // The date applies at once, without waiting for the Search button.
        rebuild();
      })
      .catch((e: unknown) => log.info('Date picker failed: ' + String(e)));
  };

  const search = () => {
    // Leaves the search sheet first, then asks for the list with the new filters.
    Get.back();
    rebuild();
  };

  const searchView = () => {
    bottomModelSheet(
      <div className="notice-search">
        <div className="notice-search__close">
          <KitButton className="icon-button" label="Close" onPressed={() => Get.back()}>
            <Icon name="arrow_back" size={24} />
          </KitButton>
        </div>
        {textField('Search by Date', filters.date, { keyboardType: 'datetime', onTap: () => _selectDate(filters.date) })}
        {textField('Search by Subject', filters.subject)}
        {textField('Search by text', filters.text)}
        <div className="notice-search__button">{darkButton(buttonText('Search'), search)}</div>
      </div>,
      { label: 'Search Notifications' },
    );
  };

  const filtered = filters.date.text !== '' || filters.subject.text !== '' || filters.text.text !== '';
  // The three fields are emptied before the single rebuild, so one request goes out with no filter
  // left in it.
  const clearFilters = () => {
    filters.date.clear();
    filters.subject.clear();
    filters.text.clear();
    rebuild();
  };

  // Pending, failed and empty all become [] here, so the check on list.done must come first below,
  // or a pending request would show as not found.
  const notices = list.done && list.data ? dataOf(list.data, []) : [];
  let body: ReactElement;
  if (!list.done) body = Get.loadingRecords();
  else if (notices.length === 0) body = Get.notFound();
  else
    body = (
      <VirtualList as="ul" className="notice-list" items={notices} itemKey={(n) => `${redraw}-${pulled}-${n.id}`} gap={10}>
        {(n) => <NotificationContent notice={n} />}
      </VirtualList>
    );

  return (
    <div className="notification-page" data-screen="NotificationPage">
      <RefreshScaffold
        onRefresh={reloadOnPull(async () => {
          // Changes each card's key, so React mounts it afresh: notice 31 goes from "0-0-31" to
          // "0-1-31" on the first pull.
          setPulled((n) => n + 1);
          await list.reload();
        }, 1000)}
      >
        {navBar(user.name, user, 'Manage Notifications', { isBack: true, is_bell: false })}
        {body}
        {fabSpace()}
      </RefreshScaffold>
      {searchFab(filtered, searchView, clearFilters)}
    </div>
  );
}
