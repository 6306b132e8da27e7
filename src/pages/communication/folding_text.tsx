import { useState, type ReactElement } from 'react';
import { cutAtCharacter } from '../../helpers/text/text_cut';
import { linkText } from '../../helpers/widgets/text';
import { breakable } from '../../helpers/widgets/breakable';

// The fold of notice and link texts: above 60 code units a text shows one line behind
// "View More" and opens whole on a tap.

/** Texts longer than this fold to one line behind "View More". */
export const FOLD_LIMIT = 60;

// More than any phone's one line holds: the folded line draws only this much, so a very long
// text costs a line, not a page of layout, until it is opened.
const FOLDED_DRAWN = 500;

/** A text that folds to one line when longer than 60 code units. */
export function FoldingText({ text, className }: { text: string; className: string }): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const foldable = text.length > FOLD_LIMIT;
  const open = foldable && expanded;
  return (
    <>
      <p className={open ? `${className} ${className}--open` : `${className} folded-line`}>{open ? breakable(text) : cutAtCharacter(text, FOLDED_DRAWN)}</p>
      {foldable ? (
        <div className="fold-link">
          <button type="button" className="fold-link__button" aria-expanded={open} onClick={() => setExpanded(!expanded)}>
            {linkText(open ? 'Hide' : 'View More')}
          </button>
        </div>
      ) : null}
    </>
  );
}


/** The date part of a notice's date-time text, as stored. */
export function noticeDate(createdOn: string): string {
  const t = createdOn.indexOf('T');
  return t < 0 ? createdOn : createdOn.slice(0, t);
}
