import { useRef, type KeyboardEvent, type ReactNode } from 'react';

// Rows of one choice (radio) or of many (check boxes): the whole row is the tap target.

export interface RadioOption<V> {
  value: V;
  label: ReactNode;
  /** The row's own background (a report tints right and wrong answers). */
  background?: string;
}

export interface RadioRowsProps<V> {
  /** The group's accessible name. */
  label: string;
  options: readonly RadioOption<V>[];
  /** The chosen value; null or undefined while none is chosen. */
  value: V | null | undefined;
  /** Without it the rows only show the choice (a tap does nothing). */
  onChange?: (value: V) => void;
}

/** One choice among rows; arrow keys move the choice as in any radio group. */
export function RadioRows<V>({ label, options, value, onChange }: RadioRowsProps<V>) {
  const rows = useRef<(HTMLButtonElement | null)[]>([]);
  const chosen = options.findIndex((o) => Object.is(o.value, value));
  const choose = (i: number) => {
    if (!onChange) return;
    onChange(options[i].value);
    rows.current[i]?.focus();
  };
  const onKey = (ev: KeyboardEvent, i: number) => {
    const step = ev.key === 'ArrowDown' || ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowUp' || ev.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || options.length === 0) return;
    ev.preventDefault();
    choose((i + step + options.length) % options.length);
  };
  return (
    <div className="choice-rows" role="radiogroup" aria-label={label} aria-readonly={onChange ? undefined : true}>
      {options.map((o, i) => (
        <button
          key={i}
          ref={(el) => {
            rows.current[i] = el;
          }}
          type="button"
          role="radio"
          className="choice-row"
          aria-checked={i === chosen}
          tabIndex={i === chosen || (chosen < 0 && i === 0) ? 0 : -1}
          style={o.background ? { background: o.background } : undefined}
          onClick={() => choose(i)}
          onKeyDown={(ev) => onKey(ev, i)}
        >
          <span className="choice-row__mark choice-row__mark--radio" aria-hidden="true" />
          <span className="choice-row__label">{o.label}</span>
        </button>
      ))}
    </div>
  );
}

export interface CheckboxRowProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** One row with a check box; a tap anywhere on it toggles. */
export function CheckboxRow({ label, checked, onChange }: CheckboxRowProps) {
  return (
    <button type="button" role="checkbox" className="choice-row" aria-checked={checked} onClick={() => onChange(!checked)}>
      <span className="choice-row__mark choice-row__mark--check" aria-hidden="true" />
      <span className="choice-row__label">{label}</span>
    </button>
  );
}
