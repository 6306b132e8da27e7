// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../helpers/navigation/messages';
import { navStack } from '../../helpers/navigation/navigation';
import { StudentModel } from '../../models/student';
import { capacitorLocation, FakeLocation, setLocationService, type Position } from '../../platform/location';
import { FakeMapController } from '../../platform/map_view';
import { useDemoServer } from '../../test/demo';
import { byText, mount, run, unmountAll } from '../../test/dom';
import { campusCircle } from '../../helpers/location/campus_circle';
import { AttendanceUpdate } from './faculty_attendance_page';

const demo = useDemoServer();
const user = new StudentModel({ id: 201, type: 1, name: 'Dr. Meera Iyer' });
/**
 * The assertion covers the whole result; circle can still be null by its type, which is why panel
 * checks it before building the list.
 */
const { circle, radius } = campusCircle({ id: 1, latitude: '26.9124', longitude: '75.7873', radius: 400 })!;
const fix = (latitude: number, longitude: number): Position => ({ latitude, longitude, accuracy: 5, timestamp: 0 });
/**
 * About 23 metres from the campus centre, while OUTSIDE is more than 4 kilometres away, so no case
 * depends on rounding in the distance.
 */
const INSIDE = fix(26.9125, 75.7871);
const OUTSIDE = fix(26.95, 75.8);

/** A device whose one-off position answers only when the test says so, and that counts its watches. */
class SlowDevice extends FakeLocation {
  watching = 0;
  /**
   * The resolvers of position requests not yet answered, in the order they were made.
   */
  private pending: ((p: Position) => void)[] = [];
  override getCurrentPosition(): Promise<Position> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  settle(p: Position): void {
    // The splice empties the queue before the first resolver runs, so each request is answered
    // once and one made later waits for the next settle.
    for (const r of this.pending.splice(0)) r(p);
  }
  override watchPosition(listener: (p: Position) => void) {
    // Goes up here and down in the returned stop function, so zero means that each watch started
    // has also been stopped.
    this.watching++;
    const stop = super.watchPosition(listener);
    return () => {
      this.watching--;
      stop();
    };
  }
}

let device: SlowDevice;
// The fake device has to be in place before a panel mounts, because the panel subscribes to
// positions in its mount effect.
beforeEach(() => {
  device = new SlowDevice();
  setLocationService(device);
  messages.clear();
  navStack.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first so that the panels' cleanup runs while the fake device is still the
  // location service.
  unmountAll();
  navStack.reset();
  setLocationService(capacitorLocation);
});

/**
 * Gives undefined when no card is on the page, so a missing card cannot pass for one of the three
 * states.
 */
const card = () => document.querySelector<HTMLElement>('.fac-attendance__card')?.dataset.state;
/**
 * Stands in for the page around the panel: the test decides when the controller exists, which is
 * the moment the map counts as created.
 */
const panel = (controller: FakeMapController | null) => <AttendanceUpdate controller={controller} circles={circle ? [circle] : []} user={user} radius={radius} />;

describe('the attendance panel', () => {
  it('calculates until the map is there, then follows every fix and moves the camera to it', async () => {
    const controller = new FakeMapController({ target: { latitude: 26.9124, longitude: 75.7873 }, zoom: 20 });
    const m = await mount(panel(null));
    // The fix is stored although no check can start without a controller. When the controller
    // arrives below, the check uses this stored fix and needs no one-off position.
    await run(() => device.moveTo(OUTSIDE));
    expect(card()).toBe('calculating');
    await run(() => m.root.render(panel(controller)));
    expect(card()).toBe('out');
    await run(() => device.moveTo(INSIDE));
    expect(card()).toBe('in');
    expect(controller.moves.at(-1)).toEqual({ latitude: INSIDE.latitude, longitude: INSIDE.longitude });
  });

  it('shows the newest check: an older one that answers late is dropped', async () => {
    const controller = new FakeMapController({ target: { latitude: 26.9124, longitude: 75.7873 }, zoom: 20 });
    await mount(panel(controller));
    // No fix yet: the first check waits for a one-off position.
    expect(card()).toBe('calculating');
    await run(() => device.moveTo(OUTSIDE));
    expect(card()).toBe('out');
    // This answers the first check, which is still waiting. The fix outside has since started
    // check 2, so the result of check 1 no longer matches the counter and "in" is not shown.
    await run(() => device.settle(INSIDE));
    expect(card()).toBe('out');
  });

  it('stops watching when it goes, so no fix reaches it', async () => {
    const controller = new FakeMapController({ target: { latitude: 26.9124, longitude: 75.7873 }, zoom: 20 });
    const m = await mount(panel(controller));
    expect(device.watching).toBe(1);
    m.unmount();
    expect(device.watching).toBe(0);
    // Both ways for a position to arrive are tried after the unmount: a new fix from the watch,
    // and the one-off answer the first check was still waiting for.
    device.moveTo(INSIDE);
    await run(() => device.settle(INSIDE));
    expect(document.querySelector('.fac-attendance__card')).toBeNull();
  });

  it('a refused submission keeps the card and pauses the fixes; "Submit" again sends the same fix', async () => {
    const controller = new FakeMapController({ target: { latitude: 26.9124, longitude: 75.7873 }, zoom: 20 });
    await mount(panel(controller));
    await run(() => device.moveTo(INSIDE));
    // The fault applies once, so the first submission is refused and the second is answered
    // normally.
    demo.server.state.faults = [{ kind: 'okZero', path: '/faculty/attendance/', times: 1 }];
    await run(() => byText('Submit').click());
    await vi.waitUntil(() => messages.current()?.text === 'Demo failure', { timeout: 3000 });
    // A refusal only shows its message; nothing has been pushed on the navigation stack.
    expect(navStack.depth).toBe(0);
    // Paused: a fix outside no longer changes the card.
    await run(() => device.moveTo(OUTSIDE));
    expect(card()).toBe('in');
    // The second press gets through only because the panel clears its saving flag after a refusal
    // as well.
    await run(() => byText('Submit').click());
    // The sending is asynchronous, so the test waits until the server has recorded two requests;
    // the refused one counts too.
    await vi.waitUntil(() => demo.server.state.seen('FacultyAttendanceModel.attendance').length === 2, { timeout: 3000 });
    const bodies = demo.server.state.seen('FacultyAttendanceModel.attendance').map((r) => r.body);
    // Equal bodies prove that the fix outside, delivered between the two presses, never replaced
    // the held position.
    expect(bodies).toEqual([
      { id: 0, faculty: 201, is_gps: true, status: 1, latitude: INSIDE.latitude, longitude: INSIDE.longitude },
      { id: 0, faculty: 201, is_gps: true, status: 1, latitude: INSIDE.latitude, longitude: INSIDE.longitude },
    ]);
  });
});
