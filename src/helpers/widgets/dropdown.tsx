/*
 * Shows the current choice on a button and lets the user replace it from a searchable list. A tap
 * on the button hands `DropdownPopup` to `openSheet`; the tapped row comes back through `onPick`,
 * which closes the sheet, stores the choice here and then tells the caller. The choice is held
 * locally, so it shows at once, but a changed `selectedItem` from the caller replaces it. Inside
 * the popup the typed text and the text used for filtering are separate states, joined by a timer.
 */
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { back, navStack } from '../navigation/navigation';
import { Icon } from './icons';
import { openSheet } from './sheets';
import { textH3 } from './text';

// A single-choice picker whose choices open in a sheet with a search box.

export interface CommonDropdownProps<T> {
  items: readonly T[];
  itemText: (item: T) => string;
  onSelected: (item: T | null) => void;
  /**
   * Must return true for two nulls: it is asked during each render, and a false answer for an
   * unchanged value would set state again on every pass until React gives up.
   */
  isSameItem: (a: T | null, b: T | null) => boolean;
  selectedItem: T | null;
  hint: string;
}

/** How long the search waits after the last key press before it filters. */
export const searchDelayMs = 1000;

/**
 * Matches anywhere in the text, ignoring case and keeping the order: "AN" finds "Banana" but not
 * "Cherry". The query is not trimmed, so a single space finds only texts that contain one.
 */
export function filterItems<T>(items: readonly T[], itemText: (item: T) => string, query: string): T[] {
  if (query === '') return [...items];
  const q = query.toLowerCase();
  return items.filter((i) => itemText(i).toLowerCase().includes(q));
}

export function CommonDropdown<T>({ items, itemText, onSelected, isSameItem, selectedItem, hint }: CommonDropdownProps<T>): ReactElement {
  const [chosen, setChosen] = useState<T | null>(selectedItem);
  // Remembers the caller's last value, not the user's. With A given and B picked, this stays A, so
  // a re-render that still passes A leaves B showing.
  const [lastGiven, setLastGiven] = useState<T | null>(selectedItem);
  // A new selection from the caller wins over the one picked here.
  if (!isSameItem(lastGiven, selectedItem)) {
    // Without this update the comparison would differ again on the next pass, and the render would
    // never settle.
    setLastGiven(selectedItem);
    setChosen(selectedItem);
  }
  const labelId = useId();

  const open = () => {
    const id = openSheet(
      <DropdownPopup
        items={items}
        itemText={itemText}
        hint={hint}
        isSelected={(i) => chosen !== null && isSameItem(i, chosen)}
        onPick={(item) => {
          // Closes the sheet only while it is the top entry, so no other entry is popped by
          // mistake. This comes before `onSelected`, since a screen opened there would be on top
          // and the sheet would then stay open.
          if (navStack.top?.id === id) back();
          setChosen(item);
          onSelected(item);
        }}
      />,
      { locked: false, label: hint, className: 'dropdown-sheet' },
    );
  };

  // An item whose text is empty looks like no choice: the hint takes its place.
  const text = chosen === null ? '' : itemText(chosen);
  return (
    <div className="kit-field kit-dropdown" data-filled={text !== '' ? 'true' : 'false'}>
      {/* Once chosen, the hint shows above the choice: the name carries both, as they read. */}
      <button
        type="button"
        className="kit-field__box kit-dropdown__field"
        aria-haspopup="dialog"
        aria-labelledby={text !== '' ? `${labelId} ${labelId}-hint` : labelId}
        onClick={open}
      >
        <span id={labelId} className="kit-dropdown__text">
          {text !== '' ? text : hint}
        </span>{' '}
        <span id={`${labelId}-hint`} className="kit-field__label kit-dropdown__hint" aria-hidden={text === '' ? true : undefined}>
          {hint}
        </span>
        <Icon name="arrow_drop_down" size={20} />
      </button>
    </div>
  );
}

function DropdownPopup<T>({
  items,
  itemText,
  hint,
  isSelected,
  onPick,
}: {
  items: readonly T[];
  itemText: (item: T) => string;
  hint: string;
  isSelected: (item: T) => boolean;
  onPick: (item: T) => void;
}) {
  const [query, setQuery] = useState('');
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each key press cancels the pending timer and starts a new one. Keys at 0, 400 and 900 ms
  // therefore filter once, at 1900 ms. The cleanup also runs on closing, so no timer outlives the
  // popup.
  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setApplied(query), searchDelayMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [query]);

  // Filters by the delayed text, so the rows stay still while the user types.
  const shown = filterItems(items, itemText, applied);
  return (
    <div className="dropdown-popup">
      <div className="dropdown-popup__title">{textH3(hint, { color: '#fff', text_align: 'center' })}</div>
      <input
        className="dropdown-popup__search"
        type="search"
        aria-label={`Search ${hint}`}
        placeholder="Search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className="dropdown-popup__list">
        {shown.map((item, i) => (
          <li key={i}>
            <button type="button" className="dropdown-popup__item" aria-pressed={isSelected(item)} onClick={() => onPick(item)}>
              {itemText(item)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
