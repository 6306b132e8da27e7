import { importPKCS8, SignJWT } from 'jose';
import { driveKeyName, loadDriveKey } from 'virtual:drive-key';
import { config } from '../../config';
import { encryptBytes } from '../../platform/crypto';
import { HttpClient } from '../network/api.new';
import { files, isInside, joinPath, type AppFolder } from '../../platform/files';
import { VIDEO_FOLDER } from './video_downloader';
import { log } from '../log';

// Lecture files on Google Drive, fetched as a service account through the Drive API v3.
//
// Drive calls go through the one funnel with Drive's own bearer token; the funnel keeps the
// college's token off Drive. Drive's error bodies are read here, so the funnel answers every status.

/** Read-only access is all the file and media requests need. */
export const DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive.readonly';

/** Stored-encrypted downloads carry this after their own extension. */
export const ENCRYPTED_SUFFIX = '.enc';

export interface ServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

export interface DriveFile {
  id: string;
  name: string | null;
  mimeType: string | null;
}

export async function loadServiceAccountKey(fileName = config.driveKeyFile): Promise<string> {
  if (!/^[A-Za-z0-9._-]+\.json$/.test(fileName) || fileName.startsWith('.')) throw new Error('Drive key file name is not valid');
  // The build bundles the one key file its setting names (assets/key/), and no other.
  if (loadDriveKey === null || driveKeyName !== fileName) throw new Error('Drive key file is missing from the app: ' + fileName);
  return loadDriveKey();
}

export function parseServiceAccount(text: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('Drive key file is not JSON');
  }
  const o = json as Record<string, unknown> | null;
  if (typeof o !== 'object' || o === null || typeof o.client_email !== 'string' || typeof o.private_key !== 'string') {
    throw new Error('Drive key file has no service-account credentials');
  }
  return { client_email: o.client_email, private_key: o.private_key, private_key_id: typeof o.private_key_id === 'string' ? o.private_key_id : undefined };
}

async function driveError(res: Response, what: string): Promise<Error> {
  let detail = '';
  try {
    const body = (await res.json()) as { error?: unknown; error_description?: unknown };
    const e = body.error;
    if (typeof body.error_description === 'string') detail = body.error_description;
    else if (typeof e === 'string') detail = e;
    else if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') detail = (e as { message: string }).message;
  } catch {
    // Not JSON: the status says enough.
  }
  return new Error(`${what}: status ${res.status}${detail ? ' ' + detail : ''}`);
}

async function driveFetch(url: string, init: { method?: string; headers?: HeadersInit; body?: BodyInit; signal?: AbortSignal } = {}): Promise<Response> {
  try {
    return await HttpClient.shared.request(init.method ?? 'GET', url, init);
  } catch (e) {
    const err = e as { message?: string; cause?: { message?: string } };
    throw new Error('Drive unreachable: ' + (err?.cause?.message ?? err?.message ?? String(e)), { cause: e });
  }
}

/** Signs the service account's assertion and trades it for an access token. */
export async function driveAccessToken(account: ServiceAccount): Promise<string> {
  const key = await importPKCS8(account.private_key, 'RS256');
  const assertion = await new SignJWT({ scope: DRIVE_SCOPE })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(account.private_key_id ? { kid: account.private_key_id } : {}) })
    .setIssuer(account.client_email)
    .setAudience(config.driveTokenUrl)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(key);
  const res = await driveFetch(config.driveTokenUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
  });
  if (!res.ok) throw await driveError(res, 'Drive sign-in failed');
  const body = (await res.json()) as { access_token?: unknown };
  if (typeof body.access_token !== 'string' || body.access_token === '') throw new Error('Drive sign-in gave no access token');
  return body.access_token;
}

/** A signed-in Drive session for one download. */
export class DriveSession {
  private constructor(private token: string) {}

  static async open(): Promise<DriveSession> {
    const account = parseServiceAccount(await loadServiceAccountKey());
    return new DriveSession(await driveAccessToken(account));
  }

  private fileUrl(fileId: string, query: string): string {
    return `${config.driveApiBase}/files/${encodeURIComponent(fileId)}?${query}`;
  }

  private get headers(): HeadersInit {
    return { Authorization: `Bearer ${this.token}` };
  }

