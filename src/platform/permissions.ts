import { Capacitor, registerPlugin, type PermissionState as CapState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';

// Runtime permissions. Location goes through the location plugin; camera, photos and storage
// through our small Android plugin "AppPermissions" (android/app/src/main/java/.../AppPermissionsPlugin.java);
// on the web through navigator.permissions where the browser has one.

export type PermissionKind = 'location' | 'camera' | 'photos' | 'storage' | 'notifications';
export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface Permissions {
  /** Reads the state without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when undecided; resolves with the resulting state. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

// Capacitor: "prompt" = not decided yet (asking shows the question); "denied" = the system
// will not ask again.
function fromCapacitor(state: CapState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

interface AppPermissionsPlugin {
  checkPermissions(): Promise<Record<'camera' | 'photos' | 'storage', CapState | 'limited'>>;
  requestPermissions(options: { permissions: ('camera' | 'photos' | 'storage')[] }): Promise<Record<'camera' | 'photos' | 'storage', CapState | 'limited'>>;
}

const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');

const nativePermissions: Permissions = {
  async status(kind) {
    if (kind === 'location') return fromCapacitor((await Geolocation.checkPermissions()).location);
    if (kind === 'notifications') return fromCapacitor((await LocalNotifications.checkPermissions()).display);
    return fromCapacitor((await AppPermissions.checkPermissions())[kind]);
  },
  async request(kind) {
    if (kind === 'location') return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    if (kind === 'notifications') return fromCapacitor((await LocalNotifications.requestPermissions()).display);
    return fromCapacitor((await AppPermissions.requestPermissions({ permissions: [kind] }))[kind]);
  },
};

const WEB_NAMES: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  camera: 'camera',
  notifications: 'notifications',
};

// The browser asks nothing for picking photos or keeping files: those are always allowed.
export const webPermissions: Permissions = {
  async status(kind) {
    const name = WEB_NAMES[kind];
    if (!name) return 'granted';
    if (kind === 'notifications' && typeof Notification !== 'undefined') {
      if (Notification.permission === 'granted') return 'granted';
      if (Notification.permission === 'denied') return 'permanentlyDenied';
    }
    if (!navigator.permissions?.query) throw new Error('Permissions API not available');
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    return fromCapacitor(state as CapState);
  },
  async request(kind) {
    // Already granted: nothing to ask (asking for a position could wait for a fix for long).
    if ((await this.status(kind).catch(() => null)) === 'granted') return 'granted';
    try {
      if (kind === 'location') {
        await new Promise<void>((resolve, reject) => navigator.geolocation.getCurrentPosition(() => resolve(), reject, { timeout: 30000 }));
      } else if (kind === 'camera') {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((t) => t.stop());
      } else if (kind === 'notifications' && typeof Notification !== 'undefined') {
        await Notification.requestPermission();
      }
    } catch {
      // A refusal or a missing device: the state read below tells which.
    }
    return this.status(kind).catch(() => 'denied' as const);
  },
};

/** Permissions the tests and the demo set by hand. */
export class FakePermissions implements Permissions {
  readonly states: Record<PermissionKind, PermissionStatus> = {
    location: 'denied',
    camera: 'denied',
    photos: 'denied',
    storage: 'denied',
    notifications: 'denied',
  };
  /** What the user answers to a question, per permission. */
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requested: PermissionKind[] = [];
  readonly failing = new Set<PermissionKind>();

  async status(kind: PermissionKind) {
    if (this.failing.has(kind)) throw new Error(`${kind} state unavailable`);
    return this.states[kind];
  }
  async request(kind: PermissionKind) {
    this.requested.push(kind);
    if (this.states[kind] === 'denied') this.states[kind] = this.answers[kind] ?? 'denied';
    return this.states[kind];
  }
}

let current: Permissions = Capacitor.isNativePlatform() ? nativePermissions : webPermissions;
export const permissions = (): Permissions => current;
export function setPermissions(p: Permissions): void {
  current = p;
}
