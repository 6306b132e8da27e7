import type { ReactElement, ReactNode } from 'react';
import { renderIcon, type IconLike } from './icons';
import { KitButton } from './kit_button';
import { kitColors } from './text';

// The kit's buttons. None is ever disabled by the kit: a busy caller shows
// `buttonText(..., { isLoading: true })` and ignores taps itself.

export * from './kit_button';

export interface ButtonIconTextOptions {
  primary?: string;
}

export function buttonIconText(label: ReactNode, icon: IconLike, onPressed: () => void, o: ButtonIconTextOptions = {}): ReactElement {
  const primary = o.primary ?? kitColors.brand;
  return (
    <KitButton className="kit-button--icon-text" onPressed={onPressed} style={{ color: primary, borderColor: primary }}>
      {renderIcon(icon, 18)}
      {label}
    </KitButton>
  );
}

/** The round "send" button of the post composers. */
export function buttonIcon(onPressed: () => void): ReactElement {
  return (
    <KitButton className="kit-button--send" onPressed={onPressed} label="Send" style={{ color: kitColors.brand, borderColor: kitColors.brand }}>
      {renderIcon('send', 18)}
    </KitButton>
  );
}

export interface BasicPaddingOptions {
  horizontalPadding?: number;
  verticalPadding?: number;
}

export function basicPadding(child: ReactNode, o: BasicPaddingOptions = {}): ReactElement {
  const h = o.horizontalPadding ?? 10;
  const v = o.verticalPadding ?? 10;
  return (
    <div className="kit-padding" style={{ padding: `${v}px ${h}px` }}>
      {child}
    </div>
  );
}
