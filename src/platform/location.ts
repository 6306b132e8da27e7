import { Geolocation } from '@capacitor/geolocation';
import { log } from '../helpers/log';
import { Listenable } from '../helpers/state/listenable';

// The device's location service: service and permission checks, one fix, a stream of fixes.

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** `deniedForever`: the system will not ask the user again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position>;
  /** Calls `listener` with every new fix until the returned function is called. */
  watchPosition(listener: (position: Position) => void, onError?: (e: unknown) => void): () => void;
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor's "denied" is the state in which the system no longer shows its question.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function isServiceOff(e: unknown): boolean {
  return /location services are not enabled|location unavailable|OS-PLUG-GLOC-0007/i.test(String((e as Error)?.message ?? e) + ' ' + String((e as { code?: string })?.code ?? ''));
}

function fromFix(p: { timestamp: number; coords: { latitude: number; longitude: number; accuracy: number } }): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

export const capacitorLocation: LocationService = {
  async isServiceEnabled() {
    if (typeof navigator !== 'undefined' && !('geolocation' in navigator)) return false;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      // The web build without the Permissions API: the service is there, its state unknown.
      return true;
    }
  },
  async checkPermission() {
    try {
      return toPermission((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return toPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch (e) {
      // The web build has no request: asking for a fix is what shows the browser's question.
      if (/not implemented/i.test(String((e as Error)?.message ?? e))) {
        try {
          await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 30000 });
          return 'granted';
        } catch {
          return toPermission((await Geolocation.checkPermissions().catch(() => ({ location: 'prompt' }))).location);
        }
      }
      return 'denied';
    }
  },
  async getCurrentPosition({ highAccuracy }) {
    return fromFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: 30000, maximumAge: 0 }));
  },
  watchPosition(listener, onError) {
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true }, (p, err) => {
      if (stopped) return;
      if (err) onError?.(err);
      else if (p) listener(fromFix(p));
    });
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch((e: unknown) => log.info('clearWatch failed: ' + String(e)));
    };
  },
};

/** A location service the tests and the demo steer. */
export class FakeLocation extends Listenable<Position> implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answer: LocationPermission = 'granted';
  position: Position | null = { latitude: 26.9124, longitude: 75.7873, accuracy: 5, timestamp: 0 };
  requests = 0;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    if (this.permission !== 'deniedForever') this.permission = this.answer;
    return this.permission;
  }
  async getCurrentPosition() {
    if (!this.serviceEnabled || this.permission !== 'granted' || !this.position) throw new Error('No position available');
    return this.position;
  }
  watchPosition(listener: (p: Position) => void) {
    return this.subscribe(listener);
  }
  /** Moves the device: every watcher gets the new fix. */
  moveTo(position: Position): void {
    this.position = position;
    this.notifyListeners(position);
  }
}

/** A running watch of the device's position that can be held and let go again. */
export interface PositionSubscription {
  readonly isPaused: boolean;
  /** Holds fixes back (a request is running); the watch itself goes on. */
  pause(): void;
  /** Lets fixes through again, first the newest one that came while paused, if any. */
  resume(): void;
  /** Ends the watch; nothing reaches the listener afterwards. */
  cancel(): void;
}

/**
 * Watches the position through the current location service. A paused subscription keeps
 * only the newest fix, so a resume brings one fresh position rather than a burst of old
 * ones. Throws when the watch cannot start.
 */
export function positionStream(listener: (position: Position) => void, onError?: (e: unknown) => void): PositionSubscription {
  let paused = false;
  let cancelled = false;
  let held: Position | null = null;
  const stop = locationService().watchPosition(
    (p) => {
      if (cancelled) return;
      if (paused) held = p;
      else listener(p);
    },
    (e) => {
      if (!cancelled) onError?.(e);
    },
  );
  return {
    get isPaused() {
      return paused;
    },
    pause() {
      paused = true;
    },
    resume() {
      if (!paused || cancelled) return;
      paused = false;
      const p = held;
      held = null;
      if (p) listener(p);
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      held = null;
      stop();
    },
  };
}

let current: LocationService = capacitorLocation;
export const locationService = (): LocationService => current;
export function setLocationService(s: LocationService): void {
  current = s;
}
