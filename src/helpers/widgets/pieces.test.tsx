// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byText, click, mount, run, unmountAll } from '../../test/dom';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { navStack, NavigatorHost } from '../navigation/navigation';
import { CheckboxRow, RadioRows } from './choice_rows';
import { clampText, CountedTextField } from './counted_field';
import { DialogActions, DialogButton, openDialog } from './dialog';
import { TextEditingController } from './fields';
import { addMonths, MonthCalendar, monthWeeks, type DayMarker } from './month_calendar';
import { parseTimeText, pickDate, pickTime } from './pickers';
import { RefreshIndicator } from './refresher';
import { StarRatingInput } from './star_rating';
import { ValueDropdown } from './value_dropdown';

// The shared pieces of the request, library and faculty screens.

let back: FakeBackKey;
// The back key and `navStack` are shared by all the tests here, so each test starts with a fresh
// fake key and a reset stack. The depths checked below, 1 for the bare screen and 2 with a dialog
// over it, count from that start.
beforeEach(() => {
  back = new FakeBackKey();
  setBackKey(back);
  navStack.reset();
});
afterEach(() => {
  unmountAll();
  navStack.reset();
});

/**
 * The navigator wraps every piece, so that `openDialog` has a host to show in and the bare screen
 * counts as depth 1.
 */
const host = (node: React.ReactNode) => mount(<NavigatorHost root={<main>{node}</main>} />);

/**
 * The event must bubble to reach React's listener on the root container. Callers wrap this in
 * `run`, since the handlers may set state.
 */
function key(el: Element, k: string) {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
}

