import { viewMessage } from '../navigation/messages';
import { HttpClient, TransportError } from '../network/api.new';
import { fileOpener, mimeTypeOf } from '../../platform/file_opener';
import { files, isInside, joinPath } from '../../platform/files';
import { log } from '../log';
import { withSourceKey } from './file_names';

// Documents fetched with a plain GET into the app's external-storage folder, then opened with
// another app. A file is kept only when the server sent the document itself (status 200, not
// an HTML page), and each address gets its own stored file.

export interface DocumentDownloadOptions {
  /** Bytes received so far and the announced total (null when the server does not say). */
  onProgress?: (received: number, total: number | null) => void;
  signal?: AbortSignal;
  /** Label for the log line (the buttons log their path, the plain helper too). */
  logPath?: boolean;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

// Control characters, line and paragraph separators and the folder and shell signs.
const UNSAFE = /[\p{Cc}\u2028\u2029<>:"/\\|?*]/gu;
// Invisible format marks go: bidi overrides and isolates show a name reversed and hide its
// real extension. Joiners stay, as Indic names need them.
const INVISIBLE = /(?![\u200c\u200d])\p{Cf}/gu;

/** The last segment of an address, as a name that stays inside a folder. */
export function cleanFileName(name: string): string {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // Keep the raw text when its escapes are broken.
  }
  const cleaned = decoded
    .replace(INVISIBLE, '')
    .replace(UNSAFE, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '')
    .slice(-120);
  return cleaned === '' ? 'document' : cleaned;
}

/** The part of the address after its last "/", without query or fragment, cleaned. */
export function baseNameOf(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  return cleanFileName(path.slice(path.lastIndexOf('/') + 1));
}

/** The visible base name with a key of the whole address before the extension. */
export function storedFileName(address: string): string {
  const base = baseNameOf(address);
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const ext = dot > 0 ? base.slice(dot) : '';
  return withSourceKey(stem, ext, address);
}

/** The app's external-storage folder, or null when the platform gives none. */
export async function getDownloadPath(): Promise<string | null> {
  try {
    const folder = await files().folder('external');
    if (folder) return folder;
  } catch {
    // Reported below like a missing folder.
  }
  log.info('Cannot get download folder path');
  return null;
}

function expectsHtml(name: string): boolean {
  return /\.x?html?$/i.test(name);
}

/** Fetches the document's bytes through the one funnel; refuses anything but the document itself. */
export async function fetchDocument(address: string, options: DocumentDownloadOptions = {}): Promise<Uint8Array> {
  // mediaUrl gives no address for a path that names no file or leaves the media base.
  if (address === '') throw new DownloadError('Download failed: the record names no file');
  try {
    const bytes = await HttpClient.shared.download(address, {
      signal: options.signal,
      onProgress: options.onProgress,
      inspect: (status, headers) => {
        if (status !== 200) throw new DownloadError(`Download failed: Status ${status}`);
        if (/^text\/html/i.test(headers.get('Content-Type') ?? '') && !expectsHtml(baseNameOf(address))) {
          throw new DownloadError('Download failed: the server sent a web page instead of the document');
        }
        const announced = Number(headers.get('Content-Length'));
        options.onProgress?.(0, Number.isFinite(announced) && announced > 0 ? announced : null);
      },
    });
    return bytes ?? new Uint8Array(0);
  } catch (e) {
    if (e instanceof DownloadError) throw e;
    if (options.signal?.aborted) throw new DownloadError('Download cancelled');
    if (e instanceof TransportError && e.status !== undefined) throw new DownloadError(`Download failed: Status ${e.status}`);
    throw new DownloadError('Download failed: ' + ((e as Error)?.message || 'Network Error'));
  }
}

/**
 * Downloads the address into the download folder and returns the stored file's path. A file
 * already stored for this address is kept as it is.
 */
export async function downloadDocument(address: string, options: DocumentDownloadOptions = {}): Promise<string> {
  const bytes = await fetchDocument(address, options);
  const folder = await getDownloadPath();
  if (!folder) throw new DownloadError('Cannot get download folder path');
  const path = joinPath(folder, storedFileName(address));
  if (!isInside(folder, path)) throw new DownloadError('Download failed: bad file name');
  if (options.logPath) log.info('📁 ' + path);
  if (!(await files().exists(path))) await files().write(path, bytes);
  return path;
}

/** Downloads the address and opens the stored file with the app the system chooses. */
export async function downloadAndOpenFile(address: string, options: DocumentDownloadOptions = {}): Promise<string> {
  const path = await downloadDocument(address, options);
  await fileOpener().open(path, mimeTypeOf(path));
  return path;
}

/**
 * Download-and-open for a full address, without a view of its own: a failure shows its text
 * in the message bar, as the buttons do (nothing else would tell the user it failed).
 */
export class DownloadAndOpen {
  async downloadFile(address: string): Promise<void> {
    try {
      await downloadAndOpenFile(address, { logPath: true });
    } catch (e) {
      const text = (e as Error)?.message ?? String(e);
      log.info('⚠️ ' + text);
      viewMessage(text);
    }
  }

  getDownloadPath(): Promise<string | null> {
    return getDownloadPath();
  }
}
