/*
 * Two models each fetch a list by naming a request row and handing `send` their own `fromJson`,
 * which turns the answer into records.
 */
import { int, model, text } from './schema';

// The college's events and holidays.

export class EventsModel extends model({
  id: int().unkept(),
  title: text(),
  date: text(),
  banner: text(),
  type__name: text(),
  file: text(),
}) {
  get() {
    return this.send('EventsModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class HolidayModel extends model({
  id: int().unkept(),
  title: text(),
  date: text(),
}) {
  get() {
    return this.send('HolidayModel.get', { parse: (d) => this.fromJson(d) });
  }
}
