import { bool, int, model, oneLoose, text, unread } from './schema';

// The notice board as addressed to the signed-in user, with the server's read flag.
// Read-only for the app; nothing here is cached, so the badge and lists are always current.

export class NoticeContent extends model({
  id: int().unkept(),
  title: text(),
  description: text(),
  external_link: text(),
  /** Path below the media base. */
  external_file: text(),
  pin_it: bool().unkept(),
  enable_download: bool(),
  created_on: text(),
  subtext: text(),
}) {}

export class NoticeBoardModel extends model({
  id: int(),
  // Read from the element itself: an element that is not a map fails the list, a missing
  // or malformed notice gives an empty one.
  notice: oneLoose(NoticeContent),
  /** Spelled so on the wire; true once the user has seen the notice. */
  is_sean: bool(),
}) {
  /** `date` as "yyyy-MM-dd"; each filter may be empty. */
  getAll(student: number, date: string, subject: string, text: string) {
    return this.send('NoticeBoardModel.getAll', { params: { student }, query: { date, subject, text }, parse: (d) => this.fromJson(d) });
  }

  getPinned(student: number) {
    return this.send('NoticeBoardModel.getPinned', { params: { student }, parse: (d) => this.fromJson(d) });
  }

  /** The unseen notices: their number is the "Notifications" badge. */
  getCount(student: number) {
    return this.send('NoticeBoardModel.getCount', { params: { student }, parse: (d) => this.fromJson(d) });
  }

  /** The faculty home asks the default list, the faculty notice list every notice. */
  getEmployee(employee: number, options: { is_all?: boolean } = {}) {
    return this.send('NoticeBoardModel.getEmployee', {
      params: { employee },
      rawQuery: options.is_all ? 'all=1' : undefined,
      parse: (d) => this.fromJson(d),
    });
  }

  markAsSeenAllSeen(student: number) {
    return this.send('NoticeBoardModel.markAsSeenAllSeen', { params: { student }, parse: unread });
  }

  markAsSeenEmpAllSeen(employee: number) {
    return this.send('NoticeBoardModel.markAsSeenEmpAllSeen', { params: { employee }, parse: unread });
  }
}
