import type { ReactNode } from 'react';
import { navStack } from '../navigation/navigation';
import { KitButton } from './buttons';
import { openSheet } from './sheets';
import { textH2 } from './text';

// A centred dialog. It is an entry on the screen stack like the sheets, so the back key and
// Get.back close it first; the promise then settles with no result.

export interface DialogOptions {
  /** Refuse the back key and a tap outside; only `close` ends it. */
  locked?: boolean;
}

/**
 * Opens a dialog titled `title` whose body `render` draws; the body ends it with
 * `close(result)`. Resolves with that result, or undefined when the dialog closed otherwise.
 */
export function openDialog<T>(title: string, render: (close: (result?: T) => void) => ReactNode, o: DialogOptions = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    const close = (r?: T) => {
      result = r;
      navStack.popEntry(id);
    };
    const id = openSheet(
      <div className="kit-dialog">
        {textH2(title, { overflow: 'visible', font_size: 20, font_weight: 600 })}
        {render(close)}
      </div>,
      { locked: o.locked ?? false, label: title, dialog: true, onClose: () => resolve(result) },
    );
  });
}

/** The right-aligned row of text buttons at a dialog's foot. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="kit-dialog__actions">{children}</div>;
}

/** A flat text button of a dialog's foot; a disabled one ignores taps and says so. */
export function DialogButton({ label, onPressed, disabled = false }: { label: string; onPressed: () => void; disabled?: boolean }) {
  return (
    <span className="kit-dialog__button" data-disabled={disabled ? 'true' : 'false'}>
      <KitButton className="kit-button--text" onPressed={() => (disabled ? undefined : onPressed())} ariaDisabled={disabled}>
        {label}
      </KitButton>
    </span>
  );
}
