import type { ReactNode } from 'react';
import { back, navStack } from '../navigation/navigation';
import { basicPadding, darkButton, outlineButton } from './buttons';
import { buttonText, kitColors, Spinner, subtext, textH3 } from './text';

// Modal sheets that rise from the bottom. Each is an entry on the screen stack, so
// Get.back closes the top one. Locked sheets refuse the back key, a tap outside and a drag:
// only code closes them, and their content must offer its own way out.

export interface SheetOptions {
  locked: boolean;
  onClose?: () => void;
  label?: string;
  className?: string;
  /** A centred dialog rather than a sheet from the bottom. */
  dialog?: boolean;
}

/** Opens `content` in a sheet; returns the sheet's stack entry id. */
export function openSheet(content: ReactNode, o: SheetOptions): number {
  return navStack.pushSheet(<div className={o.className ? `sheet__scroll ${o.className}` : 'sheet__scroll'}>{content}</div>, {
    locked: o.locked,
    onClose: o.onClose,
    label: o.label,
    dialog: o.dialog,
  });
}

export interface BottomModelSheetOptions {
  /** Runs once after the sheet has closed, for whatever reason. */
  onClose?: (() => void) | null;
  /** The sheet's accessible name. */
  label?: string;
}

export function bottomModelSheet(content: ReactNode, o: BottomModelSheetOptions = {}): void {
  openSheet(content, { locked: true, onClose: o.onClose ?? undefined, label: o.label ?? 'Sheet' });
}

/** The payment-method choice. Each button closes the sheet before its callback runs. */
export function confirmationModelSheet(cashCallback: () => void, onlineCallback: () => void): void {
  const title = 'Choose a Payment Method!';
  openSheet(
    <div className="payment-choice">
      {textH3(title, { font_size: 15 })}
      <div style={{ height: 20 }} />
      <div className="payment-choice__buttons">
        {darkButton(
          buttonText('Online Pay', { color: kitColors.white }),
          () => {
            back();
            onlineCallback();
          },
          { borderRadius: 0 },
        )}
        {outlineButton(
          buttonText('Cash Pay', { color: kitColors.black }),
          () => {
            back();
            cashCallback();
          },
          { border_radius: 0 },
        )}
      </div>
    </div>,
    { locked: true, label: title },
  );
}

export interface LoadingModelSheetOptions {
  text?: string;
}

/** Opens the busy sheet; returns its stack entry id for `closeSheet`. */
export function loadingModelSheet(o: LoadingModelSheetOptions = {}): number {
  const text = o.text ?? 'Loading...';
  return openSheet(
    <div className="loading-sheet">
      <Spinner />
      <div style={{ width: 20 }} />
      {textH3(text, { font_size: 15 })}
    </div>,
    { locked: true, label: text },
  );
}

/**
 * Closes the sheet `id` opened, also when something has been opened over it since (a screen
 * pushed from a notification): a locked sheet left beneath would lock the app.
 */
export function closeSheet(id: number): void {
  if (!navStack.popEntry(id)) navStack.discard(id);
}

/** An error description the user dismisses (drag, tap outside or the back key). */
export function onErrorCatchModelSheet(errorText: string): void {
  openSheet(<div className="error-sheet">{basicPadding(subtext(errorText, { overflow: 'clip' }))}</div>, { locked: false, label: 'Error' });
}
