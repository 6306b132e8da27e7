/*
 * Turns parts of the start-up record into the cards and strips of the dashboard. Most of it is
 * plain functions that return elements, called while the dashboard renders; those used in lists
 * take the index as their React key. Cards that open something are wrapped in one shared tappable
 * element, whose tap either navigates to a screen or loads a module on demand and runs it. Some of
 * them hand the dashboard's refresh callback to the navigation, so the home can redraw after the
 * opened screen.
 */
import type { KeyboardEvent, ReactElement, ReactNode } from 'react';
// A file of its own, like the profile picture: it is fetched only when a note is drawn.
import documentIcon from '../../../assets/images/document.png?no-inline';
import profileFallback from '../../../assets/images/profile.png';
import { useFuture } from '../../helpers/state/use_future';
import { to } from '../../helpers/navigation/navigation';
import { oneDecimal } from '../../helpers/payments/money';
import { lightText, linkText, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import type { StatsModel } from '../../models/app_setting';
import type { FacultyModel } from '../../models/faculty';
import type { EventsModel, HolidayModel } from '../../models/events';
import type { NotesModel } from '../../models/notes';
import type { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import type { VideoModel } from '../../models/video';
import { AttendancePage, OnePdfViewPage, PlayerPage, TransportViewPage } from '../screens';
import { StarRating } from '../../helpers/widgets/star_rating';
import { checkIsTransportOn, useSettingsAsk } from './gates';
import { mediaUrl } from '../../helpers/network/url';
import { log } from '../../helpers/log';

// The dashboard's cards outside the tile menus. Each draws anew from the start-up record;
// only the exam transport card asks the server itself, at every drawing.

/** A whole card that opens something: a real button for keyboards and screen readers. */
export function Tappable({ className, label, onTap, children }: { className: string; label?: string; onTap: () => void; children: ReactNode }) {
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // mapped to the tap by hand.
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      // Without this, Space would also scroll the page.
      ev.preventDefault();
      onTap();
    }
  };
  return (
    <div className={`${className} home-tappable`} role="button" tabIndex={0} aria-label={label} onClick={onTap} onKeyDown={onKey}>
      {children}
    </div>
  );
}

/**
 * Has three outcomes: no content draws nothing, an empty title draws an empty block that still
 * takes its place in the list, and anything else draws the card with title and description.
 */
export function noticeDesign(notice: NoticeBoardModel, key: number): ReactElement | null {
  const content = notice.notice;
  if (!content) return null;
  if (content.title === '') return <div key={key} className="home-notice home-notice--empty" />;
  return (
    <div key={key} className="home-card home-notice" data-testid="pinned-notice">
      {textH2(content.title)}
      {subtext(content.description)}
    </div>
  );
}

/**
 * `kind` picks the title and also goes on to AttendancePage, so the two must keep the same
 * meaning: 0 is the morning, 1 the evening.
 */
function attendanceCard(user: StudentModel, kind: 0 | 1): ReactElement {
  const title = kind === 0 ? 'Morning Attendance' : 'Evening Attendance';
  return (
    <Tappable className="home-card home-attendance" onTap={() => to(<AttendancePage user={user} kind={kind} />)}>
      {subtext('Submit')}
      {textH3(title)}
    </Tappable>
  );
}

export const attendanceDesign = (user: StudentModel) => attendanceCard(user, 0);
export const eveningAttendanceDesign = (user: StudentModel) => attendanceCard(user, 1);