  /** The file's metadata; null when Drive sent something that is not a file record. */
  async metadata(fileId: string): Promise<DriveFile | null> {
    const res = await driveFetch(this.fileUrl(fileId, 'fields=kind,id,name,mimeType'), { headers: this.headers });
    if (!res.ok) throw await driveError(res, 'Drive file ' + fileId);
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      return null;
    }
    const o = body as Record<string, unknown> | null;
    if (typeof o !== 'object' || o === null || (o.kind !== undefined && o.kind !== 'drive#file') || typeof o.id !== 'string') return null;
    return { id: o.id, name: typeof o.name === 'string' ? o.name : null, mimeType: typeof o.mimeType === 'string' ? o.mimeType : null };
  }

  /** The file's bytes as a stream; `length` is null when Drive does not say. */
  async media(fileId: string, signal?: AbortSignal): Promise<{ body: ReadableStream<Uint8Array> | null; length: number | null }> {
    const res = await driveFetch(this.fileUrl(fileId, 'alt=media'), { headers: this.headers, signal });
    if (!res.ok) throw await driveError(res, 'Drive media ' + fileId);
    const announced = Number(res.headers.get('Content-Length'));
    return { body: res.body, length: Number.isFinite(announced) && announced > 0 ? announced : null };
  }

  /** Forgets the token; nothing else is held open between requests. */
  close(): void {
    this.token = '';
  }
}

/** Every chunk in order, `onChunk` told of each one. */
export async function readAll(body: ReadableStream<Uint8Array> | null, onChunk?: (chunk: Uint8Array) => void): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  if (body) {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        size += value.byteLength;
        onChunk?.(value);
      }
    } catch (e) {
      const err = e as { message?: string; cause?: { message?: string } };
      throw new Error('The download broke off: ' + (err?.cause?.message ?? err?.message ?? String(e)), { cause: e });
    }
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** The extension of a Drive name from its last "." (cleaned); "" when it has none. */
export function extensionOf(name: string | null): string {
  if (!name) return '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '').slice(0, 10);
  return ext === '' ? '' : '.' + ext;
}

/** A Drive file id made safe as the start of a file name. */
export function cleanFileId(fileId: string): string {
  const id = fileId.replace(/[^A-Za-z0-9_-]/g, '_');
  if (id === '') throw new Error('No Drive file id');
  return id;
}

/** The video folder; null when the documents folder cannot be had. */
export async function getDownloadPath(): Promise<string | null> {
  const docs = await files().folder('documents');
  if (docs === null) {
    log.info('Cannot get download folder path');
    return null;
  }
  return joinPath(docs, VIDEO_FOLDER);
}

export function encryptFile(bytes: Uint8Array): Promise<Uint8Array> {
  return encryptBytes(bytes);
}

/**
 * Fetches a Drive file whole and stores it encrypted in the video folder, replacing an
 * earlier copy. The player decrypts it into a temporary file to play it. Every failure
 * reaches the caller.
 */
export async function downloadDriveFile(fileId: string): Promise<string> {
  const id = cleanFileId(fileId);
  const drive = await DriveSession.open();
  try {
    const meta = await drive.metadata(fileId);
    if (meta === null) throw new Error('Unable to find file or media');
    const folder = await getDownloadPath();
    if (folder === null) throw new Error('Unable to access or create directory!');
    const media = await drive.media(fileId);
    const bytes = await readAll(media.body);
    if (meta.name === null) throw new Error('The Drive file has no name');
    const path = joinPath(folder, id + extensionOf(meta.name) + ENCRYPTED_SUFFIX);
    await files().write(path, await encryptFile(bytes));
    return path;
  } finally {
    drive.close();
  }
}

async function appFolders(kinds: AppFolder[]): Promise<string[]> {
  const out: string[] = [];
  for (const k of kinds) {
    const f = await files().folder(k);
    if (f !== null) out.push(f);
  }
  return out;
}

/**
 * Deletes the listed downloads (paths kept in the local tables). The deletions run on after
 * it returns. A path outside the app's own folders is never touched.
 */
export async function cleanAppFolder(paths: string[]): Promise<void> {
  const roots = await appFolders(['documents', 'external', 'temporary']);
  const fs = files();
  for (const path of paths) {
    void (async () => {
      if (roots.some((r) => isInside(r, path)) && (await fs.exists(path))) await fs.remove(path);
      else log.info('Folder ' + path + '  does not exist.');
    })().catch((e: unknown) => log.info('delete failed: ' + String(e)));
  }
}

/** A fresh path in the temporary folder for a file the caller will make and later remove. */
export async function temporaryPath(extension: string): Promise<string> {
  const tmp = await files().folder('temporary');
  if (tmp === null) throw new Error('No temporary folder');
  const rand = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  return joinPath(tmp, `play_${rand}${extensionOf(extension)}`);
}

/** Removes temporary files the caller made itself; other files of the folder stay. */
export async function removeTemporaryFiles(paths: readonly string[]): Promise<void> {
  const tmp = await files().folder('temporary');
  if (tmp === null) return;
  const fs = files();
  await Promise.all(
    paths.filter((p) => isInside(tmp, p)).map((p) => fs.remove(p).catch((e: unknown) => log.info('temporary file not removed: ' + String(e)))),
  );
}
