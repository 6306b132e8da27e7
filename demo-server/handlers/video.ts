import { fail, ok, raw } from '../envelope';
import { bodyMap, route, type DemoRequest } from '../router';
import type { DemoState } from '../state';
import { media } from '../fixtures/catalog';
import { users } from '../fixtures/users';
import { videoHistory, videoReviews, videos, type DemoVideo } from '../fixtures/video';
import { demoClip } from './drive';

// The video library by subject name, a video's details with its doubts, posted doubts,
// reviews (which move the video's rating) and watch records.

const isStudent = (state: DemoState, id: unknown) => typeof id === 'number' && users(state).some((u) => u.record.id === id && u.record.type === 0);


function answer(req: DemoRequest, v: DemoVideo, withDoubts: boolean) {
  const { doubts, ...rest } = v;
  return {
    ...rest,
    drive_file_url: '',
    bunny_original_url: `${req.origin}/media/${media.video}`,
    thumbnail_url: `${req.origin}/media/${media.image}`,
    // The college server sends the rating as a decimal text.
    avg_reviews: v.avg_reviews.toFixed(2),
    total_doubts: doubts.length,
    active_doubts: doubts.filter((d) => !d.is_revert).length,
    ...(withDoubts ? { doubts } : {}),
  };
}

route('VideoModel.getBySubject', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  return ok(videos(req.state).filter((v) => v.subject__name === req.params.subject).map((v) => answer(req, v, false)));
});

route('VideoModel.getInfo', (req) => {
  const v = videos(req.state).find((x) => x.id === Number(req.params.video));
  if (!v) return fail('Video not found.');
  return ok(answer(req, v, true));
});

route('VideoDoubtsModel.postDoubt', (req) => {
  const b = bodyMap(req);
  const v = videos(req.state).find((x) => x.id === b.id);
  if (!v) return fail('Video not found.');
  if (!isStudent(req.state, b.student)) return fail('Student not found.');
  if (typeof b.description !== 'string' || b.description.trim() === '') return fail('Please write your doubt.');
  const name = String(users(req.state).find((u) => u.record.id === b.student)?.record.name ?? '');
  const all = videos(req.state).flatMap((x) => x.doubts);
  const d = {
    id: Math.max(0, ...all.map((x) => x.id)) + 1,
    student__name: name,
    student: b.student as number,
    description: b.description.trim(),
    is_revert: false,
    faculty_revert: '',
    revert_on: '',
    created_on: '2026-12-21T10:15:00+05:30',
  };
  v.doubts.push(d);
  return ok(d, 'Doubt posted successfully.');
});

route('ReviewModel.postReview', (req) => {
  const b = bodyMap(req);
  const v = videos(req.state).find((x) => x.id === b.id);
  if (!v) return fail('Video not found.');
  if (!isStudent(req.state, b.student)) return fail('Student not found.');
  const rating = b.rating;
  if (typeof rating !== 'number' || rating < 1 || rating > 5) return fail('Please choose a rating.');
  videoReviews(req.state).push({ video: v.id, student: b.student as number, rating, message: typeof b.message === 'string' ? b.message : '' });
  v.avg_reviews = Math.round(((v.avg_reviews * v.total_reviews + rating) / (v.total_reviews + 1)) * 100) / 100;
  v.total_reviews += 1;
  return ok({ video: v.id, total_reviews: v.total_reviews, avg_reviews: v.avg_reviews.toFixed(2) }, 'Thank you for your review.');
});

route('VideoHistoryModel.save', (req) => {
  const b = bodyMap(req);
  const v = videos(req.state).find((x) => x.id === b.video);
  if (!v) return fail('Video not found.');
  if (!isStudent(req.state, b.student)) return fail('Student not found.');
  videoHistory(req.state).push({ ...b });
  v.total_views += typeof b.total_view === 'number' ? b.total_view : 0;
  return ok({ video: v.id, total_views: v.total_views }, 'Saved');
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The clip in ten parts, `gapMs` apart, so a download shows its progress. */
async function* slowly(clip: Buffer, gapMs: number): AsyncGenerator<Buffer> {
  const size = Math.ceil(clip.length / 10);
  for (let at = 0; at < clip.length; at += size) {
    await sleep(gapMs);
    yield clip.subarray(at, at + size);
  }
}

/**
 * A relayed video's own file: the demo clip followed by an MP4 "free" box that holds the store
 * path, so two videos never have the same bytes and players skip the box.
 */
export function relayedClip(path: string): Buffer {
  const text = Buffer.from(path, 'utf8');
  const box = Buffer.alloc(8 + text.length);
  box.writeUInt32BE(box.length, 0);
  box.write('free', 4, 'latin1');
  text.copy(box, 8);
  return Buffer.concat([demoClip, box]);
}

// The relay serves a relayed video's own clip for its store path, and nothing else.
// Switches: { relaySlowMs: N } sends it in ten parts N ms apart (at most 2 s each);
// { relayBreak: true } announces the whole clip, sends half and hangs up.
route('FileDownloader.relay', (req) => {
  const path = req.query.get('path') ?? '';
  if (path === '' || !videos(req.state).some((v) => v.onedirve_original_url === path)) return raw(404, 'Not found');
  const clip = relayedClip(path);
  const length = { 'Content-Length': String(clip.length) };
  if (req.state.switches.relayBreak) return raw(200, clip.subarray(0, Math.floor(clip.length / 2)), 'video/mp4', { ...length, Connection: 'close' });
  const gap = Number(req.state.switches.relaySlowMs ?? 0);
  if (Number.isFinite(gap) && gap > 0) return { ...raw(200, '', 'video/mp4', length), parts: slowly(clip, Math.min(gap, 2000)) };
  return raw(200, clip, 'video/mp4', length);
});
