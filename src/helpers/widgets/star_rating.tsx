import { useId, type KeyboardEvent } from 'react';
import { kitColors } from './text';

// A five-star rating: read-only (a teacher's average, partly filled stars) and as input
// (one to five whole stars, a radio group for keyboards and screen readers).

const STAR = 'M12 2.5l2.94 6.36 6.96.75-5.2 4.68 1.46 6.85L12 17.6l-6.16 3.54 1.46-6.85-5.2-4.68 6.96-.75z';
const EMPTY = '#C9C9C9';

function clampRating(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(5, Math.max(0, rating));
}

function Star({ fill, size, color, clipId }: { fill: number; size: number; color: string; clipId: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <defs>
        <clipPath id={clipId}>
          <rect x="0" y="0" width={24 * fill} height="24" />
        </clipPath>
      </defs>
      <path d={STAR} fill={EMPTY} />
      {fill > 0 ? <path d={STAR} fill={color} clipPath={`url(#${clipId})`} /> : null}
    </svg>
  );
}

export interface StarRatingProps {
  rating: number;
  size?: number;
  color?: string;
}

/** The read-only indicator: each star filled by the share of the rating that falls on it. */
export function StarRating({ rating, size = 14, color = '#F5A623' }: StarRatingProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const r = clampRating(rating);
  return (
    <span className="star-rating" role="img" aria-label={`Rated ${r} out of 5`} style={{ display: 'inline-flex', gap: 1 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} fill={Math.min(1, Math.max(0, r - i))} size={size} color={color} clipId={`${id}-star-${i}`} />
      ))}
    </span>
  );
}

export interface StarRatingInputProps {
  /** 0 while nothing is chosen. */
  value: number;
  onChange: (value: number) => void;
  /** The group's accessible name. */
  label: string;
  size?: number;
  color?: string;
}

/** The input: a tap on the n-th star chooses n; arrow keys move the choice. */
export function StarRatingInput({ value, onChange, label, size = 32, color = '#F5A623' }: StarRatingInputProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const chosen = Math.round(clampRating(value));
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'ArrowRight' || ev.key === 'ArrowUp') {
      ev.preventDefault();
      onChange(Math.min(5, chosen + 1));
    } else if (ev.key === 'ArrowLeft' || ev.key === 'ArrowDown') {
      ev.preventDefault();
      onChange(Math.max(1, chosen - 1));
    }
  };
  return (
    <span className="star-rating-input" role="radiogroup" aria-label={label} onKeyDown={onKey} style={{ display: 'inline-flex' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={chosen === n}
          aria-label={n === 1 ? '1 star' : `${n} stars`}
          tabIndex={chosen === n || (chosen === 0 && n === 1) ? 0 : -1}
          onClick={() => onChange(n)}
          style={{ minWidth: 48, minHeight: 48, border: 0, padding: 0, background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: kitColors.black }}
        >
          <Star fill={n <= chosen ? 1 : 0} size={size} color={color} clipId={`${id}-in-${n}`} />
        </button>
      ))}
    </span>
  );
}
