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

/** The file, checked against the kinds offered: the chooser's filter is only a hint to the user. */
export function checkKind(file: File, allowed: readonly string[]): File {
  if (!allowed.map((e) => e.toLowerCase()).includes(extensionOf(file.name))) {
    throw new PickedKindError('Please select a ' + allowed.join(', ') + ' file.');
  }
  return file;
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
        else {
          try {
            resolve(checkKind(file, allowedExtensions));
          } catch (e) {
            reject(e);
          }
        }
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
    return file === null ? null : checkKind(file, options.allowedExtensions);
  }
}

let current: FilePicker = webFilePicker;
export const filePicker = (): FilePicker => current;
export function setFilePicker(p: FilePicker): void {
  current = p;
}
