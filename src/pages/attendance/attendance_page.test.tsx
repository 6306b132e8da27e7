// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { StudentModel } from '../../models/student';
import { capacitorLocation, FakeLocation, setLocationService, type Position } from '../../platform/location';
import { AnimatedMapController, FakeMapController, setMapControllerFactory } from '../../platform/map_view';
import { preferences } from '../../platform/preferences';
import { useDemoServer } from '../../test/demo';
import { byText, click, mount, resetScreensEachTest, run, until } from '../../test/dom';
import { campusCircle } from '../../helpers/location/campus_circle';
import { calculateDistance } from '../../helpers/location/map';
import AttendancePage, { insideCircle, markingAt } from './attendance_page';

const demo = useDemoServer();
resetScreensEachTest();

const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
const at = (latitude: number, longitude: number): Position => ({ latitude, longitude, accuracy: 5, timestamp: 1 });
/**
 * INSIDE is roughly 23 m from 26.9124, 75.7873, the centre used in the circle tests below; FAR is
 * 0.036 degrees north of that centre, about 4 km.
 */
const INSIDE = at(26.9125, 75.7875);
const FAR = at(26.9484, 75.7873);

let device: FakeLocation;
let maps: FakeMapController[];

beforeEach(async () => {
  device = new FakeLocation();
  device.position = INSIDE;
  // Must be in place before a page mounts, because the panel subscribes to the position stream in
  // its mount effect.
  setLocationService(device);
  maps = [];
  // Keeps each controller the page creates, so a test can read the camera moves from maps[0].
  setMapControllerFactory((initial) => {
    const c = new FakeMapController(initial);
    maps.push(c);
    return c;
  });
  // The page draws its map and panel only when a stored sign-in is found.
  await preferences().set('loggedInUser', JSON.stringify({ id: 101, name: 'Aarav Sharma', type: 0 }));
});
afterEach(async () => {
  // Both setters change module-wide state, so the real service and controller are put back after
  // each test.
  setLocationService(capacitorLocation);
  setMapControllerFactory((initial) => new AnimatedMapController(initial));
  await preferences().remove('loggedInUser');
});

/**
 * Undefined while no panel is mounted, so waiting on a face also waits for the panel to appear.
 */
const face = () => document.querySelector<HTMLElement>('.attendance-panel')?.dataset.face;
/**
 * Campus requests come first and evening ones after, whatever order they were sent in; the tests
 * here send one sort at a time.
 */
const markings = () => [...demo.server.state.seen('AttendanceModel.campusAttendance'), ...demo.server.state.seen('AttendanceModel.eveningAttendance')];

async function open(kind = 0): Promise<void> {
  await mount(<NavigatorHost root={<AttendancePage user={user} kind={kind} />} />);
  // Waits until the panel has left "calculating", so the first geofence test has a result when
  // this returns.
  await until(() => face() === 'inside' || face() === 'outside');
}

describe('the campus circle, the test and the marking', () => {
  const record = { id: 1, latitude: '26.9124', longitude: '75.7873', radius: 100 };
  it.each<[string, Record<string, unknown>, { lat: number; lng: number; radius: number } | null]>([
    ['a radius as a number', record, { lat: 26.9124, lng: 75.7873, radius: 100 }],
    ['a radius as a decimal text', { ...record, radius: '100' }, { lat: 26.9124, lng: 75.7873, radius: 100 }],
    ['a longitude of 190 wraps to -170', { ...record, longitude: '190' }, { lat: 26.9124, lng: -170, radius: 100 }],
    ['a latitude of 95 clamps to 90', { ...record, latitude: '95' }, { lat: 90, lng: 75.7873, radius: 100 }],
    ['a radius that is not a number', { ...record, radius: 'wide' }, null],
    ['no latitude', { ...record, latitude: '' }, null],
  ])('%s', (_name, sent, expected) => {
    const c = campusCircle(sent);
    // A null expectation ends the test here; the checks below need a circle.
    if (!expected) return expect(c).toBeNull();
    expect(c?.circle.id).toBe('circle_id_1');
    // The radius is checked twice, beside the circle and inside it: the panel tests against the
    // first and the map draws the second.
    expect([c?.circle.center.latitude, c?.circle.center.longitude, c?.radius, c?.circle.radius]).toEqual([expected.lat, expected.lng, expected.radius, expected.radius]);
  });

  it('counts a distance equal to the radius as inside, a hair further as outside', () => {
    const c = campusCircle(record)!.circle;
    // Computed with the same function and arguments as insideCircle uses, so the comparison meets
    // exact equality. The points are 0.0009 degrees of latitude apart, about 100 m, and a rounded
    // figure could fall on either side.
    const edge = calculateDistance(26.9124, 75.7873, 26.9133, 75.7873);
    expect(insideCircle(c, edge, at(26.9133, 75.7873))).toBe(true);
    // A further 0.00001 degrees, about 1 m, is enough to be outside.
    expect(insideCircle(c, edge, at(26.91331, 75.7873))).toBe(false);
    // The device stands on the centre and the radius is huge, so the missing circle alone decides
    // the result.
    expect(insideCircle(null, 1e9, at(26.9124, 75.7873))).toBe(false);
  });

  it('a device at 10.5, 20.25 sends "latitude" 20.25 and "longitude" 10.5', () => {
    expect(markingAt(101, at(10.5, 20.25)).toJson()).toEqual({ id: 0, student: 101, is_gps: true, status: 1, latitude: 20.25, longitude: 10.5 });
  });
});

