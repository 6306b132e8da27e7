import { createElement, useState, useSyncExternalStore, type ReactElement } from 'react';
import { files, joinPath } from '../../platform/files';
import { HttpClient } from '../network/api.new';
import { endpointUrl } from '../network/url';
import { withSourceKey } from './file_names';
import { viewMessage } from '../navigation/messages';
import { kitColors } from '../widgets/text';
import './video_downloads.css';
import { errorText } from '../text/text_of';
import { log } from '../log';
import { Listenable } from '../state/listenable';

// Video files fetched over HTTP into the app's video folder, with progress and cancel.

/** Name of the video folder under the documents folder. */
export const VIDEO_FOLDER = '.videos';

/**
 * A name the server sent, made safe as one file name: the part after the last "/" with
 * anything but letters, digits, ".", "_" and "-" replaced, and no leading dots (no "..", no
 * hidden files). `fallback` when nothing usable is left.
 */
export function cleanFileName(name: string, fallback = 'video'): string {
  let base = name.slice(name.lastIndexOf('/') + 1);
  base = base.split(/[?#]/)[0] ?? '';
  try {
    base = decodeURIComponent(base);
  } catch {
    // Keep it as it came; the replacement below still makes it safe.
  }
  let cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[.]+/, '');
  if (cleaned.length > 120) {
    // A long name is cut before its extension, so the file still opens as a video.
    const ext = /\.[A-Za-z0-9]{1,10}$/.exec(cleaned)?.[0] ?? '';
    cleaned = cleaned.slice(0, 120 - ext.length) + ext;
  }
  return cleaned === '' || /^[._-]+$/.test(cleaned) ? fallback : cleaned;
}

/** The video folder's path. Folders appear with their first file, so nothing is created here. */
export async function getDownloadPath(): Promise<string> {
  const docs = await files().folder('documents');
  if (docs === null) {
    log.info('❌ Cannot get download folder path: no documents folder');
    throw new Error('Cannot get download folder path');
  }
  return joinPath(docs, VIDEO_FOLDER);
}

/**
 * The local name of a relayed video: its cleaned last segment, cut to a readable length, with
 * the key of the whole store path before the extension. Two store paths whose last segments
 * clean to the same text ("Unit 1/Lecture 1.mp4" in two subjects, two Hindi titles, "Lecture 1"
 * and "Lecture_1") would otherwise share one file, and the second would play the first.
 */
function storedVideoName(onedirveOriginalUrl: string): string {
  const base = cleanFileName(onedirveOriginalUrl, '');
  const ext = /\.[A-Za-z0-9]{1,10}$/.exec(base)?.[0] ?? '';
  const stem = base.slice(0, base.length - ext.length).replace(/^[._-]+|[._-]+$/g, '').slice(0, 80).replace(/[._-]+$/, '');
  return withSourceKey(stem === '' ? 'video' : stem, ext, onedirveOriginalUrl);
}

/** The relay address and the local name for a video that the server relays from its store. */
export function relayDownload(onedirveOriginalUrl: string): { url: string; fileName: string } {
  return {
    url: endpointUrl('FileDownloader.relay', {}, { query: { path: onedirveOriginalUrl } }),
    fileName: storedVideoName(onedirveOriginalUrl),
  };
}

export interface FileDownloaderState {
  /** 0 to 1; exactly 0.5 also stands for "size unknown". */
  progress: number;
  downloading: boolean;
  downloaded: boolean;
}

/** One download button's work, apart from its looks. */
export class FileDownloaderController extends Listenable {
  private state: FileDownloaderState = { progress: 0, downloading: false, downloaded: false };
  private abort: AbortController | null = null;
  private lastPercent = 0;

  constructor(
    readonly url: string,
    readonly fileName: string,
    private readonly onComplete: (path: string) => void,
  ) {
    super();
  }

  getSnapshot = (): FileDownloaderState => this.state;

  private set(patch: Partial<FileDownloaderState>): void {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  /** The button's press: cancel while running, nothing once downloaded, else download. */
  press(): void {
    if (this.state.downloading) this._cancelDownload();
    else if (!this.state.downloaded) this._downloadFile().catch((e: unknown) => log.info('❌ Unexpected error: ' + String(e)));
  }

  /** The progress rule: redraw once per whole percent; an unknown total spins. */
  onProgress(received: number, total: number | null): void {
    if (total !== null && total > 0) {
      const percent = Math.round((received / total) * 100);
      if (percent > this.lastPercent) {
        this.lastPercent = percent;
        this.set({ progress: received / total });
      }
    } else {
      this.set({ progress: 0.5 });
    }
  }

  async _downloadFile(): Promise<void> {
    this.set({ downloading: true, progress: 0 });
    const abort = new AbortController();
    this.abort = abort;
    let path = '';
    try {
      path = joinPath(await getDownloadPath(), cleanFileName(this.fileName));
      const fs = files();
      if (await fs.exists(path)) {
        log.info('⚡ File already exists: ' + path);
        this.set({ downloaded: true, downloading: false });
        this.onComplete(path);
        return;
      }
      log.info('⬇️ Downloading to: ' + path);
      this.lastPercent = 0;
      const bytes = await HttpClient.shared.download(this.url, { signal: abort.signal, onProgress: (r, t) => this.onProgress(r, t) });
      if (abort.signal.aborted) throw new DOMException('cancelled', 'AbortError');
      await fs.write(path, bytes ?? new Uint8Array());
      // A cancel that came while the file was being written still takes the file away.
      if (abort.signal.aborted) throw new DOMException('cancelled', 'AbortError');
      this.set({ downloaded: true, progress: 1 });
      log.info('✅ File downloaded: ' + path);
      this.onComplete(path);
    } catch (e) {
      const cancelled = abort.signal.aborted;
      if (cancelled) log.info('❌ Download cancelled');
      else log.info('❌ Download failed: ' + errorText(e));
      if (path !== '') await files().remove(path).catch((err: unknown) => log.info('❌ Unexpected error: ' + String(err)));
      if (!cancelled) viewMessage('❌ Download failed: ' + errorText(e));
      this.set({ progress: 0 });
    } finally {
      if (this.abort === abort) this.abort = null;
      this.set({ downloading: false });
    }
  }

  _cancelDownload(): void {
    const a = this.abort;
    if (!a || a.signal.aborted) return;
    a.abort();
    this.set({ downloading: false, progress: 0 });
  }

  /** Deletes every file under the video folder, sub-folders included; the folders stay. */
  static async clearAllDownloads(): Promise<void> {
    try {
      const root = await getDownloadPath();
      await deleteFilesUnder(root);
      log.info('✅ All downloaded files deleted successfully.');
    } catch (e) {
      log.info('❌ Error while deleting downloads: ' + String(e));
    }
  }
}

// The file layer lists names only: an entry that lists children is a folder.
async function deleteFilesUnder(folder: string): Promise<void> {
  const fs = files();
  for (const name of await fs.list(folder)) {
    const path = joinPath(folder, name);
    const children = await fs.list(path);
    if (children.length > 0) {
      await deleteFilesUnder(path);
      continue;
    }
    log.info('🗑️ Deleting: ' + path);
    try {
      await fs.remove(path);
    } catch (e) {
      // An empty folder refuses a file delete; folders stay anyway.
      if (await fs.exists(path)) log.info('kept ' + path + ': ' + String(e));
    }
  }
}

/** A ring that shows `fraction`, or spins when it is null. */
export function ProgressRing({ fraction, size = 18, stroke = 2 }: { fraction: number | null; size?: number; stroke?: number }): ReactElement {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const valueProps = fraction === null ? {} : { 'aria-valuenow': Math.round(fraction * 100), 'aria-valuemin': 0, 'aria-valuemax': 100 };
  return createElement(
    'svg',
    { width: size, height: size, viewBox: `0 0 ${size} ${size}`, role: 'progressbar', 'aria-label': 'Download progress', className: fraction === null ? 'progress-ring progress-ring--spin' : 'progress-ring', ...valueProps },
    createElement('circle', {
      cx: size / 2,
      cy: size / 2,
      r,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: stroke,
      strokeDasharray: c,
      strokeDashoffset: fraction === null ? c * 0.75 : c * (1 - fraction),
      transform: `rotate(-90 ${size / 2} ${size / 2})`,
    }),
  );
}

export interface FileDownloaderProps {
  url: string;
  fileName: string;
  onComplete: (path: string) => void;
}

/** The download button of a relayed video. */
export function FileDownloader({ url, fileName, onComplete }: FileDownloaderProps): ReactElement {
  const [ctl] = useState(() => new FileDownloaderController(url, fileName, onComplete));
  const s = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot, ctl.getSnapshot);
  let content: ReactElement | string;
  if (s.downloading) {
    const unknown = s.progress === 0.5;
    content = createElement(
      'span',
      { className: 'file-downloader__row' },
      createElement(ProgressRing, { fraction: unknown ? null : s.progress }),
      createElement('span', { style: { width: 10 } }),
      unknown ? 'Downloading...' : `${Math.round(s.progress * 100)}%`,
    );
  } else {
    content = s.downloaded ? 'Downloaded ✓' : 'Download';
  }
  return createElement(
    'button',
    {
      type: 'button',
      className: 'file-downloader',
      disabled: !s.downloading && s.downloaded,
      style: { color: kitColors.brand, borderColor: kitColors.brand, borderRadius: 5 },
      onClick: () => ctl.press(),
    },
    content,
  );
}
