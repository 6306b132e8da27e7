import { useState, type ReactElement } from 'react';
import { cutAtCharacter } from '../../../helpers/text/text_cut';
import { breakable } from '../../../helpers/widgets/breakable';

// A post's text: above 200 code units it shows its first 200 (fewer when the 200th falls
// inside a character) and "..." until opened.

export const POST_FOLD_LIMIT = 200;

export function splitText(text: string): { firstHalf: string; secondHalf: string } {
  if (text.length <= POST_FOLD_LIMIT) return { firstHalf: text, secondHalf: '' };
  const firstHalf = cutAtCharacter(text, POST_FOLD_LIMIT);
  return { firstHalf, secondHalf: text.slice(firstHalf.length) };
}

export function ExpandableText({ text }: { text: string }): ReactElement {
  // Split once, when the text view starts.
  const [{ firstHalf, secondHalf }] = useState(() => splitText(text));
  const [flag, setFlag] = useState(false);
  return (
    <div className="expandable-text">
      <p className="expandable-text__text">{breakable(secondHalf === '' ? firstHalf : flag ? firstHalf + secondHalf : firstHalf + '...')}</p>
      {secondHalf !== '' ? (
        <div className="expandable-text__link">
          <button type="button" aria-expanded={flag} onClick={() => setFlag(!flag)}>
            {flag ? 'Hide' : 'View more'}
          </button>
        </div>
      ) : null}
    </div>
  );
}
