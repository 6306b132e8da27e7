import { useRef, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { kitColors, textH3 } from './text';
import { log } from '../log';

// The kit's plain buttons, apart from the icon buttons so that a screen of plain buttons
// (sign-in) carries no icon drawings. None is ever disabled by the kit: a busy caller shows
// `buttonText(..., { isLoading: true })` and ignores taps itself.

interface RippleElement extends HTMLElement {
  addRipple?(x: number, y: number): Promise<() => void>;
}

// The ripple's element comes with Ionic, which loads on the first press: screens that only
// show buttons (sign-in) don't carry it. The pressed state itself is CSS and shows at once.
let ripples: Promise<void> | null = null;
function loadRipple(): Promise<void> {
  ripples ??= import('./ionic').then((m) => m.ensureIonic());
  return ripples;
}

/** A plain button with the Material touch ripple. */
export function KitButton({
  className,
  style,
  onPressed,
  label,
  ariaDisabled,
  children,
}: {
  className: string;
  style?: CSSProperties;
  onPressed: () => void;
  /** Accessible name for buttons without text. */
  label?: string;
  /** Shown as unavailable; the caller still decides what a tap does. */
  ariaDisabled?: boolean;
  children: ReactNode;
}) {
  const ripple = useRef<RippleElement>(null);
  const release = useRef<Promise<() => void> | null>(null);
  const down = (ev: PointerEvent) => {
    const { clientX, clientY } = ev;
    const add = () => ripple.current?.addRipple?.(clientX, clientY);
    release.current =
      add() ??
      (loadRipple()
        .then(() => customElements.whenDefined('ion-ripple-effect'))
        .then(() => add() ?? (() => undefined)) as Promise<() => void>);
  };
  const up = () => {
    const r = release.current;
    release.current = null;
    r?.then((done) => done()).catch((e: unknown) => log.info('ripple failed', e));
  };
  return (
    <button
      type="button"
      className={`kit-button ion-activatable ${className}`}
      style={style}
      aria-label={label}
      aria-disabled={ariaDisabled || undefined}
      onClick={() => onPressed()}
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={up}
      onPointerCancel={up}
    >
      {children}
      <ion-ripple-effect ref={ripple} />
    </button>
  );
}

export interface DarkButtonOptions {
  borderRadius?: number;
  primary?: string;
}

export function darkButton(content: ReactNode, onPressed: () => void, o: DarkButtonOptions = {}): ReactElement {
  const primary = o.primary ?? kitColors.brand;
  return (
    <KitButton
      className="kit-button--dark"
      onPressed={onPressed}
      style={{ background: primary, color: kitColors.white, borderRadius: o.borderRadius ?? 5, ['--kit-shadow' as string]: `color-mix(in srgb, ${primary} 50%, transparent)` }}
    >
      {content}
    </KitButton>
  );
}

export interface OutlineButtonOptions {
  border_radius?: number;
  primary?: string;
  width?: number;
}

export function outlineButton(content: ReactNode, onPressed: () => void, o: OutlineButtonOptions = {}): ReactElement {
  const primary = o.primary ?? kitColors.brand;
  return (
    <KitButton
      className="kit-button--outline"
      onPressed={onPressed}
      style={{ color: primary, borderColor: primary, borderWidth: o.width ?? 1, borderRadius: o.border_radius ?? 5 }}
    >
      {content}
    </KitButton>
  );
}

export interface IconWithTextSmallOptions {
  /** Shown in place of the icon (the student home's unseen-notice count). */
  textOpt?: string | null;
}

/** A menu tile of the home screens. `color` colours only the `textOpt` text. */
export function iconWithTextSmall(icon: ReactElement, label: string, color: string, onTap: () => void, o: IconWithTextSmallOptions = {}): ReactElement {
  const text = o.textOpt ?? undefined;
  return (
    <KitButton className="kit-tile" onPressed={onTap}>
      {text !== undefined ? (
        <span className="kit-tile__count">{textH3(text, { color, font_size: 18, font_weight: 700, text_align: 'center' })}</span>
      ) : (
        <span className="kit-tile__badge">{icon}</span>
      )}
      <span className="kit-tile__label">{textH3(label, { color: kitColors.black, font_size: 11, font_weight: 500, text_align: 'center' })}</span>
    </KitButton>
  );
}