describe('pull to refresh', () => {
  // The first of `ys` is the press and the rest are moves; the last also serves as the release.
  // The indicator measures a pull by its last move, so the release position itself changes
  // nothing.
  function drag(target: Element, ys: number[], kind: 'mouse' | 'touch' = 'mouse') {
    const doc = target.ownerDocument;
    if (kind === 'mouse') {
      // Button 0 matters: the indicator ignores a press of any other button. Moves and the release
      // go to the document, because that is where the press adds its listeners.
      const at = (clientY: number) => ({ bubbles: true, cancelable: true, button: 0, clientX: 50, clientY });
      target.dispatchEvent(new MouseEvent('mousedown', at(ys[0]!)));
      for (const y of ys.slice(1)) doc.dispatchEvent(new MouseEvent('mousemove', at(y)));
      doc.dispatchEvent(new MouseEvent('mouseup', at(ys.at(-1)!)));
      return;
    }
    // The handlers read only the number of touches and the first one's `clientY`, so a plain event
    // with a `touches` property is enough. Touch events stay with the element they began on, hence
    // `target` for all of them.
    const touch = (type: string, y: number, touches = 1) => {
      const ev = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'touches', { value: Array.from({ length: touches }, () => ({ clientX: 50, clientY: y })) });
      target.dispatchEvent(ev);
    };
    touch('touchstart', ys[0]!);
    for (const y of ys.slice(1)) touch('touchmove', y);
    touch('touchend', ys.at(-1)!, 0);
  }

  async function area(scrolled = 0) {
    // Does nothing until `onRefresh` runs and puts its own resolver here. The function returned
    // below looks the variable up when called, so it releases the latest reload.
    let release: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (release = r)));
    const tapped = vi.fn();
    await host(
      <RefreshIndicator onRefresh={onRefresh}>
        <button type="button" onClick={tapped}>
          Row
        </button>
      </RefreshIndicator>,
    );
    const root = document.querySelector<HTMLElement>('.refresh-area')!;
    const scroller = root.querySelector<HTMLElement>('.refresh-area__scroll')!;
    // Any value above 0 makes the indicator refuse the press as the start of a pull.
    scroller.scrollTop = scrolled;
    return { root, scroller, onRefresh, tapped, release: () => release() };
  }

  // A pull refreshes from 96 px. 20 to 240 is 220 px and does; 20 to 90 is 70 px, which moves the
  // spinner but only settles back. In the upward case the first move is -20 px, past the 6 px
  // allowed, so the gesture is dropped and the later 260 and 400 no longer count. The reload is
  // never released here, so a refreshed area is still "refreshing" at the check.
  it.each([
    ['a pull past the threshold, by mouse', [20, 80, 160, 240], 'mouse', 0, 1],
    ['a pull past the threshold, by touch', [20, 80, 160, 240], 'touch', 0, 1],
    ['a short drag', [20, 50, 90], 'mouse', 0, 0],
    ['a drag up first: a scroll', [200, 180, 260, 400], 'touch', 0, 0],
    ['a pull on a list scrolled down', [20, 80, 160, 240], 'mouse', 120, 0],
  ] as const)('%s refreshes %#', async (_, ys, kind, scrolled, refreshes) => {
    const a = await area(scrolled);
    drag(a.scroller.querySelector('button')!, [...ys], kind);
    expect(a.onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(a.root.dataset.pull).toBe(refreshes ? 'refreshing' : 'ready');
  });

  it('the spinner stays until the reload settles; a pull meanwhile asks nothing more', async () => {
    const a = await area();
    drag(a.scroller, [20, 140, 260]);
    expect(a.root.querySelector('.refresher')!.classList).toContain('refresher--refreshing');
    // The first reload is still pending, so the area is busy and this press starts nothing.
    drag(a.scroller, [20, 140, 260]);
    expect(a.onRefresh).toHaveBeenCalledTimes(1);
    // The spinner is cleared in promise callbacks after the reload resolves; the awaited `act`
    // lets those run before the checks.
    await act(async () => a.release());
    expect(a.root.dataset.pull).toBe('ready');
    expect(a.root.querySelector('.refresher')!.classList).not.toContain('refresher--refreshing');
    drag(a.scroller, [20, 140, 260]);
    expect(a.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('the release of a pull is no tap; a plain tap still is', async () => {
    const a = await area();
    const button = a.scroller.querySelector('button')!;
    drag(button, [20, 140, 260], 'touch');
    // Dispatched mouse and touch events produce no click of their own, so the test sends the one a
    // browser would. The area's capture listener stops it before it reaches the button.
    await click(button);
    expect(a.tapped).not.toHaveBeenCalled();
    // The listener that swallows the click goes after one click or at the next zero-delay timer.
    // Waiting for a later timer makes sure it is gone before the plain tap.
    await new Promise((r) => setTimeout(r, 0));
    await click(button);
    expect(a.tapped).toHaveBeenCalledTimes(1);
  });

  it.each(['touch', 'mouse'] as const)('a %s tap that moves a little is a tap, not a pull', async (kind) => {
    const a = await area();
    const button = a.scroller.querySelector('button')!;
    // 8 px in all is under the 10 px a tap may move, so no pull begins, and the release neither
    // refreshes nor swallows the click.
    drag(button, [20, 24, 28], kind);
    await click(button);
    expect(a.tapped).toHaveBeenCalledTimes(1);
    expect(a.onRefresh).not.toHaveBeenCalled();
    expect(a.root.dataset.pull).toBe('ready');
  });
});

describe('month calendar', () => {
  // Weeks are the empty cells plus the days, rounded up to whole rows. December 2026 starts on a
  // Tuesday: 2 + 31 = 33 cells, 5 weeks. February 2026 fills exactly 4 rows, and August needs 6 +
  // 31 = 37 cells, so 6.
  it.each([
    // year, month, cells before the 1st, weeks
    [2026, 12, 2, 5],
    [2026, 2, 0, 4],
    [2026, 8, 6, 6],
    [2024, 2, 4, 5],
  ])('the weeks of %i-%i start on Sunday: %i empty cells, %i weeks', (year, month, lead, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.flat().findIndex((d) => d !== null)).toBe(lead);
    const days = grid.flat().filter((d): d is Date => d !== null);
    // `month` counts from 1 here but `Date` counts from 0, so day 0 of `month` is the last day of
    // the month meant: `new Date(2026, 12, 0)` is 31 December 2026.
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1));
    expect(days.every((d, i) => (lead + i) % 7 === d.getDay())).toBe(true);
  });

  // Months count from 1, and a step may cross more than one year: 15 back from March 2026 is 12 to
  // March 2025, then 3 to December 2024.
  it.each([
    [2026, 12, 1, 2027, 1],
    [2026, 1, -1, 2025, 12],
    [2026, 3, -15, 2024, 12],
  ])('addMonths(%i-%i, %i) is %i-%i', (y, m, step, ey, em) => {
    expect(addMonths(y, m, step)).toEqual({ year: ey, month: em });
  });

  // A loader whose answers the test releases, in any order.
  function heldLoader() {
    // `asked` keeps every request in order, repeats included; `waiting` holds only those not yet
    // answered.
    const asked: string[] = [];
    const waiting: { key: string; resolve: (v: number | null) => void }[] = [];
    const load = (year: number, month: number) => {
      const k = `${year}-${month}`;
      asked.push(k);
      return new Promise<number | null>((resolve) => waiting.push({ key: k, resolve }));
    };
    // The answer is the month's own number unless given, so "2027-2" gives 2 and `markerOf` then
    // marks day 2. An explicit null is kept as null and stands for a failed load.
    const answer = async (k: string, value: number | null = Number(k.split('-')[1])) => {
      const i = waiting.findIndex((w) => w.key === k);
      if (i < 0) throw new Error(`no request for ${k}`);
      // Taking the request out means a month asked twice needs two answers, the oldest first.
      const [w] = waiting.splice(i, 1);
      await run(() => w.resolve(value));
    };
    return { asked, load, answer };
  }

  // Each month marks the day whose number is the month's own number.
  const markerOf = (day: Date, month: number): DayMarker | null => (day.getDate() === month ? { dots: ['green'], label: 'Present' } : null);
  const marked = () => [...document.querySelectorAll('[data-marker]')].map((m) => m.closest('button')?.getAttribute('data-day'));
  const shown = () => document.querySelector('.month-calendar')?.getAttribute('data-month');

  async function calendar(extra: Partial<React.ComponentProps<typeof MonthCalendar<number>>> = {}) {
    const l = heldLoader();
    const props = { first: new Date(2010, 9, 16), last: new Date(2030, 2, 14), focusedDay: new Date(2026, 11, 15), selectedDay: null, loadMonth: l.load, markerOf, ...extra };
    await host(<MonthCalendar<number> {...props} />);
    return l;
  }

  it('answers count only for the showing that asked: quick swipes and late answers', async () => {
    const loaded = vi.fn();
    const c = await calendar({ onMonthLoaded: loaded });
    expect(c.asked).toEqual(['2026-12']);
    await click(byText('', 'button[aria-label="Next month"]'));
    await click(byText('', 'button[aria-label="Next month"]'));
    expect(shown()).toBe('2027-02');
    expect(c.asked).toEqual(['2026-12', '2027-1', '2027-2']);

    // Answers in reverse order: only February's is painted, on February's day.
    await c.answer('2027-2');
    expect(marked()).toEqual(['2']);
    // January and December are no longer shown when their answers arrive, so neither repaints the
    // grid nor reaches `onMonthLoaded`.
    await c.answer('2027-1');
    await c.answer('2026-12');
    expect(marked()).toEqual(['2']);
    expect(loaded.mock.calls).toEqual([[2027, 2, 2]]);

    // Back to January: a new showing asks again, and an answer is needed before markers show.
    await click(byText('', 'button[aria-label="Previous month"]'));
    expect(c.asked.at(-1)).toBe('2027-1');
    expect(marked()).toEqual([]);
    await c.answer('2027-1');
    expect(marked()).toEqual(['1']);
    expect(c.asked.filter((k) => k === '2027-1')).toHaveLength(2);
  });

  it('a failed month shows no markers; it is asked again on a new reload key, not on a redraw', async () => {
    const l = heldLoader();
    // `Screen` puts its state setter here as it renders, so the test can change the reload key
    // from outside.
    let reload = (_k: number) => {};
    function Screen() {
      const [k, setK] = useState(0);
      reload = setK;
      return <MonthCalendar<number> first={new Date(2010, 9, 16)} last={new Date(2030, 2, 14)} focusedDay={new Date(2026, 11, 15)} selectedDay={null} loadMonth={l.load} markerOf={markerOf} reloadKey={k} />;
    }
    await host(<Screen />);
    await l.answer('2026-12', null);
    expect(marked()).toEqual([]);
    await run(() => reload(0));
    expect(l.asked).toEqual(['2026-12']);
    // The month's answer was null, so it is not held and the changed key asks for it again.
    await run(() => reload(1));
    expect(l.asked).toEqual(['2026-12', '2026-12']);
    await l.answer('2026-12');
    expect(marked()).toEqual(['12']);
    // With the month held, a new key asks nothing.
    await run(() => reload(2));
    expect(l.asked).toHaveLength(2);
  });

  it('a day tap reports the day with the month held; the range ends the arrows and disables days', async () => {
    const picked = vi.fn();
    // With the range starting on 10 December, November lies wholly outside it, so the back arrow
    // is off, as is day 9 in the month shown.
    const c = await calendar({ first: new Date(2026, 11, 10), onDaySelected: picked });
    await c.answer('2026-12');
    expect(document.querySelector<HTMLButtonElement>('button[aria-label="Previous month"]')?.disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('[data-day="9"]')?.disabled).toBe(true);
    const twelfth = document.querySelector<HTMLButtonElement>('[data-day="12"]');
    expect(twelfth?.getAttribute('aria-label')).toBe('12 December 2026, Present');
    await click(twelfth);
    // The second argument is the value the loader gave for the month, 12, not the day's number.
    expect(picked).toHaveBeenCalledWith(new Date(2026, 11, 12), 12);
    expect(c.asked).toEqual(['2026-12']);
    // Sunday 13 December is a weekend cell.
    expect(document.querySelector('[data-day="13"]')?.getAttribute('data-state')).toBe('weekend');
  });

  it('a swipe to the left shows the next month, to the right the previous', async () => {
    const c = await calendar();
    const grid = document.querySelector('.month-calendar__grid') as HTMLElement;
    const swipe = async (dx: number) =>
      run(() => {
        // A mouse event under the pointer event's name carries the coordinates the swipe needs.
        // The 10 px of vertical drift must not spoil it, and the 20 px swipe below is too short to
        // turn the month.
        grid.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 100 }));
        grid.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientX: 200 + dx, clientY: 110 }));
      });
    await swipe(-120);
    expect(shown()).toBe('2027-01');
    await swipe(120);
    await swipe(20);
    expect(shown()).toBe('2026-12');
    expect(c.asked).toEqual(['2026-12', '2027-1', '2026-12']);
  });
});

