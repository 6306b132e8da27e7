/*
 * Builds the tile menus of the student dashboard and decides which tiles appear. Each menu is an
 * ordered list of `Tile` records, largely made by `opens`, in which a tile whose gate is closed or
 * unanswered is null; `grid` drops the nulls and `tile` draws the rest. Menus with nothing to ask
 * are plain functions, while those that wait for an answer are components, because they use hooks.
 * A failed request leaves the gated tiles or the badge out and keeps the other tiles working.
 */
import { type ComponentType, type ReactElement } from 'react';
import { config } from '../../config';
import { to } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { getNotificationCount } from '../app/bars';
import { iconWithTextSmall } from '../../helpers/widgets/kit_button';
import { kitColors } from '../../helpers/widgets/text';
import { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import * as S from '../screens';
import { checkIsAssignmentsOn, checkIsNoteRequestOn, dueBadge, useSettingsAsk, type OthersGates } from './gates';
import { tileIcon, type TileIconName } from './tile_icons';
import { log } from '../../helpers/log';

// The six headed tile menus. Exams, Library and the notices badge ask the server at every
// build of the dashboard (`buildKey`); the Others menu waits for the start-up load's gates.

const BRAND = kitColors.brand;

// The address opener loads with the first tap that needs it.
function openLegalAid(): Promise<unknown> {
  // The catch covers both a failed load of the module and a failed opening. The promise therefore
  // never rejects, and the tile can ignore it.
  return import('../../helpers/navigation/open_url')
    .then((m) => m.openUrl(config.legalAidLink))
    .catch((e: unknown) => log.info('Opening the legal-aid page failed: ' + String(e)));
}
const FEE_RED = '#F13E31';

/**
 * `label` is also the tile's identity in the page. Without a `color` the brand colour is used, and
 * a missing or null `badge` means no badge.
 */
interface Tile {
  label: string;
  icon: TileIconName;
  onTap: () => void;
  color?: string;
  badge?: string | null;
}

/**
 * The label serves as the React key, so two tiles in one menu must not share one. It is also
 * written to `data-tile` as is, so changing a line break changes what a lookup has to match.
 */
function tile(t: Tile): ReactElement {
  return (
    <div key={t.label} className="home-menu__cell" data-tile={t.label}>
      {iconWithTextSmall(tileIcon(t.icon, 22, BRAND), t.label, t.color ?? BRAND, t.onTap, { textOpt: t.badge ?? null })}
    </div>
  );
}

/**
 * Callers write gated tiles in place as null, so the order of the list is the order on screen
 * whichever gates are open.
 */
function grid(name: string, tiles: (Tile | null)[]): ReactElement {
  return (
    <div className="home-menu" data-menu={name}>
      {tiles.filter((t): t is Tile => t !== null).map(tile)}
    </div>
  );
}

type ScreenOf = ComponentType<{ user: StudentModel }>;

/** A tile that opens a screen taking the user record as its only argument. */
function opens(label: string, icon: TileIconName, Screen: ScreenOf, user: StudentModel): Tile {
  // The screen's element is created on the tap, so drawing a menu mounts none of the screens
  // behind it.
  return { label, icon, onTap: () => to(<Screen user={user} />) };
}

export function academicsMenu(user: StudentModel): ReactElement {
  return grid('Academics', [
    opens('Ordinance \n & Rules', 'rule_sharp', S.OrdinancePage, user),
    opens('Ethos', 'video_collection', S.EthosPage, user),
    opens('Committee \nClub/Society', 'people_alt_sharp', S.CommitteeMembersPage, user),
    opens('Planner', 'calendar_month', S.PlannerPage, user),
    opens('Lectures', 'calendar_month', S.LecturePage, user),
    opens('Attendance \n Reports', 'calendar_month', S.AttendanceReportPage, user),
  ]);
}

export function digitalLearningMenu(user: StudentModel): ReactElement {
  return grid('Digital Learning', [
    opens('PPTs', 'local_library_outlined', S.NotesPage, user),
    opens('Videos', 'video_collection_outlined', S.VideosPage, user),
    opens('Special\nLectures', 'video_camera_front', S.SpecialLecturePage, user),
    opens('Centre\nStateActs', 'menu_book_rounded', S.ActsPage, user),
    opens('Landmark\nJudgments', 'menu_book_rounded', S.JudgementPage, user),
    opens('Current\nAffairs', 'menu_book_rounded', S.CurrentAffairsPage, user),
    opens('Manageme\n nt Affairs', 'menu_book_rounded', S.ManagementAffairsPage, user),
    opens('Research', 'table_chart', S.ResearchPage, user),
  ]);
}

export function ExamsMenu({ user, buildKey }: { user: StudentModel; buildKey: number }) {
  const ask = useSettingsAsk(buildKey);
  // A new `buildKey` asks the question again, through the settings request shared by that round.
  const gate = useFuture(() => checkIsAssignmentsOn(ask), buildKey);
  // Null both while waiting and when no settings came, so the menu shows its six ungated tiles in
  // either case.
  const settings = gate.done ? (gate.data ?? null) : null;
  // The last tile checks only that settings exist, not a switch. With all three switches off the
  // menu has seven tiles, with all on it has ten, and with no answer it has six.
  return grid('Exams', [
    opens('Exam Schedule', 'open_in_browser', S.ExamLinkPage, user),
    opens('Question\nPapers', 'document_scanner', S.PapersPage, user),
    opens('Competitive\nExams', 'document_scanner', S.CompetitivePage, user),
    opens('Study\nMaterials', 'menu_book_rounded', S.ExamNotesPage, user),
    opens('MCQ', 'question_answer', S.MCQListPage, user),
    opens('Internship', 'table_chart', S.InternshipPage, user),
    settings?.is_assignments_visible ? opens('Assignme\nnts', 'post_add', S.AssignmentMembershipPage, user) : null,
    settings?.is_practical_visible ? opens('Practical', 'draw_rounded', S.PracticalPage, user) : null,
    settings?.is_dissertation_visible ? opens('Dissertation', 'edit_note', S.DissertationPage, user) : null,
    settings ? opens('Semester \n Result', 'calendar_month', S.SemesterReportPage, user) : null,
  ]);
}

export function LibraryMenu({ user, buildKey }: { user: StudentModel; buildKey: number }) {
  const ask = useSettingsAsk(buildKey);
  // The notes tile appears only after a truthy answer; until then the six other tiles are already
  // usable.
  const gate = useFuture(() => checkIsNoteRequestOn(ask), buildKey);
  return grid('Library', [
    opens('Membership', 'menu_book_rounded', S.LibraryOptionPage, user),
    opens('Books', 'menu_book_rounded', S.BookPage, user),
    opens('Issuer/Return', 'menu_book_rounded', S.BookHistoryPage, user),
    opens('Library\nAttendance', 'menu_book_rounded', S.LibraryPage, user),
    opens('Fine\nDetails', 'payments', S.BookFinePage, user),
    opens('Security\nRefund', 'menu_book_rounded', S.LibraryOptionPage, user),
    gate.done && gate.data ? opens('Notes\nRequest', 'payment', S.NotesRequestPage, user) : null,
  ]);
}

/** The unseen-notice count for the badge; null when there is none to show. */
export function noticeBadge(answer: { data: unknown } | null | undefined): string | null {
  // `data` has no known type, so anything but a filled array gives null. A list of three notices
  // gives "3", and an empty list gives no badge instead of "0".
  const list = answer?.data;
  return Array.isArray(list) && list.length > 0 ? String(list.length) : null;
}

export function CommunicationMenu({ user, buildKey, rebuild }: { user: StudentModel; buildKey: number; rebuild: () => void }) {
  // Until the count arrives the tile is drawn without a badge and can already be tapped.
  const count = useFuture(() => getNotificationCount(user.id), buildKey);
  const openNotices = () => {
    // Not awaited, so a slow or failed request does not hold up the notices screen; a failure is
    // only logged.
    new NoticeBoardModel().markAsSeenAllSeen(user.id).catch((e: unknown) => log.info('Marking notices seen failed: ' + String(e)));
    // `rebuild` runs on the return from the notices, so the count is asked again and the badge
    // reflects what was marked seen.
    to(<S.NotificationPage user={user} />, { then: rebuild });
  };
  return grid('Communication', [
    { label: 'Notifications', icon: 'notifications', onTap: openNotices, badge: count.done ? noticeBadge(count.data) : null },
    opens('Other Links', 'open_in_browser', S.OtherLinkPage, user),
    opens('Grievance\nSuggestion', 'question_mark', S.ComplaintsPage, user),
  ]);
}

/**
 * Stands in wherever the gates could not be had, giving the eight ungated tiles and no due badge.
 */
const noGates: OthersGates = { review: null, extraClass: null, dueFee: null, extraDoubt: null };

/** Waits for all four gates; a load that failed before starting them counts as four nothings. */
export function OthersMenu({ user, futuresLocal }: { user: StudentModel; futuresLocal: Promise<OthersGates> | null }) {
  // Keyed on the promise itself, not on `buildKey`, so the menu follows whichever load it was
  // handed. The fallback to `noGates` turns a rejected load into closed gates.
  const loaded = useFuture(
    () =>
      (futuresLocal ?? Promise.resolve(noGates)).catch((e: unknown) => {
        log.info('Others menu gates failed: ' + String(e));
        return noGates;
      }),
    futuresLocal,
  );
  // Three cases: no promise gives `noGates` at once, with no waiting; a settled one gives its
  // gates; a pending one gives null, which leads to the placeholder below.
  const gates = !futuresLocal ? noGates : loaded.done ? (loaded.data ?? noGates) : null;
  // The placeholder keeps the menu's name but holds no tiles, so the menu appears in one go and
  // tiles do not shift under a finger as gates open.
  if (!gates) return <div className="home-menu home-menu--waiting" data-menu="Others" />;
  // Pay Fees is always present and always red; only its badge depends on the due-fee gate.
  // Placements is written out because its screen takes no user, which `opens` would pass.
  return grid('Others', [
    { label: 'Pay Fees', icon: 'payment', color: FEE_RED, badge: dueBadge(gates.dueFee), onTap: () => to(<S.FeesPage user={user} />) },
    gates.extraClass ? opens('Extra Class', 'meeting_room', S.ExtraClassPage, user) : null,
    gates.extraDoubt ? opens('Extra Doubt', 'meeting_room', S.ExtraDoubtPage, user) : null,
    opens('Transport', 'drive_eta', S.TransportViewPage, user),
    opens('Sport Issue\n & Return', 'sports_handball', S.AssetSportPage, user),
    opens('Gate Pass', 'door_front_door', S.GatepassPage, user),
    opens('Refer and \n Earn', 'card_giftcard', S.LeadsPage, user),
    { label: 'Free Legal\nAid Help', icon: 'contact_support', onTap: () => void openLegalAid() },
    opens('Certificates', 'event_note', S.CertificatePage, user),
    { label: 'Placements', icon: 'event_note', onTap: () => to(<S.PlacementView />) },
    gates.review ? opens('Feedback', 'comment', S.FeedbackListPage, user) : null,
  ]);
}
