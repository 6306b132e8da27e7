/*
 * Draws an icon button with its count beside it, keeping no state: a press only calls onPressed.
 */
import type { ReactElement } from 'react';
import { renderIcon, type IconLike } from './icons';
import { textH3 } from './text';

// The like and comment counters of the feed post cards.
export function ThumbsUpButton({ icon, count, onPressed, label = 'Like' }: { icon: IconLike; count: number; onPressed: () => void; label?: string }): ReactElement {
  // The number changes only when the caller renders again with a new count.
  return (
    <span className="thumbs-up">
      <button type="button" className="thumbs-up__button" aria-label={label} onClick={() => onPressed()}>
        {renderIcon(icon, 20)}
      </button>
      {textH3(String(count), { font_size: 12 })}
    </span>
  );
}