describe('the attendance panel against the demo server', () => {
  it.each([
    [0, '/students/campus-attendance/'],
    [1, '/students/evening-attendance/101/'],
    [2, '/students/evening-attendance/101/'],
  ])('kind %i marks through %s, crosswise', async (kind, path) => {
    // The evening kinds start from a day whose morning is already marked; the switch is set before
    // the page opens.
    if (kind !== 0) demo.server.state.table<{ morning: boolean }>('todayMarks').morning = true;
    await open(kind);
    expect(face()).toBe('inside');
    await click(byText('Submit'));
    // The sheet opens only after a successful answer, so the request has been recorded by the time
    // it shows.
    await until(() => document.querySelector('[aria-label="Attendance Submitted"]') !== null);
    // Kind 2 takes the evening path too, since the page compares only with 0. The one-element list
    // also proves that a single request was sent.
    expect(markings().map((r) => [r.path, r.body])).toEqual([[path, { id: 0, student: 101, is_gps: true, status: 1, latitude: 75.7875, longitude: 26.9125 }]]);
  });

  it('before any stream fix each test asks for one position; without one the camera goes to 0, 0 and the panel is outside', async () => {
    device.position = null;
    await open();
    expect(face()).toBe('outside');
    expect(maps[0]!.moves.at(-1)).toEqual({ latitude: 0, longitude: 0 });
    // "Submit" is drawn for the inside face alone.
    expect(document.querySelector('.attendance-panel button')).toBeNull();
  });

  it('a new fix runs a new test: far, then inside, without a reload', async () => {
    device.position = FAR;
    await open();
    expect(face()).toBe('outside');
    // The stream's callback stores the fix and raises a counter, and that counter is what starts
    // the new test.
    await run(() => device.moveTo(INSIDE));
    await until(() => face() === 'inside');
    expect(maps[0]!.moves.at(-1)).toEqual({ latitude: 26.9125, longitude: 75.7875 });
  });

  it('no position at submit time: nothing is sent, the sheet closes and the panel tests again to outside', async () => {
    await open();
    // No stream fix has been stored yet, so the submit has to ask the device, which now has no
    // position to give.
    device.position = null;
    await click(byText('Submit'));
    await until(() => face() === 'outside');
    expect(markings()).toEqual([]);
    // Depth 1 is the page alone: the "Saving..." sheet has been taken off the stack.
    expect(navStack.depth).toBe(1);
    expect(messages.pending).toEqual([]);
  });

  it('a refused marking shows its error; the panel stays inside and a second submit uses the fix from before the pause', async () => {
    await open();
    // Puts a fix from the stream into the panel before the submit; the second submit below depends
    // on it.
    await run(() => device.moveTo(INSIDE));
    await until(() => face() === 'inside');
    // Fails one request only, so the second submit is not refused by this fault.
    demo.server.state.faults.push({ kind: 'okZero', path: '/students/campus-attendance/', times: 1 });
    await click(byText('Submit'));
    await until(() => messages.pending.length === 1);
    expect(messages.pending[0]!.text).toBe('Demo failure');
    expect([face(), navStack.depth]).toEqual(['inside', 1]);
    // Held: a fix from outside after the pause changes nothing.
    await run(() => device.moveTo(FAR));
    await click(byText('Submit'));
    // The refused marking is counted too, hence two.
    await until(() => markings().length === 2);
    // Still the INSIDE fix, crosswise: the first submit paused the watch, so FAR never replaced
    // the stored position.
    expect(markings()[1]!.body).toMatchObject({ latitude: 75.7875, longitude: 26.9125 });
  });

  it.each([
    ['no campus record', { noCampusLocation: true }, 'outside'],
    ['a radius sent as text', { campusRadiusText: true }, 'inside'],
  ])('%s: the panel is %s', async (_name, switches, expected) => {
    // Set before opening, because the page asks for the campus circle when it mounts.
    Object.assign(demo.server.state.switches, switches);
    await open();
    expect(face()).toBe(expected);
  });

  it('stops watching the position when the screen goes, and shows nothing without a stored user', async () => {
    // Mounted directly, not through open(), because the handle is needed to unmount it.
    const m = await mount(<NavigatorHost root={<AttendancePage user={user} kind={0} />} />);
    await until(() => face() === 'inside');
    m.unmount();
    // The cast reaches the fake's listener set; an empty set shows that the effect's cleanup
    // cancelled the subscription.
    expect((device as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
    await preferences().remove('loggedInUser');
    await mount(<NavigatorHost root={<AttendancePage user={user} kind={0} />} />);
    await until(() => document.querySelector('[data-screen="AttendancePage"]') !== null);
    expect(document.querySelector('[data-screen="AttendancePage"]')?.childElementCount).toBe(0);
  });
});
