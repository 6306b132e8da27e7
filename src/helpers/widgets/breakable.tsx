import { Fragment, type ReactNode } from 'react';
import { splitLongRuns } from '../text/text_cut';

/**
 * A text from anyone, drawn with a line-break opportunity (`<wbr>`) inside every very long
 * unbroken run, which spares the browser's line breaking its slowest case, and then without
 * kerning (kit.css), which costs such a run of some letters more still. A `<wbr>` holds no
 * text: what a reader sees, selects and copies is `text` unchanged.
 */
export function breakable(text: string): ReactNode {
  const pieces = splitLongRuns(text);
  if (pieces.length === 1) return text;
  return (
    <span className="long-run">
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {piece}
        </Fragment>
      ))}
    </span>
  );
}
