/*
 * Shows a list of links to other portals, each as a card with a foldable text and a button that
 * opens its address. One counter drives the page: a pull raises it, which both runs the request
 * again and changes the card keys. The request's result then picks the body: loading, not found or
 * the list.
 */
import { useState, type ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { buttonIconText } from '../../helpers/widgets/buttons';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { kitColors, textH3 } from '../../helpers/widgets/text';
import { breakable } from '../../helpers/widgets/breakable';
import { LinksModel } from '../../models/links';
import type { StudentModel } from '../../models/student';
import { FoldingText } from './folding_text';
import './communication.css';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The college's other web portals. The list comes through the response cache, so a redraw
// within its life shows the same cards without asking the server.

export interface OtherLinkPageProps { user: StudentModel }

/**
 * A link whose address is '' still gets its card, but without the button.
 */
export function LinksContent({ link }: { link: LinksModel }): ReactElement {
  return (
    <li className="link-card">
      <h2 className="link-card__name">{breakable(link.category__name)}</h2>
      <FoldingText text={link.subtext} className="link-card__text" />
      {link.link !== ''
        ? buttonIconText(textH3('Visit Website', { color: kitColors.brand, font_size: 13 }), 'open_in_browser', () => void Get.openUrl(link.link))
        : null}
    </li>
  );
}

export default function OtherLinkPage({ user }: OtherLinkPageProps) {
  const [redraw, setRedraw] = useState(0);
  // A reply that is not ok is turned into null, the value that leads to the not-found card below.
  const checkLinks = async () => {
    const res = await new LinksModel().getAll();
    return isOk(res) ? res : null;
  };
  const list = useFuture(checkLinks, redraw);

  let body: ReactElement | null;
  // The not-found test looks at the reply, not at the number of links, so an ok reply with none
  // draws an empty list. Keys join the counter and the position: after one pull the first card
  // goes from "0-0" to "1-0" and is mounted anew, its text state reset.
  if (!list.done) body = Get.loadingRecords();
  else if (!list.data) body = Get.notFound();
  else
    body = (
      <ul className="link-list">
        {dataOf(list.data, []).map((l, i) => (
          <LinksContent key={`${redraw}-${i}`} link={l} />
        ))}
      </ul>
    );

  return (
    <div className="other-link-page" data-screen="OtherLinkPage">
      <RefreshScaffold
        drawer={customerDrawer(user)}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {navBar(user.name, user, 'Check Other Portal Links', { isBack: true })}
        {body}
      </RefreshScaffold>
    </div>
  );
}
