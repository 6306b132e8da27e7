// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLifecycle, type AppLifecycleState } from './app_lifecycle';
import { FakeLocation, positionStream, setLocationService, capacitorLocation, type Position } from './location';
import { AnimatedMapController, latLng } from './map_view';

/**
 * Only the latitude varies between fixes, so the stream tests can tell them apart by that one
 * number.
 */
const fix = (latitude: number, longitude = 75.78): Position => ({ latitude, longitude, accuracy: 5, timestamp: 0 });

describe('the web lifecycle', () => {
  // Window and document are shared by the tests here, so each lifecycle made is kept and stopped
  // afterwards; one left running could still react to the next test's events.
  const made: WebLifecycle[] = [];
  const lifecycle = () => {
    const l = new WebLifecycle(window);
    made.push(l);
    return l;
  };
  let seen: AppLifecycleState[];
  // The spies read these two variables at call time, so a helper must change the variable before
  // it dispatches the event.
  let hidden = false;
  let focused = true;
  beforeEach(() => {
    seen = [];
    hidden = false;
    focused = true;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    while (made.length) made.pop()!.stop();
  });

  const visibility = (h: boolean) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Waits one timer turn after the event, so work a blur handler puts off with a zero timeout is
  // done before the next step runs.
  const blur = async () => {
    focused = false;
    window.dispatchEvent(new Event('blur'));
    await new Promise((r) => setTimeout(r, 0));
  };
  const focus = () => {
    focused = true;
    window.dispatchEvent(new Event('focus'));
  };

  // Each row gives a name, the steps in order and the exact states a listener should hear. Steps
  // may be sync or async, as the loop awaits each one.
  it.each<[string, (() => unknown)[], AppLifecycleState[]]>([
    ['another window takes the focus and gives it back', [blur, focus], ['inactive', 'resumed']],
    ['the page is hidden and shown again (a payments tab)', [blur, () => visibility(true), () => visibility(false), focus], ['inactive', 'paused', 'resumed']],
    ['repeated events are one change', [() => visibility(true), () => visibility(true), () => visibility(false), focus], ['paused', 'resumed']],
    ['a focus while hidden does not resume', [() => visibility(true), focus], ['paused']],
  ])('%s', async (_name, steps, expected) => {
    const l = lifecycle();
    l.onChange((s) => seen.push(s));
    for (const step of steps) await step();
    expect(seen).toEqual(expected);
  });

  it('focus moving into one of our own frames is not inactive', async () => {
    const l = lifecycle();
    l.onChange((s) => seen.push(s));
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    // The getter is forced to report the frame, because a window also gets a blur event when focus
    // moves into an iframe of its own page.
    vi.spyOn(document, 'activeElement', 'get').mockReturnValue(frame);
    await blur();
    expect(seen).toEqual([]);
    expect(l.state).toBe('resumed');
    frame.remove();
  });

  it('a listener that stopped hears nothing more', () => {
    const l = lifecycle();
    const stop = l.onChange((s) => seen.push(s));
    visibility(true);
    stop();
    visibility(false);
    expect(seen).toEqual(['paused']);
  });
});

describe('the position stream', () => {
  let device: FakeLocation;
  // positionStream takes no service argument, so the fake device has to be installed before a test
  // opens its stream.
  beforeEach(() => {
    device = new FakeLocation();
    setLocationService(device);
  });
  afterEach(() => setLocationService(capacitorLocation));

  // Fix 1 passes straight through. Fixes 2 and 3 arrive during the pause, and 3 replaces 2, giving
  // [1, 3]; the repeated resume must not hand over 3 again. Fix 4 passes, and after the cancel a
  // resume cannot bring fix 5 through.
  it('holds fixes while paused and hands over only the newest on resume; nothing after cancel', () => {
    const got: number[] = [];
    const sub = positionStream((p) => got.push(p.latitude));
    device.moveTo(fix(1));
    sub.pause();
    sub.pause();
    device.moveTo(fix(2));
    device.moveTo(fix(3));
    expect(got).toEqual([1]);
    expect(sub.isPaused).toBe(true);
    sub.resume();
    sub.resume();
    expect(got).toEqual([1, 3]);
    device.moveTo(fix(4));
    sub.pause();
    sub.cancel();
    sub.resume();
    device.moveTo(fix(5));
    expect(got).toEqual([1, 3, 4]);
  });

  it('a resume with nothing new delivers nothing', () => {
    const got: number[] = [];
    const sub = positionStream((p) => got.push(p.latitude));
    sub.pause();
    sub.resume();
    expect(got).toEqual([]);
  });
});

describe('the map controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180:
  // 190 - 360 = -170, and both 180 and 540 come out as -180.
  it.each([
    [95, 10, 90, 10],
    [-120, 190, -90, -170],
    [10, -180, 10, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
  ])('latLng(%d, %d) is (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });

  it('an animated move lands on the target with the zoom kept; a newer move takes over', async () => {
    const c = new AnimatedMapController({ target: { latitude: 26.9, longitude: 75.8 }, zoom: 20 });
    const first = c.animateCamera({ latitude: 27, longitude: 76 });
    // 100 ms is part of the way through the move, so the latitude must lie strictly between start
    // and target.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.moving).toBe(true);
    expect(c.camera.target.latitude).toBeGreaterThan(26.9);
    expect(c.camera.target.latitude).toBeLessThan(27);
    const second = c.animateCamera({ latitude: 10.5, longitude: 20.25 });
    // The clock does not advance between the second call and this await, so the replaced move must
    // settle its promise by itself; otherwise the test would hang here.
    await first;
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(c.camera).toEqual({ target: { latitude: 10.5, longitude: 20.25 }, zoom: 20 });
    expect(c.moving).toBe(false);
  });

  // From 179 to -179 is 2 degrees across the date line but 358 the other way. On the short way the
  // absolute longitude stays above 179 in mid-move; the long way would take it down through 0.
  it('crosses the date line the short way and stops for good when disposed', async () => {
    const c = new AnimatedMapController({ target: { latitude: 0, longitude: 179 }, zoom: 10 });
    const move = c.animateCamera({ latitude: 0, longitude: -179 });
    await vi.advanceTimersByTimeAsync(150);
    expect(Math.abs(c.camera.target.longitude)).toBeGreaterThan(179);
    await vi.advanceTimersByTimeAsync(500);
    await move;
    c.dispose();
    // No timers are advanced after this call, so a disposed controller has to resolve at once and
    // leave the camera where it was.
    await c.animateCamera({ latitude: 5, longitude: 5 });
    expect(c.camera.target).toEqual({ latitude: 0, longitude: -179 });
    expect(c.disposed).toBe(true);
  });
});
