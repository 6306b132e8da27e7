import { useEffect, useId, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { locationService, positionStream, type PositionSubscription } from './location';
import './map_view.css';
import { log } from '../helpers/log';
import { Listenable } from '../helpers/state/listenable';

// A map of our own: no map service is reachable, so there are no tiles. It draws a ground
// grid that moves with the camera, the circles a screen gives it and the device's point,
// projected as a web map would (Web Mercator, 256-pixel world at zoom 0). Screens steer it
// through the controller it hands over once it is created.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MapCircle {
  /** Circles with the same id are one circle. */
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

/** A point as maps take it: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface MapController {
  readonly camera: CameraPosition;
  readonly moving: boolean;
  readonly disposed: boolean;
  /** Moves the camera's centre to `target` in a short animation, keeping the zoom. */
  animateCamera(target: LatLng): Promise<void>;
  /** Ends the controller: moves stop and later calls do nothing. */
  dispose(): void;
  subscribe(listener: () => void): () => void;
}

class ControllerBase extends Listenable {
  protected cam: CameraPosition;
  protected isMoving = false;
  protected isDisposed = false;

  constructor(initial: CameraPosition) {
    super();
    this.cam = { target: latLng(initial.target.latitude, initial.target.longitude), zoom: initial.zoom };
  }
  get camera(): CameraPosition {
    return this.cam;
  }
  get moving(): boolean {
    return this.isMoving;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }
  protected changed(): void {
    this.notifyListeners();
  }
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.isMoving = false;
    this.changed();
    this.clearListeners();
  }
}

const MOVE_MS = 300;

/** The drawn map's controller: moves ease out over 300 ms; a newer move takes over. */
export class AnimatedMapController extends ControllerBase implements MapController {
  private run = 0;
  private finish: (() => void) | null = null;

  animateCamera(target: LatLng): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.finish?.();
    const run = ++this.run;
    const from = this.cam.target;
    const to = latLng(target.latitude, target.longitude);
    // Across the date line the short way round is through ±180.
    let dLng = to.longitude - from.longitude;
    if (dLng > 180) dLng -= 360;
    if (dLng < -180) dLng += 360;
    const started = Date.now();
    this.isMoving = true;
    this.changed();
    return new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        if (this.finish === end) this.finish = null;
        if (run === this.run && !this.isDisposed) {
          this.cam = { ...this.cam, target: to };
          this.isMoving = false;
          this.changed();
        }
        resolve();
      };
      this.finish = end;
      const frame = () => {
        if (run !== this.run || this.isDisposed) return end();
        const t = Math.min(1, (Date.now() - started) / MOVE_MS);
        if (t >= 1) return end();
        const k = 1 - (1 - t) ** 3;
        this.cam = { ...this.cam, target: latLng(from.latitude + (to.latitude - from.latitude) * k, from.longitude + dLng * k) };
        this.changed();
        nextFrame(frame);
      };
      nextFrame(frame);
      // A hidden page gets no frames; the move still ends on time.
      const timer = setTimeout(end, MOVE_MS + 100);
    });
  }

  override dispose(): void {
    this.run++;
    this.finish?.();
    super.dispose();
  }
}

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
}

/** For screen tests: moves land at once and are recorded. */
export class FakeMapController extends ControllerBase implements MapController {
  readonly moves: LatLng[] = [];

  async animateCamera(target: LatLng): Promise<void> {
    if (this.isDisposed) return;
    const to = latLng(target.latitude, target.longitude);
    this.moves.push(to);
    this.cam = { ...this.cam, target: to };
    this.changed();
  }
}

let makeController: (initial: CameraPosition) => MapController = (initial) => new AnimatedMapController(initial);

/** The controllers the map views make from now on (tests hand in fakes). */
export function setMapControllerFactory(f: (initial: CameraPosition) => MapController): void {
  makeController = f;
}

// ---- Projection ----

const TILE = 256;

