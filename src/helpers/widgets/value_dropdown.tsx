import { useId } from 'react';
import { Icon } from './icons';

// A plain choice of one value, without search: the platform's own menu (the system's list
// on a phone). The searchable choice that opens a sheet is `CommonDropdown`.

export interface ValueDropdownItem<V extends string | number> {
  value: V;
  label: string;
}

export interface ValueDropdownProps<V extends string | number> {
  /** The accessible name (screens that show a label above pass the same text). */
  label: string;
  items: readonly ValueDropdownItem<V>[];
  /** The chosen value; null while none is chosen. */
  value: V | null;
  onChanged: (value: V) => void;
  /** Shown while nothing is chosen. */
  hint?: string;
  /** While the items load: the empty bordered box in the dropdown's place. */
  loading?: boolean;
}

export function ValueDropdown<V extends string | number>({ label, items, value, onChanged, hint = '', loading = false }: ValueDropdownProps<V>) {
  const id = useId();
  if (loading) return <div className="value-dropdown value-dropdown--loading" aria-busy="true" aria-label={label} />;
  const index = items.findIndex((i) => i.value === value);
  return (
    <div className="value-dropdown">
      <select
        id={id}
        className="value-dropdown__select"
        aria-label={label}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          const picked = items[Number(e.target.value)];
          if (picked) onChanged(picked.value);
        }}
      >
        {index < 0 ? (
          <option value="" disabled>
            {hint}
          </option>
        ) : null}
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {item.label}
          </option>
        ))}
      </select>
      <span className="value-dropdown__arrow" aria-hidden="true">
        <Icon name="arrow_drop_down" size={24} />
      </span>
    </div>
  );
}
