import { createContext, useContext, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Listenable } from '../state/listenable';
import { hasLongRun } from '../text/long_run';

// Text fields bound to a controller object (the screen keeps the controller and reads
// `.text` when it submits), and a form that validates every field inside it at once.

/**
 * Marks a field that holds a very long unbroken run: the field then wraps between any two
 * characters (kit.css), as a field's value cannot take a break of its own. Without it a
 * 100,000-character Thai word took 17 s to draw and as long again for each key typed.
 */
export function longRunMark(text: string): 'true' | undefined {
  return hasLongRun(text) ? 'true' : undefined;
}

export class TextEditingController extends Listenable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  getText = (): string => this.value;
}

/** A validator returns nothing for a valid text, or the message to show under the field. */
export type Validator = (text: string) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
}

/** The handle a screen keeps to validate its form. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  register(f: FieldHandle): () => void {
    this.fields.add(f);
    return () => this.fields.delete(f);
  }

  /** Runs every field's check, showing each message; true when all are valid. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function KitForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        className="kit-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline' | 'datetime' | 'decimal';

export interface TextFieldOptions {
  hintText?: string | null;
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  onChanged?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  prefixText?: string;
  readOnly?: boolean;
  validator?: Validator | null;
}

export function textField(label: string, controller: TextEditingController, o: TextFieldOptions = {}): ReactElement {
  return <KitTextField label={label} controller={controller} {...o} />;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'> = {
  text: 'text',
  multiline: 'text',
  datetime: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export function KitTextField({
  label,
  controller,
  hintText,
  isPassword = false,
  keyboardType = 'text',
  onChanged,
  onTap,
  prefixText = '',
  readOnly = false,
  validator,
}: TextFieldOptions & { label: string; controller: TextEditingController }) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [error, setError] = useState<string | null>(null);
  const form = useContext(FormContext);
  const check = useRef<() => boolean>(() => true);
  check.current = () => {
    const message = validator ? (validator(controller.text) ?? null) : null;
    setError(message);
    return message === null;
  };

  useEffect(() => form?.register({ validate: () => check.current() }), [form]);

  const common = {
    id,
    className: 'kit-field__input',
    value: text,
    readOnly,
    placeholder: hintText ?? ' ',
    'data-long-run': longRunMark(text),
    'aria-invalid': error !== null,
    'aria-describedby': error !== null ? `${id}-error` : undefined,
    onClick: onTap ? () => onTap() : undefined,
  };
  const change = (v: string) => {
    controller.text = v;
    onChanged?.(v);
  };

  return (
    <div className="kit-field" data-filled={text !== '' ? 'true' : 'false'} data-error={error !== null ? 'true' : 'false'}>
      <div className="kit-field__box">
        {prefixText !== '' ? <span className="kit-field__prefix">{prefixText}</span> : null}
        {keyboardType === 'multiline' ? (
          <textarea {...common} rows={3} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            {...common}
            type={isPassword ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
            inputMode={inputModes[keyboardType]}
            autoComplete={isPassword ? 'current-password' : 'off'}
            onChange={(e) => change(e.target.value)}
          />
        )}
        <label htmlFor={id} className="kit-field__label">
          {label}
        </label>
      </div>
      {error !== null ? (
        <div id={`${id}-error`} className="kit-field__error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
