/*
 * Lists the contract cases for the video models and for relayed downloads. The model cases pair a
 * call with the path, and for posts the body, that must be sent. The relay case has no expected
 * request and judges the downloaded bytes itself.
 */
import { videos } from '../../demo-server/fixtures/video';
import { HttpClient } from '../helpers/network/api.new';
import { relayDownload } from '../helpers/downloads/video_downloader';
import type { ContractCase } from './contract';
import { freshLocalDatabase } from './notes.contract';
import { ReviewModel, VideoDoubtsModel, VideoHistoryModel, VideoModel } from './video';

export const cases: ContractCase[] = [
  {
    row: 'FileDownloader.relay',
    // There is no envelope from a model here, so the call builds one: ok is 1 only when the
    // download returned at least one byte.
    call: async (server) => {
      // The relay needs a source path, so a video with an empty one is passed over.
      const relayed = videos(server.state).find((v) => v.onedirve_original_url !== '')!;
      const bytes = await HttpClient.shared.download(relayDownload(relayed.onedirve_original_url).url);
      return { ok: bytes !== null && bytes.byteLength > 0 ? 1 : 0, data: null, message: '', error: '' };
    },
  },
  {
    row: 'VideoModel.getBySubject',
    setup: freshLocalDatabase,
    // Needs the fresh database from setup, because getBySubject opens the local database after a
    // successful answer. The space in the subject is sent as %20.
    call: () => new VideoModel().getBySubject(101, 'Constitutional Law'),
    expect: { path: '/students/video-library/101/Constitutional%20Law/' },
  },
  { row: 'VideoModel.getInfo', call: () => new VideoModel().getInfo(901), expect: { path: '/academics/video-info/901/' } },
  {
    row: 'VideoDoubtsModel.postDoubt',
    // Only three fields are set; the others go out at their defaults, so the body still has all
    // eight keys. "id" is the video's id.
    call: () => new VideoDoubtsModel().postDoubt(new VideoDoubtsModel({ id: 901, student: 101, description: 'Was the Constitution adopted on 26 November 1949?' })),
    expect: {
      path: '/academics/post-doubt/',
      body: { id: 901, student__name: '', student: 101, description: 'Was the Constitution adopted on 26 November 1949?', is_revert: false, faculty_revert: '', revert_on: '', created_on: '' },
    },
  },
  {
    row: 'VideoHistoryModel.save',
    call: () => new VideoHistoryModel().save(Object.assign(new VideoHistoryModel(), { student: 101, video: 902, total_view: 1, total_duration: '0:00:16.000000', last_duration: '0:00:16.000000' })),
    expect: { path: '/students/video-history-library/', body: { id: 0, video: 902, student: 101, total_view: 1, total_duration: '0:00:16.000000', last_duration: '0:00:16.000000' } },
  },
  {
    row: 'ReviewModel.postReview',
    // The video is named by "id", while "video" and "note" stay 0.
    call: () => new ReviewModel().postReview(Object.assign(new ReviewModel(), { id: 901, student: 101, message: 'Very clear lecture.', rating: 4.5 })),
    expect: { path: '/academics/post-review/', body: { id: 901, video: 0, note: 0, student: 101, message: 'Very clear lecture.', rating: 4.5 } },
  },
];
