import { hasLongRun } from '../text/long_run';

// A text area holding a very long unbroken run is marked to wrap anywhere (longRunMark,
// kit.css). The screen marks it once it hears of the new value, but the browser lays a paste
// or a drop out before that: a pasted 100,000-character Thai word held the field 16 s. This
// marks the field as such a text is about to go in, and unmarks it when what went in was cut.
// A text with no long run of its own cannot make one longer than a few of them in the field.

export function onFieldInput(e: Event): void {
  const field = e.target;
  if (!(field instanceof HTMLTextAreaElement)) return;
  if (e.type === 'beforeinput') {
    const input = e as InputEvent;
    if (hasLongRun(input.data ?? input.dataTransfer?.getData('text/plain') ?? '')) field.dataset.longRun = 'true';
  } else if (!hasLongRun(field.value)) {
    delete field.dataset.longRun;
  }
}

let watching = false;

/** Watches every text area of the page from now on; once is enough. */
export function watchLongRunInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Captured, so it runs before the screen's own handlers and before the browser inserts.
  document.addEventListener('beforeinput', onFieldInput, true);
  document.addEventListener('input', onFieldInput, true);
}
