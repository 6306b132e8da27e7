/*
 * Loads the faculty member's notices when the page is built and again on each pull, then shows one
 * card per notice that has some text. The answer passes from useFuture through dataOf and the
 * hasContent filter to NotificationContent, which leaves out the buttons for an empty link or
 * file. A single counter drives both the new request and the remounting of the cards.
 */
import { useState, type ReactElement } from 'react';
import { ViewPdfButton } from '../app/download_button';
import { openUrl } from '../../helpers/navigation/open_url';
import { answerOf, useFuture } from '../../helpers/state/use_future';
import { facultyBottomBar, navBar } from '../app/bars';
import { outlineButton } from '../../helpers/widgets/buttons';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { loadingRecords, notFound } from '../../helpers/widgets/state_card';
import { kitColors, textH3 } from '../../helpers/widgets/text';
import { breakable } from '../../helpers/widgets/breakable';
import { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import { FoldingText, noticeDate } from '../communication/folding_text';
import '../communication/communication.css';
import './faculty.css';
import { dataOf } from '../../helpers/network/envelope';

// Every notice addressed to the faculty member, in the server's order. Its openers mark
// them seen first; this page only reads. A pull asks again, and the cards start folded.

export interface FacNotificationPageProps { user: StudentModel }

const brandColour = kitColors.brand;

/** The faculty card: the title is clipped, and the document always opens in the viewer. */
export function NotificationContent({ notice }: { notice: NoticeBoardModel }): ReactElement {
  // The seen flag sits on the outer record and the texts on the inner notice, so the background
  // and data-seen come from one and the rest of the card from the other.
  const n = notice.notice;
  return (
    <li className="notice-card fac-notice" style={{ background: notice.is_sean ? '#FFF7E6' : '#FFDD9B' }} data-seen={notice.is_sean ? 'true' : 'false'}>
      <span className="notice-card__date">{noticeDate(n.created_on)}</span>
      {n.title !== '' ? <h2 className="notice-card__title">{breakable(n.title)}</h2> : <div className="notice-card__title" />}
      {n.subtext !== '' ? <p className="notice-card__subtitle">{breakable(n.subtext)}</p> : <div className="fac-notice__gap" />}
      <FoldingText text={n.description} className="notice-card__description" />
      <hr className="notice-card__divider" />
      <div className="notice-card__buttons" data-testid="notice-actions">
        {n.external_link !== '' ? outlineButton(textH3('Visit Link', { color: brandColour }), () => void openUrl(n.external_link)) : null}
        {n.external_file !== '' ? <ViewPdfButton path={n.external_file} color={brandColour} label="Download" icon="download" download={false} /> : null}
      </div>
    </li>
  );
}

/** A notice sent without its content decodes to one of nothing but empty texts, which takes no room. */
function hasContent(notice: NoticeBoardModel): boolean {
  const n = notice.notice;
  // One filled text is enough to keep the card: a notice holding only an external_link still
  // shows, with its button.
  return [n.created_on, n.title, n.subtext, n.description, n.external_link, n.external_file].some((t) => t !== '');
}

export default function FacNotificationPage({ user }: FacNotificationPageProps) {
  // Counts the pulls and has two uses: as the key of useFuture it triggers the next request, and
  // as a prefix of each card's key it forces fresh cards. Notice 7 goes from key 0-7 to 1-7, so a
  // description left unfolded is folded again after a pull.
  const [builds, setBuilds] = useState(0);
  const list = useFuture(() => answerOf('checkNotification', () => new NoticeBoardModel().getEmployee(user.id, { is_all: true })), builds);

  let body: ReactElement;
  // Waiting is tested before the missing answer, so a request still running shows the loading card
  // and not the not-found one. An answer that arrives with no notices reaches the last branch and
  // gives an empty list.
  if (!list.done) body = loadingRecords();
  else if (!list.data) body = notFound();
  else
    body = (
      <ul className="notice-list">
        {dataOf(list.data, []).filter(hasContent).map((n) => (
          <NotificationContent key={`${builds}-${n.id}`} notice={n} />
        ))}
      </ul>
    );

  return (
    <div className="notification-page" data-screen="FacNotificationPage">
      <RefreshScaffold
        drawer={customerDrawer(user)}
        bottomNavigationBar={facultyBottomBar(4, user)}
        onRefresh={reloadOnPull(() => setBuilds((n) => n + 1), 1000)}
      >
        {navBar(user.name, user, 'Manage Notifications', { is_bell: false })}
        <h1 className="visually-hidden">Manage Notifications</h1>
        {body}
      </RefreshScaffold>
    </div>
  );
}
