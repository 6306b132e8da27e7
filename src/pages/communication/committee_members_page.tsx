/*
 * Three pieces of state decide what is drawn: picking a category stores its id as a string and
 * raises a flag, and the member view then fetches with that string. Each view loads its own data
 * once it is mounted, so a changed React key is what makes it load again. A pull bumps the counter
 * that is part of both keys. The app bar's arrow and the device's back key have separate handlers,
 * which agree while members are shown and differ on the list.
 */
import { useState, type ReactElement } from 'react';
import profileFallback from '../../../assets/images/profile.png';
import { Get } from '../../helpers/navigation/get';
import { navStack, useOwnBackKey } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { navBar } from '../app/bars';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { snapshotNotFound, snapshotResult } from '../../helpers/widgets/state_card';
import { subtext, textH3 } from '../../helpers/widgets/text';
import { CommitteeCategoriesModel, CommitteeMembersModel } from '../../models/committee';
import type { StudentModel } from '../../models/student';
import { backKey } from '../../platform/back_key';
import './communication.css';
import { mediaUrl } from '../../helpers/network/url';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The college's committees, clubs and societies, then the members of the one picked. Both
// views live on this one screen; back steps from the members to the list before it leaves.

export interface CommitteeMembersPageProps { user: StudentModel }

/**
 * The bundled picture is used only when mediaUrl returns null or undefined. The mobile number is
 * drawn only if the record marks it public, while the email line is drawn for every member.
 */
function memberCard(m: CommitteeMembersModel, key: number): ReactElement {
  const src = mediaUrl(m.image) ?? profileFallback;
  return (
    <li key={key} className="member-card">
      <img className="member-card__picture" src={src} width={50} alt="" />
      <div className="member-card__text">
        {textH3(m.name, { font_size: 13 })}
        {subtext(m.designation)}
        {subtext('Email: ' + m.email)}
        {m.is_mobile_public ? subtext('Mobile: ' + m.mobile) : null}
      </div>
    </li>
  );
}

function CategoryView({ onPick }: { onPick: (id: number) => void }) {
  const categories = useFuture(async () => {
    const res = await new CommitteeCategoriesModel().get();
    return dataOf(res, []);
  });
  // A list that cannot be fetched keeps the loading card; only a pull asks again.
  if (!snapshotResult(categories)) return Get.loadingRecords();
  return (
    <ul className="committee-list">
      {(categories.data ?? []).map((c) => (
        <li key={c.id}>
          <button type="button" className="committee-row" onClick={() => onPick(c.id)}>
            {textH3(c.name)}
          </button>
        </li>
      ))}
    </ul>
  );
}

function MemberView({ category }: { category: string }) {
  const members = useFuture(async () => {
    const res = await new CommitteeMembersModel().get(category);
    // A failure is only logged here. What the user sees is decided by the snapshot checks below.
    if (!isOk(res)) log.info('Committee members failed: ' + String(res.error));
    return dataOf(res, []);
  });
  // The order matters: a result first, then not-found, and the loading card for whatever state is
  // left.
  if (snapshotResult(members)) return <ul className="member-list">{(members.data ?? []).map((m, i) => memberCard(m, i))}</ul>;
  if (snapshotNotFound(members)) return Get.notFound();
  return Get.loadingRecords();
}

export default function CommitteeMembersPage({ user }: CommitteeMembersPageProps) {
  const [showMembers, setShowMembers] = useState(false);
  const [category, setCategory] = useState('');
  const [redraw, setRedraw] = useState(0);

  // Both setters run in one handler, so React draws the list once, with no members view for an
  // empty category in between.
  const showCategories = () => {
    setCategory('');
    setShowMembers(false);
  };
  const backStep = () => {
    if (showMembers) showCategories();
    else Get.back();
  };
  // On the list the back key goes through the navigation stack and closes the app only when the
  // stack answers 'exit'; the app bar's arrow calls Get.back() instead.
  useOwnBackKey(() => {
    if (showMembers) showCategories();
    else if (navStack.backPressed() === 'exit') backKey().exitApp();
  });

  // With category "4" the key goes from "4-0" to "4-1" on a pull, so React drops the old view and
  // mounts one that fetches again.
  const body = showMembers ? (
    <MemberView key={`${category}-${redraw}`} category={category} />
  ) : (
    <CategoryView key={redraw} onPick={(id) => {
      setCategory(String(id));
      setShowMembers(true);
    }} />
  );

  return (
    <div className="committee-page" data-screen="CommitteeMembersPage">
      <RefreshScaffold
        appBar={navBar(user.name, user, 'Committee/Club/Society Members', { isBack: true, backFunction: backStep })}
        drawer={customerDrawer(user)}
        onRefresh={reloadOnPull(() => setRedraw((n) => n + 1), 1000)}
      >
        {body}
      </RefreshScaffold>
    </div>
  );
}