/** World pixel position of a point at `zoom`. */
function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((p.latitude * Math.PI) / 180)));
  return { x: ((p.longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** Metres one screen pixel covers at the camera's latitude. */
export function metresPerPixel(camera: CameraPosition): number {
  return (156543.03392 * Math.cos((camera.target.latitude * Math.PI) / 180)) / 2 ** camera.zoom;
}

/** The grid step in metres: a round length at least 60 pixels long. */
function gridStep(mpp: number): number {
  for (const m of [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000]) {
    if (m / mpp >= 60) return m;
  }
  return 2000000;
}

// ---- The view ----

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  circles?: readonly MapCircle[];
  /** Shows the device's point, from the location service's fixes, once location is allowed. */
  myLocationEnabled?: boolean;
  /** Called once with the view's controller when the view has been created. */
  onMapCreated?: (controller: MapController) => void;
  /** The map's accessible name. */
  label?: string;
}

function useDevicePoint(enabled: boolean): LatLng | null {
  const [point, setPoint] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let sub: PositionSubscription | null = null;
    // Only an allowed location is watched: the map never asks for the permission itself.
    locationService()
      .checkPermission()
      .then((p) => {
        if (!live || p !== 'granted') return;
        sub = positionStream((fix) => setPoint(latLng(fix.latitude, fix.longitude)));
      })
      .catch((e: unknown) => log.info('map location failed: ' + String(e)));
    return () => {
      live = false;
      sub?.cancel();
    };
  }, [enabled]);
  return point;
}

function useSize(ref: RefObject<HTMLDivElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 400, h: 400 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ w: Math.round(r.width), h: Math.round(r.height) });
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

export function MapView({ initialCameraPosition, circles = [], myLocationEnabled = false, onMapCreated, label = 'Map' }: MapViewProps) {
  const [controller] = useState(() => makeController(initialCameraPosition));
  const camera = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.camera,
    () => controller.camera,
  );
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current?.(controller);
    return () => controller.dispose();
  }, [controller]);
  const me = useDevicePoint(myLocationEnabled);
  const grid = `map-grid-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const box = useRef<HTMLDivElement>(null);
  const { w, h } = useSize(box);

  const centre = project(camera.target, camera.zoom);
  const at = (p: LatLng) => {
    const q = project(p, camera.zoom);
    return { x: w / 2 + q.x - centre.x, y: h / 2 + q.y - centre.y };
  };
  const mpp = metresPerPixel(camera);
  const step = gridStep(mpp) / mpp;
  const ox = (((w / 2 - centre.x) % step) + step) % step;
  const oy = (((h / 2 - centre.y) % step) + step) % step;
  // Equal ids are one circle, as on a real map.
  const shown = [...new Map(circles.map((c) => [c.id, c])).values()];
  const c6 = (n: number) => n.toFixed(6);

  return (
    <div
      ref={box}
      className="map-view"
      data-camera-lat={c6(camera.target.latitude)}
      data-camera-lng={c6(camera.target.longitude)}
      data-zoom={camera.zoom}
      data-circles={shown.map((c) => c.id).join(' ')}
      data-my-location={me ? `${c6(me.latitude)} ${c6(me.longitude)}` : ''}
      data-moving={controller.moving ? 'true' : 'false'}
    >
      <svg role="img" aria-label={label} width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
        <defs>
          <pattern id={grid} width={step} height={step} patternUnits="userSpaceOnUse" x={ox} y={oy}>
            <path d={`M ${step} 0 L 0 0 0 ${step}`} fill="none" className="map-view__grid" />
          </pattern>
        </defs>
        <rect width={w} height={h} className="map-view__ground" />
        <rect width={w} height={h} fill={`url(#${grid})`} />
        {shown.map((c) => {
          const p = at(c.center);
          return <circle key={c.id} cx={p.x} cy={p.y} r={c.radius / mpp} fill={c.fillColor} stroke={c.strokeColor} strokeWidth={c.strokeWidth} />;
        })}
        {me
          ? (() => {
              const p = at(me);
              return (
                <g className="map-view__me">
                  <circle cx={p.x} cy={p.y} r={14} className="map-view__me-halo" />
                  <circle cx={p.x} cy={p.y} r={7} className="map-view__me-dot" />
                </g>
              );
            })()
          : null}
      </svg>
    </div>
  );
}
