/*
 * Downloads a Drive file into a local folder from a button that turns into a progress bar
 * meanwhile. A tap starts the controller, which looks for a local copy first and otherwise runs
 * `GDriveDownloader`. Progress flows back through a callback into the controller's state, and the
 * button redraws from that state. The downloader reports failure as an empty path; the controller
 * turns this into a message for the user, while the detailed cause goes to the log.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { config } from '../../config';
import { files, joinPath } from '../../platform/files';
import { cleanFileId, DriveSession, extensionOf, readAll } from '../downloads/drive';
import { viewMessage } from '../navigation/messages';
import { cleanFileName } from '../downloads/video_downloader';
import { Icon } from './icons';
import { kitColors } from './text';
import '../downloads/video_downloads.css';
import { errorText } from '../text/text_of';
import { log } from '../log';
import { Listenable } from '../state/listenable';

// The Drive download of the video library's sheet: the plain file into the video folder,
// with its progress in percent.

export class GDriveDownloader {
  constructor(
    readonly keyPath: string = `assets/key/${config.driveKeyFile}`,
    readonly folderName = 'videos',
  ) {}

  /**
   * Builds the path of a folder under the documents folder, its cleaned name prefixed with a dot.
   * The error thrown without a documents folder ends up in the catch of `downloadFile`, whose
   * caller sees only "".
   */
  async _getDownloadPath(): Promise<string> {
    const docs = await files().folder('documents');
    if (docs === null) {
      log.info('❌ Cannot access folder: no documents folder');
      throw new Error('Cannot access folder');
    }
    return joinPath(docs, '.' + cleanFileName(this.folderName, 'videos'));
  }

  /** The local path, or "" when anything failed (the failure is logged). */
  async downloadFile(fileId: string, onProgress: (percent: number) => void): Promise<string> {
    // Stays empty until the existence check has passed. The catch below removes whatever this
    // names, so setting it earlier could delete a finished file when the check itself fails.
    let path = '';
    let drive: DriveSession | null = null;
    try {
      const id = cleanFileId(fileId);
      drive = await DriveSession.open();
      const meta = await drive.metadata(fileId);
      if (meta === null) throw new Error('Invalid file or media response');
      // The local name is the cleaned id plus the extension of the Drive name, so renaming the
      // file on Drive without changing its extension still finds the same local copy.
      const target = joinPath(await this._getDownloadPath(), id + extensionOf(meta.name));
      const fs = files();
      // A file already there is returned without fetching the media, and `onProgress` is then not
      // called.
      if (await fs.exists(target)) {
        log.info('⚡ File already exists: ' + target);
        return target;
      }
      path = target;
      const media = await drive.media(fileId);
      let received = 0;
      const bytes = await readAll(media.body, (chunk) => {
        received += chunk.byteLength;
        // Percent needs the total: 512 of 2048 bytes gives 25. When the length is null nothing is
        // reported, and the bar stays at 0 until the download ends.
        if (media.length !== null) onProgress((received / media.length) * 100);
      });
      // Writing starts only after the whole body has been read, so a connection lost midway leaves
      // no partial file.
      await fs.write(path, bytes);
      log.info('✅ File downloaded: ' + path);
      return path;
    } catch (e) {
      log.info('❌ Error while downloading file: ' + errorText(e) + '\n' + ((e as Error)?.stack ?? ''));
      // Nothing half-written may stay behind for the existence check to find later.
      if (path !== '') await files().remove(path).catch(() => undefined);
      return '';
    } finally {
      // Runs on the early return and after errors too; the session is still null when opening it
      // failed.
      drive?.close();
    }
  }
}

export interface GDriveButtonState {
  downloading: boolean;
  /** Percent, 0 to 100. */
  progress: number;
}

export class GDriveDownloadController extends Listenable {
  private state: GDriveButtonState = { downloading: false, progress: 0 };

  constructor(
    readonly fileId: string,
    readonly folderName: string,
    private readonly onComplete: (path: string) => void,
  ) {
    super();
  }

  /**
   * An arrow function, as React calls it without its object. It must return the same object until
   * something changes, or React would keep seeing a new state and redraw endlessly.
   */
  getSnapshot = (): GDriveButtonState => this.state;

  /**
   * Replaces the state object instead of changing it, because React compares snapshots by
   * identity. Fields outside the patch are kept: a progress of 50 leaves `downloading` as it was.
   */
  private set(patch: Partial<GDriveButtonState>): void {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  async _startDownload(): Promise<void> {
    // The flag is set before the first await, so a second tap cannot slip in and start a parallel
    // download.
    if (this.state.downloading) return;
    this.set({ downloading: true, progress: 0 });
    try {
      const downloader = new GDriveDownloader(`assets/key/${config.driveKeyFile}`, 'videos');
      const docs = await files().folder('documents');
      if (docs !== null) {
        const check = joinPath(joinPath(docs, '.' + cleanFileName(this.folderName, 'videos')), cleanFileId(this.fileId) + '.mp4');
        if (await files().exists(check)) {
          log.info('⚡ File already exists locally: ' + check);
          this.set({ downloading: false });
          this.onComplete(check);
          return;
        }
      }
      const path = await downloader.downloadFile(this.fileId, (p) => this.set({ progress: p }));
      // The downloader does not throw on failure, so its empty path is made an error here to reach
      // the catch that resets the button and shows the message.
      if (path === '') throw new Error('Empty path returned');
      this.set({ downloading: false });
      this.onComplete(path);
    } catch (e) {
      this.set({ downloading: false });
      viewMessage('❌ Download failed: ' + errorText(e));
    }
  }
}

export interface GDriveDownloadButtonProps {
  fileId: string;
  folderName: string;
  onComplete: (path: string) => void;
}

export function GDriveDownloadButton({ fileId, folderName, onComplete }: GDriveDownloadButtonProps): ReactElement {
  // The controller is made once, on the first render, and keeps those props and its progress
  // across redraws. Later values of `fileId`, `folderName` or `onComplete` do not reach it;
  // another file needs a new instance, for example through a different `key`.
  const [ctl] = useState(() => new GDriveDownloadController(fileId, folderName, onComplete));
  const s = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot, ctl.getSnapshot);
  if (s.downloading) {
    return (
      <div className="gdrive-download" aria-live="polite">
        <span>Downloading...</span>
        <progress className="gdrive-download__bar" max={100} value={s.progress} aria-label="Download progress" />
        <span>{s.progress.toFixed(1)}%</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="file-downloader"
      style={{ color: kitColors.brand, borderColor: kitColors.brand, borderRadius: 5 }}
      onClick={() => {
        ctl._startDownload().catch((e: unknown) => log.info('download failed: ' + String(e)));
      }}
    >
      <Icon name="download" size={18} />
      Download
    </button>
  );
}
