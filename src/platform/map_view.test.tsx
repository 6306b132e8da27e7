// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, run, unmountAll } from '../test/dom';
import { capacitorLocation, FakeLocation, setLocationService, type LocationPermission } from './location';
import { AnimatedMapController, FakeMapController, MapView, setMapControllerFactory, type CameraPosition, type MapController } from './map_view';

const campus: CameraPosition = { target: { latitude: 26.9124, longitude: 75.7873 }, zoom: 20 };
/**
 * The id matters more than the geometry here: the view keys circles by id, so a copy with the same
 * id collapses into this one.
 */
const circle = { id: 'circle_id_1', center: campus.target, radius: 30, fillColor: 'rgba(33,150,243,0.3)', strokeColor: '#2196f3', strokeWidth: 2 };
let device: FakeLocation;
let made: FakeMapController[];

beforeEach(() => {
  device = new FakeLocation();
  setLocationService(device);
  made = [];
  // The factory is read when a view first renders, so it has to be replaced before mounting.
  // Keeping each controller in `made` lets a test compare it with the one handed over and look at
  // it after the view is gone.
  setMapControllerFactory((initial) => {
    const c = new FakeMapController(initial);
    made.push(c);
    return c;
  });
});
// Views go first, while the fakes they were mounted with are still in place; then both
// module-level settings go back to their defaults for the next test.
afterEach(() => {
  unmountAll();
  setLocationService(capacitorLocation);
  setMapControllerFactory((initial) => new AnimatedMapController(initial));
});

const view = () => document.querySelector<HTMLElement>('.map-view')!;

describe('the map view', () => {
  it('hands its controller over once, draws one circle per id, and disposes the controller when it goes', async () => {
    const handed: MapController[] = [];
    const m = await mount(<MapView initialCameraPosition={campus} circles={[circle, { ...circle }]} onMapCreated={(c) => handed.push(c)} />);
    await run();
    expect(handed).toEqual([made[0]]);
    expect(view().dataset.circles).toBe('circle_id_1');
    expect(view().querySelectorAll('svg circle')).toHaveLength(1);
    expect(view().querySelector('svg')?.getAttribute('aria-label')).toBe('Map');
    // Both coordinates are out of range, so this shows the normalising in latLng: latitude 95 is
    // clamped to 90, and longitude 190 wraps as (190 + 180) % 360 - 180 = -170. The fake
    // controller lands at once, so no frames have to pass, and zoom stays 20.
    await run(() => handed[0]!.animateCamera({ latitude: 95, longitude: 190 }));
    expect([view().dataset.cameraLat, view().dataset.cameraLng, view().dataset.zoom]).toEqual(['90.000000', '-170.000000', '20']);
    m.unmount();
    expect(made[0]!.disposed).toBe(true);
  });

  it.each<[LocationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['deniedForever', false],
  ])('the device point with the permission %s: shown %s, and never asked for', async (permission, shown) => {
    // Must be set before mounting, because the view checks the permission when its effect runs and
    // does not watch for later changes.
    device.permission = permission;
    await mount(<MapView initialCameraPosition={campus} myLocationEnabled />);
    await run();
    // The watch starts only after the permission check resolves, and the fake reports moves just
    // to current subscribers, so a move made before that would be lost.
    await run(() => device.moveTo({ latitude: 26.913, longitude: 75.788, accuracy: 5, timestamp: 1 }));
    expect(view().dataset.myLocation).toBe(shown ? '26.913000 75.788000' : '');
    expect(device.requests).toBe(0);
    // Unmounting runs the effect's cleanup, which cancels the position stream and so unsubscribes
    // from the fake device.
    unmountAll();
    // No fix reaches a map that has gone.
    expect((device as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});
