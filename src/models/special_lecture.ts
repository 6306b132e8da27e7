import type { Envelope } from '../helpers/network/api.new';
import { endpointUrl } from '../helpers/network/url';
import { DecodeError, bool, guard, int, model, text, type Page } from './schema';

// Recorded talks served page by page with a text search: special lectures (with filters)
// and ethos videos. `video_link` is the YouTube id of the talk.

export class SpecialLectureModel extends model({
  id: int().unkept(),
  session: int().unkept(),
  department: int().unkept(),
  subject: int().unkept(),
  topic: text(),
  guest_name: text(),
  guest_profile: text(),
  date: text().unkept(),
  video_link: text(),
  ppt_file: text().unkept(),
  no_of_views: int().unkept(),
  is_active: bool(true).unkept(),
  created_on: text().unkept(),
  created_by: int().unkept(),
  department__name: text(),
  subject__name: text(),
  course__name: text().unkept(),
  category_name: text(),
}) {
  /** The year list: each element's text form (the number 2024 becomes "2024"). */
  fromListJson(list: unknown): string[] {
    if (!Array.isArray(list)) throw new DecodeError('the years must be a list');
    return list.map((v: unknown) => (typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)));
  }

  /**
   * One page of lectures: `next` (the previous page's "next") as it stands, else the search
   * for `search` with the screen's finished `filterQuery` after "&" (empty leaves a lone "&").
   */
  getAll(next: string | null | undefined, filterQuery: string, search: string): Promise<Envelope<Page<SpecialLectureModel>>> {
    return guard(async () => {
      const url = next ?? endpointUrl('SpecialLectureModel.getAll', {}, { query: { query: search } }) + '&' + filterQuery;
      return this.send('SpecialLectureModel.getAll', { next: url, parse: (d) => this.fromNewJson(d) });
    });
  }

  getYears() {
    return this.send('SpecialLectureModel.getYears', { parse: (d) => this.fromListJson(d) });
  }
}

export class EthosModel extends model({
  id: int().unkept(),
  session: int().unkept(),
  topic: text(),
  video_link: text(),
  no_of_views: int().unkept(),
  is_active: bool(true).unkept(),
  created_on: text().unkept(),
  created_by: int().unkept(),
}) {
  /** One page of ethos videos (cached 30 minutes per address): `next` as it stands, else the search. */
  getAll(next: string | null | undefined, search: string): Promise<Envelope<Page<EthosModel>>> {
    return guard(async () => {
      const url = next ?? endpointUrl('EthosModel.getAll', {}, { query: { query: search } });
      return this.send('EthosModel.getAll', { next: url, parse: (d) => this.fromNewJson(d) });
    });
  }
}
