import type { ReactNode } from 'react';
import { navStack } from '../../helpers/navigation/navigation';
import { Icon } from '../../helpers/widgets/icons';
import { openSheet } from '../../helpers/widgets/sheets';
import { textH2 } from '../../helpers/widgets/text';
import './campus.css';

// The locked confirmation sheets of the campus services: the back key leaves them open, and
// only their own back arrow or the work they start closes them.

/** Opens a locked sheet of `height`; `build` gets the sheet's own close. Returns its stack entry. */
export function lockedSheet(label: string, height: number, build: (close: () => void) => ReactNode): number {
  let id = 0;
  const close = () => {
    navStack.popEntry(id);
  };
  id = openSheet(
    <div className="campus-sheet" style={{ minHeight: height }}>
      {build(close)}
    </div>,
    { locked: true, label },
  );
  return id;
}

export function SheetTitle({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="campus-sheet__title">
      <button type="button" className="campus-sheet__back" aria-label="Back" onClick={onBack}>
        <Icon name="arrow_back" size={24} />
      </button>
      {textH2(title)}
    </div>
  );
}
