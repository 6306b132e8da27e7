// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceModel } from '../../models/attendance';
import { StudentModel } from '../../models/student';
import { NavigatorHost } from '../../helpers/navigation/navigation';
import { useDemoServer } from '../../test/demo';
import { click, mount, resetScreensEachTest, until } from '../../test/dom';
import AttendanceReportPage, { markerOf, readableDays, recordOf } from './attendance_report_page';

const demo = useDemoServer();
resetScreensEachTest();

/**
 * Each record has 5 lectures in total, and none attended unless given.
 */
const rec = (date: string, status: number, attend = 0) => new AttendanceModel({ date, status, total_lectures: 5, attend_lectures: attend });

describe('a month\'s records', () => {
  it('reads the date before "T", skips a record whose date cannot be read, and gives a day its first record', () => {
    // Five records go in and two come out: "2024-03-3x", the empty text and 30 February are
    // dropped, while the time after "T" does not matter.
    const days = readableDays([rec('2024-03-05T08:30:00', 4, 3), rec('2024-03-05', 1, 5), rec('2024-03-3x', 2), rec('', 2), rec('2024-02-30', 2)]);
    expect(days.map((d) => [d.year, d.month, d.day])).toEqual([
      [2024, 3, 5],
      [2024, 3, 5],
    ]);
    // Date counts months from 0 and the day records from 1, so month 2 here matches month 3 there.
    // Both records fall on this day, and the earlier in the list wins with status 4.
    expect(recordOf(new Date(2024, 2, 5), days)?.status).toBe(4);
    expect(recordOf(new Date(2024, 2, 6), days)).toBeNull();
  });

  it.each([
    [0, null],
    [1, { dots: ['#4CAF50'], label: 'PRESENT' }],
    [2, { dots: ['#F44336'], label: 'ABSENT' }],
    [4, { dots: ['#FFC107'], label: 'PARTIAL' }],
    [7, { label: 'NA' }],
    [10, { cell: '#FE9696', label: 'Holiday' }],
    [15, { cell: '#FE9696', label: 'Holiday' }],
  ])('status %i marks the day with %j', (status, marker) => {
    // Status 7 lies past the end of the dot colours, so it gets a label without dots; 10 and 15
    // take the holiday branch before any colour is looked up.
    expect(markerOf(new Date(2026, 11, 1), readableDays([rec('2026-12-01', status)]))).toEqual(marker);
  });
});

describe('the report screen', () => {
  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());
  const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
  const detail = () => document.querySelector<HTMLElement>('.day-detail')!;
  const dayButton = (n: number) => document.querySelector<HTMLElement>(`.month-calendar__day[data-day="${n}"]`);

  it('a tapped day shows its first record; a status of 0 keeps the row hidden; a holiday has no lecture count', async () => {
    demo.server.state.switches.attendanceTwoRecords = true;
    // The demo's today; only the date is faked, the timers and the network stay real.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10), toFake: ['Date'] });
    await mount(<NavigatorHost root={<AttendanceReportPage user={user} />} />);
    await until(() => document.querySelector('.month-calendar')?.getAttribute('data-loaded') === 'true');
    // Before a tap the detail is an empty AttendanceModel, whose status 0 is drawn hidden.
    expect(detail().style.visibility).toBe('hidden');
    await click(dayButton(10));
    // The label and the lecture count are separate spans, so textContent joins them without a
    // space.
    expect([detail().dataset.status, detail().textContent]).toEqual(['4', 'PARTIALLectures 2/5']);
    await click(dayButton(13));
    expect(detail().textContent).toBe('Holiday');
    await click(dayButton(28));
    expect([detail().dataset.status, detail().style.visibility]).toEqual(['0', 'hidden']);
    // One request for the whole test: taps within a loaded month use the records already held. The
    // month in the path counts from 1.
    expect(demo.server.state.seen('AttendanceModel.getAttendance').map((r) => r.path)).toEqual(['/students/monthly-attendance/101/2026/12/']);
  });

  // The screen's timers (and the demo server's delay) run on the fake clock; the network is
  // waited on with setImmediate, which stays real.
  async function settled(condition: () => boolean): Promise<void> {
    // Gives up after 500 turns, so a condition that never holds fails at the expect below and does
    // not hang.
    for (let i = 0; i < 500 && !condition(); i++) await act(() => new Promise((r) => setImmediate(r)));
    expect(condition()).toBe(true);
  }
  // Inside act, so state changes made by the timers are rendered before the next check.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const loaded = () => document.querySelector('.month-calendar')?.getAttribute('data-loaded') === 'true';

  it.each([
    ['before the second is up', 0, ['4', 'PARTIALLectures 2/5']],
    ['after the second', 1500, ['0', 'NALectures 0/0']],
  ] as const)('a month that comes %s: a second after opening, today\'s detail shows what had come by then', async (_when, delayMs, shown) => {
    demo.server.state.switches.attendanceTwoRecords = true;
    if (delayMs > 0) demo.server.state.faults.push({ kind: 'delay', delayMs, path: '/students/monthly-attendance/', times: 1 });
    // Faked before mounting, because the page starts its one-second timer on mount. Today is the
    // 10th, the day with the partial record.
    vi.useFakeTimers({ now: new Date(2026, 11, 10, 10), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await mount(<NavigatorHost root={<AttendanceReportPage user={user} />} />);
    // Without a delay the month must be held before the clock moves. With one, waiting here would
    // fail, as the delay runs on the clock that is standing still.
    if (delayMs === 0) await settled(loaded);
    await tick(999);
    expect(detail().dataset.status).toBe('0');
    // Completes 1000 ms and fires the page's timer. It fills the detail if the month is held;
    // otherwise it does nothing, and it does not run again.
    await tick(1);
    if (delayMs > 0) {
      // Lets the delayed answer go. The calendar then loads, but the detail stays empty: "NA" and
      // 0/0 are in the DOM although the row is hidden.
      await tick(delayMs);
      await settled(loaded);
    }
    expect([detail().dataset.status, detail().textContent]).toEqual(shown);
    // Today is selected in both cases, because the selection starts from the clock and not from
    // the records.
    expect(dayButton(10)?.getAttribute('data-state')).toBe('selected');
  });
});