/** Asks for the switch at every drawing of the dashboard (`buildKey`). */
export function CreateRequestDesign({ user, buildKey, refreshPage }: { user: StudentModel; buildKey: number; refreshPage: () => void }) {
  // Inside a home this is the round's shared request, so the card adds no settings request of its
  // own when another gate of the same round has already asked.
  const ask = useSettingsAsk(buildKey);
  const gate = useFuture(() => checkIsTransportOn(ask), buildKey);
  // Draws nothing while the answer is pending. Afterwards it stays hidden both for a switch that
  // is off and for a failed request, because the gate gives null for either.
  if (!gate.done || !gate.data) return null;
  return (
    <Tappable className="home-card home-transport" onTap={() => to(<TransportViewPage user={user} />, { then: refreshPage })}>
      {subtext('Avail Transport Facility During Exams')}
      {textH2('Request Now')}
    </Tappable>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one strip.
 */
export function statsBox(label: string, value: string, colour: string): ReactElement {
  return (
    <div key={label} className="home-stats__box" style={{ background: colour }}>
      {subtext(label)}
      {textH2(value)}
    </div>
  );
}

/**
 * Matched to the boxes of statsStrip by position, five for five. A sixth box needs a sixth colour
 * here: the cast to string below would hide the missing entry from the type checker.
 */
const statColours = ['#FFE0B2', '#E1F5FE', '#E8F5E9', '#F3E5F5', '#FFF9C4'];

export function statsStrip(stats: StatsModel): ReactElement {
  // Only the rating is formatted here; the other values are shown as the record holds them. The
  // order decides both the position and the colour of a box.
  const boxes: [string, string][] = [
    ['Overall \n Rating', oneDecimal(stats.avg_rating)],
    ['Videos', stats.videos],
    ['Read', stats.read],
    ['Attendance', stats.attendance],
    ['Fee Paid', stats.fee_paid],
  ];
  return (
    <section className="home-strip home-stats" aria-label="Statistics" tabIndex={0}>
      {boxes.map(([label, value], i) => statsBox(label, value, statColours[i] as string))}
    </section>
  );
}

/**
 * An empty list still draws the heading and an empty strip, so a caller that wants no section must
 * not call this. The tabIndex lets keyboard users focus the strip.
 */
export function holidayDesign(holidays: HolidayModel[]): ReactElement {
  return (
    <section className="home-card home-holidays" aria-label="Upcoming Holidays">
      {textH3('Upcoming Holidays')}
      <hr className="home-divider" />
      <div className="home-strip" role="group" tabIndex={0} aria-label="Holidays">
        {holidays.map((h, i) => (
          <div key={i} className="home-holiday">
            {textH3(h.date)}
            {subtext(h.title, { maxLines: 1 })}
          </div>
        ))}
      </div>
    </section>
  );
}

export function teacherBox(faculty: FacultyModel, key: number): ReactElement {
  // When mediaUrl gives no address, the bundled profile picture stands in. The image has an empty
  // alt text because the name is written below it.
  const src = mediaUrl(faculty.profile) ?? profileFallback;
  return (
    <div key={key} className="home-card home-teacher" data-testid="teacher-card">
      <img className="home-teacher__picture" src={src} alt="" width={90} height={90} />
      <div className="home-teacher__rating">
        <StarRating rating={faculty.avg_rating} />
        {subtext('( ' + faculty.total_ratings + ' )')}
      </div>
      {textH3(faculty.name, { text_align: 'center' })}
    </div>
  );
}

/**
 * The download module is imported only when a file is opened. The single catch covers a failed
 * import as well as an error from the download itself, so neither becomes an unhandled rejection.
 */
function openEventFile(file: string): void {
  if (file === '') return;
  import('../../helpers/downloads/download')
    .then((m) => new m.DownloadAndOpen().downloadFile(mediaUrl(file) ?? ''))
    .catch((e: unknown) => log.info('Event file failed: ' + String(e)));
}

export function eventDesign(events: EventsModel[]): ReactElement {
  return (
    <section className="home-events" aria-label="Upcoming Events">
      <div className="home-section-heading">{textH3('Upcoming Events')}</div>
      <hr className="home-divider" />
      <div className="home-strip" role="group" tabIndex={0} aria-label="Events">
        {events.map((e, i) => {
          // Built once and placed in either wrapper below, so events with and without a file look
          // alike inside. A missing banner becomes an empty div with the banner's class instead of
          // an image without a source.
          const body = (
            <>
              {e.banner !== '' ? <img className="home-event__banner" src={mediaUrl(e.banner) ?? ''} alt="" /> : <div className="home-event__banner" />}
              {textH3(e.date)}
              {subtext(e.type__name, { maxLines: 1 })}
              {subtext(e.title, { maxLines: 1 })}
              {linkText('View Details')}
            </>
          );
          // An event without a file does nothing when tapped.
          return e.file !== '' ? (
            <Tappable key={i} className="home-card home-event" onTap={() => openEventFile(e.file)}>
              {body}
            </Tappable>
          ) : (
            <div key={i} className="home-card home-event" data-testid="event-card">
              {body}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * With 'Physics', 2 and 5 this gives 'Physics (Unit 2 - Chapter 5) ', including the space at the
 * end.
 */
function unitLine(subject: string, unit: number, chapter: number): string {
  return subject + ' (Unit ' + unit + ' - Chapter ' + chapter + ') ';
}

/**
 * Loads the sheet's module at the tap, in the same way as openEventFile, and logs a failure of the
 * import or of the opening.
 */
function askForDownload(user: StudentModel, video: VideoModel, videos: VideoModel[]): void {
  import('../app/offline_video_sheet')
    .then((m) => m.openAskForDownloadFile(user, video, videos))
    .catch((e: unknown) => log.info('Offline sheet failed: ' + String(e)));
}

export function videoBox(user: StudentModel, video: VideoModel, videos: VideoModel[], refreshPage: () => void, key: number): ReactElement {
  // The file address decides what a tap does. A video that has one opens in the player, with
  // refreshPage handed to the navigation; one without it goes to the offline sheet, which is not
  // given refreshPage. Both receive the whole list along with the tapped video.
  const open = () => {
    if (video.drive_file_url !== '') to(<PlayerPage user={user} video={video} videos={videos} />, { then: refreshPage });
    else askForDownload(user, video, videos);
  };
  return (
    <Tappable key={key} className="home-card home-video" label={video.title} onTap={open}>
      <img className="home-video__thumb" src={video.thumbnail_url} alt="" />
      {textH3(video.title)}
      {lightText(unitLine(video.subject__name, video.unit, video.chapter))}
    </Tappable>
  );
}

/**
 * The label replaces the card's inner text as its accessible name, so a screen reader names the
 * button by the note's title alone. The icon therefore needs no alt text.
 */
export function notesBox(note: NotesModel, key: number): ReactElement {
  return (
    <Tappable key={key} className="home-note" label={note.title} onTap={() => to(<OnePdfViewPage url={mediaUrl(note.file) ?? ''} />)}>
      <img className="home-note__icon" src={documentIcon} alt="" width={40} height={40} />
      <div className="home-note__text">
        {subtext(unitLine(note.subject__name, note.unit, note.chapter))}
        {textH3(note.title)}
        {lightText(note.faculty__name)}
      </div>
    </Tappable>
  );
}
