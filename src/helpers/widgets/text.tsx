import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { brand } from '../../theme';
import { hasLongRun } from '../text/long_run';

// The kit's type scale. Every builder takes the text first and its options last, with the
// option names the screens already use (`font_size` beside `maxLines`: both are kept).

export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export const kitColors = {
  brand: brand.primary,
  tile: brand.tile,
  body: brand.text,
  card: brand.card,
  linkBlue: '#2962FF',
  black: '#000000',
  white: '#FFFFFF',
};

interface BaseTextOptions {
  color: string;
  font_size: number;
  font_weight: number;
  overflow: TextOverflow;
  text_align: TextAlign;
  maxLines?: number;
  underline?: boolean;
}

function kitText(text: ReactNode, o: BaseTextOptions, className: string): ReactElement {
  const style: CSSProperties = {
    color: o.color,
    fontSize: o.font_size,
    fontWeight: o.font_weight,
    textAlign: o.text_align,
  };
  if (o.underline) {
    style.textDecoration = 'underline';
    style.textDecorationColor = o.color;
  }
  const lines = o.maxLines;
  if (lines !== undefined && lines > 0) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = lines;
    style.overflow = 'hidden';
    if (o.overflow !== 'ellipsis') style.textOverflow = 'clip';
  } else if (o.overflow === 'clip') {
    style.overflow = 'hidden';
  }
  return (
    // A very long unbroken run wraps between any two characters (kit.css): the browser's own
    // line breaking of such a run is its slowest case. Texts from other users that a screen
    // shows at length take `breakable` instead, which keeps their words whole.
    <span className={`kit-text ${className}`} data-overflow={o.overflow} data-long-run={typeof text === 'string' && hasLongRun(text) ? 'true' : undefined} style={style}>
      {text}
    </span>
  );
}

// An option passed as undefined counts as absent.
function pick<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

export interface HeadingOptions {
  color?: string;
  font_size?: number;
  font_weight?: number;
  overflow?: TextOverflow;
}

export function textH1(text: ReactNode, o: HeadingOptions = {}): ReactElement {
  return kitText(
    text,
    { color: pick(o.color, kitColors.black), font_size: pick(o.font_size, 20), font_weight: pick(o.font_weight, 700), overflow: pick(o.overflow, 'ellipsis'), text_align: 'left' },
    'kit-h1',
  );
}

export function textH2(text: ReactNode, o: HeadingOptions = {}): ReactElement {
  return kitText(
    text,
    { color: pick(o.color, kitColors.black), font_size: pick(o.font_size, 15), font_weight: pick(o.font_weight, 800), overflow: pick(o.overflow, 'ellipsis'), text_align: 'left' },
    'kit-h2',
  );
}

export interface TextH3Options extends HeadingOptions {
  text_align?: TextAlign;
}

export function textH3(text: ReactNode, o: TextH3Options = {}): ReactElement {
  return kitText(
    text,
    {
      color: pick(o.color, kitColors.black),
      font_size: pick(o.font_size, 12),
      font_weight: pick(o.font_weight, 700),
      overflow: pick(o.overflow, 'ellipsis'),
      text_align: pick(o.text_align, 'left'),
    },
    'kit-h3',
  );
}

export interface SubtextOptions extends TextH3Options {
  /** Without it the text wraps over as many lines as it needs. */
  maxLines?: number;
}

export function subtext(text: ReactNode, o: SubtextOptions = {}): ReactElement {
  return kitText(
    text,
    {
      color: pick(o.color, kitColors.body),
      font_size: pick(o.font_size, 12),
      font_weight: pick(o.font_weight, 500),
      overflow: pick(o.overflow, 'ellipsis'),
      text_align: pick(o.text_align, 'left'),
      maxLines: o.maxLines,
    },
    'kit-subtext',
  );
}

export interface LightTextOptions {
  color?: string;
  overflow?: TextOverflow;
  text_align?: TextAlign;
}

export function lightText(text: ReactNode, o: LightTextOptions = {}): ReactElement {
  return kitText(
    text,
    { color: pick(o.color, kitColors.body), font_size: 11, font_weight: 200, overflow: pick(o.overflow, 'ellipsis'), text_align: pick(o.text_align, 'left') },
    'kit-light',
  );
}

export interface LinkTextOptions {
  color?: string;
  font_size?: number;
}

/** Looks like a link; the caller adds the tap. */
export function linkText(text: ReactNode, o: LinkTextOptions = {}): ReactElement {
  return kitText(
    text,
    { color: pick(o.color, kitColors.linkBlue), font_size: pick(o.font_size, 11), font_weight: 200, overflow: 'ellipsis', text_align: 'left', underline: true },
    'kit-link',
  );
}

/** The small busy indicator of buttons and the loading sheet. */
export function Spinner({ size = 20, label = 'Loading' }: { size?: number; label?: string }) {
  return <span className="kit-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }} />;
}

export interface ButtonTextOptions {
  color?: string;
  font_size?: number;
  isLoading?: boolean;
}

/** A button label; while `isLoading` is exactly true, the busy indicator instead. */
export function buttonText(text: ReactNode, o: ButtonTextOptions = {}): ReactElement {
  if (o.isLoading === true) return <Spinner />;
  return textH2(text, { color: pick(o.color, kitColors.white), font_size: pick(o.font_size, 18), font_weight: 500, overflow: 'clip' });
}
