// Choosing one file from the device for an upload. On the web and in the Android WebView a
// hidden file input opens the system chooser (Capacitor's WebView answers file inputs itself).

export interface PickOptions {
  /** Extensions without the dot, e.g. ["jpeg", "jpg", "png"]. */
  allowedExtensions: string[];
}

/** The chooser was left with a file of a kind that was not offered. */
export class PickedKindError extends Error {
  override name = 'PickedKindError';
}

export interface FilePicker {
  /** One file of the allowed kinds, or null when the user cancelled. */
  pickFile(options: PickOptions): Promise<File | null>;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

// Bidi embeddings, overrides and isolates draw a name reversed and hide its real extension;
// C0, DEL and C1 controls have no place in a name.
// eslint-disable-next-line no-control-regex -- the controls are what it takes out
const HIDDEN = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** The name a server is sent: the last path part (either separator), without controls, never empty. */
export function cleanFileName(name: string): string {
  const base = name.replace(HIDDEN, '').split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = dot < 0 ? base : base.slice(0, dot);
  if (stem.replace(/\./g, '').trim() !== '') return base;
  const extension = dot < 0 ? '' : base.slice(dot + 1);
  return extension === '' ? 'file' : 'file.' + extension;
}

const JPEG = [0xff, 0xd8, 0xff];
/** How a file of each offered kind begins, and the type it is sent as; the name alone says nothing of what is inside. */
const KINDS: Readonly<Record<string, { signature?: readonly number[]; type: string }>> = {
  pdf: { type: 'application/pdf' }, // "%PDF-", within the first bytes: see beginsAsKind
  png: { signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png' },
  jpg: { signature: JPEG, type: 'image/jpeg' },
  jpeg: { signature: JPEG, type: 'image/jpeg' },
  doc: { signature: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], type: 'application/msword' }, // the compound file of Word 97-2003
  docx: { signature: [0x50, 0x4b, 0x03, 0x04], type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }, // a zip archive
};
/** PDF readers take the header anywhere in the first 1,024 bytes (some writers put a preamble before it). */
const PDF_HEADER_WITHIN = 1024;

/** Whether `head`, a file's first bytes, begins as a file of the extension's kind does. */
export function beginsAsKind(head: Uint8Array, extension: string): boolean {
  const ext = extension.toLowerCase();
  if (ext === 'pdf') return new TextDecoder('latin1').decode(head.subarray(0, PDF_HEADER_WITHIN)).includes('%PDF-');
  const sig = KINDS[ext]?.signature;
  if (sig === undefined) return true;
  return head.length >= sig.length && sig.every((b, i) => head[i] === b);
}

const kindMessage = (allowed: readonly string[]) => 'Please select a ' + allowed.join(', ') + ' file.';
export const EMPTY_FILE_MESSAGE = 'The selected file is empty.';
const offers = (allowed: readonly string[], extension: string) => allowed.some((e) => e.toLowerCase() === extension);

/** The file, checked against the kinds offered: the chooser's filter is only a hint to the user. */
export function checkKind(file: File, allowed: readonly string[]): File {
  if (!offers(allowed, extensionOf(file.name))) throw new PickedKindError(kindMessage(allowed));
  return file;
}

/**
 * What every picker hands back: the file under its clean name, refused when it is empty or when
 * its first bytes are of no kind offered. A file of another offered kind than its name says (a
 * PNG saved as .jpg) goes under its own kind's extension and type, so the server and whoever
 * opens it later treat it as what it is.
 */
export async function checkPicked(file: File, allowed: readonly string[]): Promise<File> {
  const name = cleanFileName(file.name);
  const claimed = extensionOf(name);
  if (!offers(allowed, claimed)) throw new PickedKindError(kindMessage(allowed));
  if (file.size === 0) throw new PickedKindError(EMPTY_FILE_MESSAGE);
  const head = new Uint8Array(await file.slice(0, PDF_HEADER_WITHIN).arrayBuffer());
  if (beginsAsKind(head, claimed)) return name === file.name ? file : new File([file], name, { type: file.type, lastModified: file.lastModified });
  const real = allowed.map((e) => e.toLowerCase()).find((e) => KINDS[e] !== undefined && beginsAsKind(head, e));
  if (real === undefined) throw new PickedKindError(kindMessage(allowed));
  return new File([file], name.slice(0, name.length - claimed.length) + real, { type: KINDS[real]!.type, lastModified: file.lastModified });
}

export const webFilePicker: FilePicker = {
  pickFile({ allowedExtensions }) {
    return new Promise<File | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = allowedExtensions.map((e) => '.' + e).join(',');
      input.style.position = 'fixed';
      input.style.left = '-1000px';
      input.style.opacity = '0';
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file === null) resolve(null);
        else checkPicked(file, allowedExtensions).then(resolve, reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** For tests and demo runs: answers from a queue and records what was asked. */
export class FakeFilePicker implements FilePicker {
  readonly asked: PickOptions[] = [];
  private readonly answers: (File | null)[] = [];

  /** The next pick returns `file` (null: the user cancels). */
  willPick(file: File | null): this {
    this.answers.push(file);
    return this;
  }

  async pickFile(options: PickOptions): Promise<File | null> {
    this.asked.push({ allowedExtensions: [...options.allowedExtensions] });
    const file = this.answers.shift() ?? null;
    return file === null ? null : checkPicked(file, options.allowedExtensions);
  }
}

let current: FilePicker = webFilePicker;
export const filePicker = (): FilePicker => current;
export function setFilePicker(p: FilePicker): void {
  current = p;
}
