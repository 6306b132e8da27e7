import { Capacitor, registerPlugin } from '@capacitor/core';
import { files } from './files';

// Opening a downloaded file with another app. Android: our "FileOpener" plugin hands the file
// to the system's chooser through the app's FileProvider. Web: a blob URL in a new tab.

export interface FileOpener {
  open(path: string, mimeType: string): Promise<void>;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
  zip: 'application/zip',
};

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

interface FileOpenerPlugin {
  open(options: { path: string; mimeType: string }): Promise<void>;
}
const NativeOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

export const nativeFileOpener: FileOpener = {
  open: (path, mimeType) => NativeOpener.open({ path, mimeType }),
};

export const webFileOpener: FileOpener = {
  async open(path, mimeType) {
    const bytes = await files().read(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const tab = window.open(url, '_blank');
    if (!tab) {
      // A blocked pop-up: hand the file to the browser as a download instead.
      const a = document.createElement('a');
      a.href = url;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      a.click();
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** Records what would have been opened. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  async open(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
  }
}

let current: FileOpener = Capacitor.isNativePlatform() ? nativeFileOpener : webFileOpener;
export const fileOpener = (): FileOpener => current;
export function setFileOpener(o: FileOpener): void {
  current = o;
}
