// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { watchLongRunInput } from './long_run_input';

/**
 * Both texts are 5000 characters long, but the longest run in the spaced one is 4, so only the
 * first should ever cause a mark.
 */
const RUN = 'ก'.repeat(5000);
const SPACED = 'word '.repeat(1000);

/**
 * The field is attached to the page because the watcher listens on the document, and events on a
 * detached element never get there.
 */
function field(tag: 'textarea' | 'input', value = '', marked = false): HTMLTextAreaElement | HTMLInputElement {
  const el = document.createElement(tag);
  el.value = value;
  if (marked) el.dataset.longRun = 'true';
  document.body.append(el);
  return el;
}

/**
 * Only the event is sent and the field's value stays as it was, so a mark found afterwards was set
 * before any text went in.
 */
const beforeInput = (el: Element, data: string | null, inputType = 'insertFromPaste') =>
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data }));

// The watcher is started twice on purpose: its flag turns the second call into a no-op. Its
// listeners sit on the document, so emptying the body between tests leaves them working.
describe('a text area about to take a long unbroken run', () => {
  watchLongRunInput();
  watchLongRunInput();
  afterEach(() => document.body.replaceChildren());

  // The limit itself is allowed: 200 letters leave the field unmarked and 201 mark it.
  it.each([
    ['a pasted run', 'textarea', '', false, RUN, 'true'],
    ['a run typed in one go (an IME, a dictation)', 'textarea', 'Short', false, 'ฟ'.repeat(201), 'true'],
    ['a pasted spaced text', 'textarea', '', false, SPACED, undefined],
    ['a run of exactly the limit', 'textarea', '', false, 'A'.repeat(200), undefined],
    ['a single-line input, which never wraps', 'input', '', false, RUN, undefined],
  ] as const)('%s: marked before the text goes in', (_, tag, value, marked, data, mark) => {
    const el = field(tag, value, marked);
    beforeInput(el, data);
    expect(el.dataset.longRun).toBe(mark);
  });

  // A drop carries no data of its own, so the watcher falls back to the plain text of the
  // transfer.
  it('a drop is read from its data transfer', () => {
    const el = field('textarea');
    const event = new InputEvent('beforeinput', { bubbles: true, inputType: 'insertFromDrop', data: null });
    // jsdom has no DataTransfer.
    Object.defineProperty(event, 'dataTransfer', { value: { getData: (kind: string) => (kind === 'text/plain' ? RUN : '') } });
    el.dispatchEvent(event);
    expect(el.dataset.longRun).toBe('true');
  });

  // The mark is set on the 5000 letters about to go in, then checked against what the field really
  // holds: 150 letters clear it, the full run keeps it.
  it('a field whose text came out short after all (cut to its limit) is unmarked; a long one stays marked', () => {
    const cut = field('textarea');
    beforeInput(cut, RUN);
    cut.value = RUN.slice(0, 150);
    cut.dispatchEvent(new Event('input', { bubbles: true }));
    expect(cut.dataset.longRun).toBeUndefined();

    const kept = field('textarea');
    beforeInput(kept, RUN);
    kept.value = RUN;
    kept.dispatchEvent(new Event('input', { bubbles: true }));
    expect(kept.dataset.longRun).toBe('true');
  });
});
