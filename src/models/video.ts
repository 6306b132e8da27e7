import { Api, type Envelope } from '../helpers/network/api.new';
import { ApiCacheManager } from '../helpers/network/cache_manager';
import { endpointUrl } from '../helpers/network/url';
import { DatabaseHelper } from '../db/database_helper';
import { asSent, bool, decimal, DecodeError, double, Field, guard, int, methodError, model, text } from './schema';
import { log } from '../helpers/log';
import { isOk } from '../helpers/network/envelope';

// The video library: lectures by subject with their doubts and reviews, and the watch
// record the player sends. Rows of video_history decode with the same list decoder.

/** One doubt a student posted on a video, with the faculty member's reply. */
export class VideoDoubtsModel extends model({
  id: int(),
  student__name: text(),
  student: int(),
  description: text(),
  is_revert: bool(),
  faculty_revert: text(),
  revert_on: text(),
  created_on: text(),
}) {
  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  /** Set "id" to the video's id, "student" and "description". */
  postDoubt(doubt: VideoDoubtsModel) {
    return guard(async () => {
      const res = await this.send('VideoDoubtsModel.postDoubt', { body: doubt.toJson(), parse: asSent });
      if (isOk(res)) await forgetVideoInfo(doubt.id);
      return res;
    });
  }
}

/** A video's details are cached; a new doubt or review would not show for 30 minutes otherwise. */
async function forgetVideoInfo(video_id: number): Promise<void> {
  if (!Number.isSafeInteger(video_id)) return;
  await ApiCacheManager.instance().removeCachedResponse(Api.cacheKey(endpointUrl('VideoModel.getInfo', { video: video_id })));
}

/** "doubts" only when the key is there: absent stays null, and a value that is not a list fails. */
const optionalDoubts = () =>
  new Field<VideoDoubtsModel[] | null>(
    {
      def: () => null,
      read(map, key) {
        if (typeof map !== 'object' || map === null || Array.isArray(map) || !Object.hasOwn(map, key)) return null;
        const v = (map as Record<string, unknown>)[key];
        if (!Array.isArray(v)) throw new DecodeError(`"${key}" must be a list, got ${v === null ? 'null' : typeof v}`);
        return new VideoDoubtsModel().fromJsonList(v);
      },
      write: (v) => (v === null ? null : v.map((d) => d.toJson())),
    },
    true,
  );

/** One video lecture. */
export class VideoModel extends model({
  id: int(),
  subject__name: text(),
  faculty__name: text(),
  medium: int().unkept(),
  unit: int(),
  chapter: int(),
  title: text(),
  description: text(),
  drive_file_id: text(),
  onedirve_original_url: text(),
  /** The downloaded file's local path; only local rows carry it ("" otherwise). */
  drive_file_url: text(),
  bunny_id: text().unkept(),
  bunny_original_url: text(),
  thumbnail_url: text(),
  total_reviews: int(),
  avg_reviews: decimal(),
  total_views: int().unkept(),
  total_doubts: int().unkept(),
  active_doubts: int().unkept(),
  doubts: optionalDoubts(),
}) {
  /** Library answers and video_history rows; logs each element's subject as it decodes. */
  fromJsonList(list: unknown): this[] {
    if (!Array.isArray(list)) return super.fromJson(list);
    return list.map((item: unknown) => {
      log.debug(String((item as Record<string, unknown> | null)?.subject__name));
      return this.fromSingleJson(item);
    });
  }

  // The details answer is one map, so this family's `fromJson` decodes one record; the type
  // parameter only lets it stand where the base has its list decoder. It never reads
  // "drive_file_url": a local path comes from the device's own row only.
  override fromJson<R = VideoModel>(map: unknown): R {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return this.fromSingleJson(map) as unknown as R;
    const rest: Record<string, unknown> = { ...(map as Record<string, unknown>) };
    delete rest.drive_file_url;
    return this.fromSingleJson(rest) as unknown as R;
  }

  static override fromJson<R = VideoModel>(map: unknown): R {
    return new VideoModel().fromJson<R>(map);
  }

  /** The subject's videos (cached 30 minutes); opens the local database once the answer is in. */
  getBySubject(student_id: number, subject: string): Promise<Envelope<VideoModel[]>> {
    return guard(async () => {
      const res = await this.send('VideoModel.getBySubject', { params: { student: student_id, subject }, parse: (d) => this.fromJsonList(d) });
      if (isOk(res)) {
        try {
          await DatabaseHelper.instance.database;
        } catch (e) {
          res.error = methodError(e);
        }
      }
      return res;
    });
  }

  /** One video with its doubts (cached 30 minutes; a posted doubt or review drops the entry). */
  getInfo(video_id: number) {
    return this.send('VideoModel.getInfo', { params: { video: video_id }, parse: (d) => this.fromJson<VideoModel>(d) });
  }
}

/** The watch record the player sends when playback ends; never decoded. */
export class VideoHistoryModel extends model({
  id: int(),
  student: int(),
  video: int(),
  total_view: int(),
  total_duration: text(),
  last_duration: text(),
}) {
  override toJson() {
    return this.pick(['id', 'video', 'student', 'total_view', 'total_duration', 'last_duration']);
  }

  save(record: VideoHistoryModel) {
    return guard(async () => {
      const body = record.toJson();
      const res = await this.send('VideoHistoryModel.save', { body, parse: asSent });
      return res;
    });
  }
}

/** A student's star rating with a message; "id" carries the video's id. Never decoded. */
export class ReviewModel extends model({
  id: int(),
  video: int(),
  note: int(),
  student: int(),
  message: text(),
  rating: double(),
}) {
  postReview(review: ReviewModel) {
    return guard(async () => {
      const res = await this.send('ReviewModel.postReview', { body: review.toJson(), parse: asSent });
      if (isOk(res)) await forgetVideoInfo(review.id);
      return res;
    });
  }
}
