import type { ReactElement } from 'react';
import { KitButton } from './buttons';
import { Icon } from './icons';

// The floating button of the search screens: a search icon that opens the search sheet
// while no search text is applied, a delete icon that clears the texts once one is.

export function searchFab(filled: boolean, onSearch: () => void, onClear: () => void): ReactElement {
  return (
    <div className="fab">
      {filled ? (
        <KitButton className="fab__button" label="Clear search" onPressed={onClear}>
          <Icon name="delete" size={24} color="#fff" />
        </KitButton>
      ) : (
        <KitButton className="fab__button" label="Search" onPressed={onSearch}>
          <Icon name="search" size={24} color="#fff" />
        </KitButton>
      )}
    </div>
  );
}

/** Room at the end of a scrolling column, so the floating button covers no card. */
export function fabSpace(): ReactElement {
  return <div className="fab-space" />;
}
