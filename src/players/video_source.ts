import { Capacitor } from '@capacitor/core';
import { ENCRYPTED_SUFFIX, removeTemporaryFiles, temporaryPath } from '../helpers/downloads/drive';
import { decryptBytes } from '../platform/crypto';
import { files } from '../platform/files';
import type { VideoModel } from '../models/video';

// Where the player's video comes from: the downloaded file when the record has one, else
// the network stream. An encrypted download is decrypted into a temporary file first; the
// session remembers every temporary file and object URL it made, and `close` removes those
// and nothing else.

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

function typeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'video/mp4';
}

export class SourceSession {
  readonly temporaryFiles: string[] = [];
  private readonly urls: string[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  trackFile(path: string): void {
    this.temporaryFiles.push(path);
    if (this.closed) void removeTemporaryFiles([path]);
  }

  trackUrl(url: string): void {
    this.urls.push(url);
    if (this.closed) URL.revokeObjectURL(url);
  }

  /** Removes what this session made; a file made after closing goes as soon as it is known. */
  close(): Promise<void> {
    this.closed = true;
    for (const u of this.urls.splice(0)) URL.revokeObjectURL(u);
    return removeTemporaryFiles(this.temporaryFiles);
  }
}

/** An address the <video> element can load for a local file. */
async function fileAddress(path: string, session: SourceSession): Promise<string> {
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  // The web keeps files in IndexedDB: hand the bytes over as an object URL.
  const bytes = await files().read(path);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(path) }));
  session.trackUrl(url);
  return url;
}

export interface ChosenSource {
  src: string;
  /** The local file played, when it is one (the temporary copy of an encrypted one). */
  file: string | null;
}

export async function chooseSource(video: VideoModel, session: SourceSession): Promise<ChosenSource> {
  const local = video.drive_file_url;
  if (local === '') {
    if (video.bunny_original_url === '') throw new Error('This video has no address to play');
    return { src: video.bunny_original_url, file: null };
  }
  const fs = files();
  if (!(await fs.exists(local))) throw new Error('The downloaded video file is missing. Please download it again.');
  let playPath = local;
  if (local.endsWith(ENCRYPTED_SUFFIX)) {
    const plain = await decryptBytes(await fs.read(local));
    const tmp = await temporaryPath(local.slice(0, -ENCRYPTED_SUFFIX.length));
    session.trackFile(tmp);
    await fs.write(tmp, plain);
    playPath = tmp;
  }
  return { src: await fileAddress(playPath, session), file: playPath };
}