describe('dialog', () => {
  function Choice({ close }: { close: (v?: number) => void }) {
    const [v, setV] = useState<number | null>(null);
    return (
      <>
        <RadioRows label="Language" options={[{ value: 2, label: 'English' }, { value: 1, label: 'Hindi' }]} value={v} onChange={setV} />
        <DialogActions>
          <DialogButton label="Cancel" onPressed={() => close()} />
          <DialogButton label="Continue" disabled={v === null} onPressed={() => close(v ?? undefined)} />
        </DialogActions>
      </>
    );
  }

  it('settles with the chosen value; Continue waits for a choice', async () => {
    await host(null);
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await run(() => {
      result = openDialog<number>('Choose Language', (close) => <Choice close={close} />);
    });
    const dialog = document.querySelector('[role="dialog"][aria-label="Choose Language"]');
    expect(dialog).not.toBeNull();
    // Nothing is chosen yet, so the button is disabled and the dialog stays: the depth is still 2.
    await click(byText('Continue'));
    expect(navStack.depth).toBe(2);
    await click(byText('Hindi', '[role="radio"]'));
    await click(byText('Continue'));
    expect(navStack.depth).toBe(1);
    await expect(result).resolves.toBe(1);
  });

  // The functions read `back` when they run, not when this table is built, so they press the key
  // made for their own test.
  it.each([
    ['the back key', () => back.press()],
    ['a tap outside', () => (document.querySelector('[data-testid="sheet-backdrop"]') as HTMLElement).click()],
  ])('%s closes it with no result, before the screen beneath', async (_, close) => {
    await host(null);
    // Starts as 1, so the final check for undefined can pass only with the dialog's own promise.
    let result: Promise<number | undefined> = Promise.resolve(1);
    await run(() => {
      result = openDialog<number>('Choose Language', (c) => <Choice close={c} />);
    });
    await run(close);
    expect(navStack.depth).toBe(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('a locked dialog refuses the back key', async () => {
    await host(null);
    // `void` keeps `run` from waiting for the dialog's promise, which does not settle while the
    // dialog is open.
    await run(() => void openDialog('Wait', () => <p>Working</p>, { locked: true }));
    await run(() => back.press());
    expect(navStack.depth).toBe(2);
  });
});

describe('choice rows, dropdown, counted field, rating', () => {
  it('radio rows: a tap or an arrow key chooses; read-only rows ignore taps', async () => {
    const chosen = vi.fn();
    await host(
      <>
        <RadioRows label="Pass type" options={[{ value: 'a', label: 'Medical Emergency' }, { value: 'b', label: 'Personal Work' }]} value="a" onChange={chosen} />
        <RadioRows label="Report" options={[{ value: 0, label: 'Right', background: 'rgb(155, 255, 207)' }]} value={null} />
      </>,
    );
    await click(byText('Personal Work', '[role="radio"]'));
    expect(chosen).toHaveBeenLastCalledWith('b');
    // Up from the first of two rows wraps to the last. The tap already reported "b", so it is the
    // count of 2 below that proves the key reported it too.
    await run(() => key(byText('Medical Emergency', '[role="radio"]'), 'ArrowUp'));
    expect(chosen).toHaveBeenLastCalledWith('b');
    const right = byText('Right', '[role="radio"]');
    expect(right.style.background).toBe('rgb(155, 255, 207)');
    await click(right);
    expect(chosen).toHaveBeenCalledTimes(2);
    expect(right.getAttribute('aria-checked')).toBe('false');
  });

  it('a check-box row toggles from the whole row', async () => {
    const changed = vi.fn();
    await host(<CheckboxRow label="Civil" checked={false} onChange={changed} />);
    await click(byText('Civil', '[role="checkbox"]'));
    expect(changed).toHaveBeenCalledWith(true);
  });

  it('the plain dropdown gives back the chosen value, with the hint while none is chosen', async () => {
    const changed = vi.fn();
    await host(<ValueDropdown label="Organisation" items={[{ value: 7, label: 'Court' }, { value: 9, label: 'NGO' }]} value={null} onChanged={changed} hint="Choose" />);
    const select = document.querySelector('select') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Choose');
    await run(() => {
      // Option values are positions in `items`, not the items' own values: "1" is the second item,
      // whose value is 9.
      select.value = '1';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(changed).toHaveBeenCalledWith(9);
  });

  it.each([
    ['short', 200, 'short'],
    ['x'.repeat(205), 200, 'x'.repeat(200)],
    // UTF-16 code units: the emoji counts 2.
    ['ab😀', 3, 'ab\ud83d'],
  ])('clampText(%j, %i)', (text, max, want) => {
    expect(clampText(text, max)).toBe(want);
  });

  it('the counted field keeps to its limit and counts', async () => {
    const c = new TextEditingController();
    await host(<CountedTextField controller={c} maxLength={5} hint="Enter your text here" />);
    const area = document.querySelector('textarea') as HTMLTextAreaElement;
    await run(() => {
      // React remembers the last value set through the element itself and ignores an input event
      // that shows no change. The prototype's setter goes round that memory, so the event counts
      // as typing.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(area, 'abcdefgh');
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(c.text).toBe('abcde');
    expect(document.querySelector('.counted-field__counter')?.textContent).toBe('5/5');
  });

  it('the star input chooses whole stars and never goes below 1', async () => {
    const changed = vi.fn();
    await host(<StarRatingInput value={1} onChange={changed} label="Your rating" />);
    await click(document.querySelector('[aria-label="4 stars"]'));
    expect(changed).toHaveBeenLastCalledWith(4);
    // `value` is still 1, since the mock does not feed the 4 back, so the arrow starts from the
    // lowest rating and reports 1, not 0.
    await run(() => key(document.querySelector('[role="radiogroup"]') as Element, 'ArrowLeft'));
    expect(changed).toHaveBeenLastCalledWith(1);
  });
});

describe('pickers', () => {
  // `openPicker` treats an error from `showPicker` as a cancel. A stub that does nothing leaves
  // the input on the page for the test to answer.
  beforeEach(() => {
    HTMLInputElement.prototype.showPicker = () => {};
  });
  const pickerInput = () => document.querySelector<HTMLInputElement>('input.kit-picker-input') as HTMLInputElement;
  // The picker settles with whatever the input holds when `change` fires, so the value is set
  // first.
  const choose = (value: string) =>
    act(() => {
      const input = pickerInput();
      input.value = value;
      input.dispatchEvent(new Event('change'));
    });

  it('the date picker opens on the initial date within its range; a cancel gives null', async () => {
    const picked = pickDate({ initial: '2024-05-06', first: '2000-01-01', last: '2101-01-01' });
    // The input is there without waiting: `pickDate` runs up to its first await at once, and by
    // then the input has been added.
    const input = pickerInput();
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2024-05-06', '2000-01-01', '2101-01-01']);
    await choose('2024-05-07');
    await expect(picked).resolves.toBe('2024-05-07');
    expect(pickerInput()).toBeNull();

    const cancelled = pickDate();
    act(() => pickerInput().dispatchEvent(new Event('cancel')));
    await expect(cancelled).resolves.toBeNull();
  });

  it('a date outside the range, or a second picker opened over the first, gives null', async () => {
    const outside = pickDate({ first: '2000-01-01', last: '2101-01-01' });
    // The input's `min` does not stop a value set from code; `pickDate` compares the strings
    // itself, which works because "yyyy-MM-dd" sorts by date.
    await choose('1999-12-31');
    await expect(outside).resolves.toBeNull();
    const left = pickDate();
    // Opening the second picker settles the first with null and removes its input, so
    // `pickerInput` finds the time picker alone.
    const next = pickTime({ hour: 21, minute: 5 });
    await expect(left).resolves.toBeNull();
    expect(pickerInput().value).toBe('21:05');
    await choose('07:30');
    await expect(next).resolves.toEqual({ hour: 7, minute: 30 });
  });

  // Seconds are accepted and dropped. "24:00" fits the pattern but fails the hour's limit, while
  // "9:05" fails the pattern, which wants two digits.
  it.each([
    ['21:05', { hour: 21, minute: 5 }],
    ['00:00:30', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['', null],
    ['9:05', null],
  ])('parseTimeText(%j)', (text, want) => {
    expect(parseTimeText(text)).toEqual(want);
  });
});
