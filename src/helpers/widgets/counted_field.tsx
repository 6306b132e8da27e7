import { useId, useSyncExternalStore } from 'react';
import { longRunMark, type TextEditingController } from './fields';

// A multi-line field with a length limit and its counter, in a bordered box of a given height.
// Lengths count UTF-16 code units, as the browser's own limit does.

export interface CountedTextFieldProps {
  controller: TextEditingController;
  maxLength: number;
  hint: string;
  /** The accessible name; the hint when not given. */
  label?: string;
  /** The box's height in pixels. */
  height?: number;
  onChanged?: (text: string) => void;
}

/** The text as the field keeps it: cut to the limit (a paste may bring more). */
export function clampText(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

export function CountedTextField({ controller, maxLength, hint, label, height = 150, onChanged }: CountedTextFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <div className="counted-field">
      <div className="counted-field__box" style={{ height }}>
        <textarea
          className="counted-field__input"
          aria-label={label ?? hint}
          aria-describedby={`${id}-count`}
          placeholder={hint}
          maxLength={maxLength}
          value={text}
          data-long-run={longRunMark(text)}
          onChange={(e) => {
            const v = clampText(e.target.value, maxLength);
            controller.text = v;
            onChanged?.(v);
          }}
        />
      </div>
      <div id={`${id}-count`} className="counted-field__counter" aria-live="polite">
        {`${text.length}/${maxLength}`}
      </div>
    </div>
  );
}
