import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
import { log } from '../helpers/log';

// The app's folders and plain file operations on absolute paths. On Android the paths are
// real file-system paths; on the web Capacitor keeps "files" in IndexedDB under "/DATA",
// "/CACHE" and "/EXTERNAL".

export type AppFolder = 'documents' | 'temporary' | 'external';

export interface FileSystem {
  /** Absolute path of one of the app's folders, without a trailing "/"; null when the platform has none. */
  folder(kind: AppFolder): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing parent folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Names of the entries of a folder; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

// "documents" is the app's private folder (Capacitor's Documents is the shared one on Android).
const DIRECTORIES: Record<AppFolder, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
  external: Directory.External,
};

export function joinPath(folder: string, name: string): string {
  return folder.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '');
}

/** True when `path` lies inside `folder` (no "." or ".." segments allowed on the way). */
export function isInside(folder: string, path: string): boolean {
  const base = folder.replace(/\/+$/, '');
  if (!path.startsWith(base + '/')) return false;
  return path
    .slice(base.length + 1)
    .split('/')
    .every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(out);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function stripScheme(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

function isMissing(e: unknown): boolean {
  return /does not exist|not exist|no such file/i.test(String((e as Error)?.message ?? e));
}

// The web store makes missing parent folders, and lists a top folder, only for a path given
// inside one of its folders ("/DATA/.videos/a.mp4" as "DATA" + ".videos/a.mp4"); an absolute
// one fails with "Cannot create Root directory" or "Folder does not exist.".
function webTarget(path: string): { path: string; directory?: Directory } {
  if (Capacitor.isNativePlatform()) return { path };
  const m = /^\/([A-Z]+)(?:\/(.*))?$/.exec(path);
  if (!m || !(Object.values(Directory) as string[]).includes(m[1])) return { path };
  return { directory: m[1] as Directory, path: m[2] ?? '' };
}

// On the web the store is called directly. Through the plugin's proxy the first call waits a
// task for the store's code to load, and the home's look for the database file then queued
// behind the drawing of its loading state instead of leaving beside its requests.
let webStore: FilesystemPlugin | null = null;
const store = (): FilesystemPlugin => (Capacitor.isNativePlatform() ? Filesystem : (webStore ??= new FilesystemWeb()));

export const capacitorFiles: FileSystem = {
  async folder(kind) {
    // The web store's folders are its fixed top paths; asking it for one costs two reads of
    // its database, one after the other, and gives the same path.
    if (!Capacitor.isNativePlatform()) return '/' + DIRECTORIES[kind];
    try {
      const { uri } = await store().getUri({ directory: DIRECTORIES[kind], path: '' });
      return uri ? stripScheme(uri).replace(/\/+$/, '') : null;
    } catch (e) {
      log.info('folder lookup failed: ' + String(e));
      return null;
    }
  },
  async exists(path) {
    try {
      await store().stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async read(path) {
    const { data } = await store().readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async write(path, data) {
    // The web store takes a Blob as it is; the native bridge only carries base64 text.
    const payload = Capacitor.isNativePlatform() ? bytesToBase64(data) : new Blob([data as Uint8Array<ArrayBuffer>]);
    await store().writeFile({ ...webTarget(path), data: payload, recursive: true });
  },
  async remove(path) {
    try {
      await store().deleteFile({ path });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  },
  async list(path) {
    try {
      const { files } = await store().readdir(webTarget(path));
      return files.map((f) => f.name);
    } catch {
      return [];
    }
  },
};

/** Files kept in memory: unit tests and runs without any storage. */
export class FakeFiles implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /** Folders the platform reports as missing (e.g. no external storage). */
  readonly missingFolders = new Set<AppFolder>();
  writes = 0;

  async folder(kind: AppFolder) {
    if (this.missingFolders.has(kind)) return null;
    return '/' + DIRECTORIES[kind];
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error('File does not exist.');
    return f.slice();
  }
  async write(path: string, data: Uint8Array) {
    this.writes++;
    this.files.set(path, data.slice());
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async list(path: string) {
    const prefix = path.replace(/\/+$/, '') + '/';
    const names = new Set<string>();
    for (const p of this.files.keys()) if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/')[0]);
    return [...names];
  }
}

let current: FileSystem = typeof indexedDB === 'undefined' && !Capacitor.isNativePlatform() ? new FakeFiles() : capacitorFiles;
export const files = (): FileSystem => current;
export function setFiles(f: FileSystem): void {
  current = f;
}
