import { VideoHistoryModel } from '../models/video';
import { durationText } from './playback_manager';
import { log } from '../helpers/log';

// The watch record the player sends when it closes after its video was ready.

export interface WatchRecord {
  id: number;
  video: number;
  student: number;
  total_view: number;
  total_duration: string;
  last_duration: string;
}

export function watchRecordFor(student: number, video: number, positionSeconds: number): WatchRecord {
  const at = durationText(positionSeconds);
  return { id: 0, video, student, total_view: 1, total_duration: at, last_duration: at };
}

export type WatchRecordSender = (record: WatchRecord) => Promise<unknown>;

let sender: WatchRecordSender = (record) => new VideoHistoryModel().save(Object.assign(new VideoHistoryModel(), record));

/** Tests put their own sender in. */
export function setWatchRecordSender(send: WatchRecordSender): void {
  sender = send;
}

/** Sends without waiting; the answer is not looked at. */
export function sendWatchRecord(record: WatchRecord): void {
  sender(record).catch((e: unknown) => log.info('watch record failed: ' + String(e)));
}
