import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { config } from '../config';
import { demoDevicesOn, exposeForDemo } from './demo_hooks';
import { log } from '../helpers/log';

// Push messages (Firebase Cloud Messaging on Android through Capacitor). The web build has no
// push: it reports push unavailable and the app skips its subscriptions.

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android details. */
  android?: { smallIcon?: string };
}

export interface PushMessage {
  notification?: PushNotificationPart;
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushPlatform {
  /** False until `initialize` has succeeded, and always on the web. */
  available(): boolean;
  initialize(options: typeof config.push): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** This device's push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: PushListener): void;
}

export const webPush: PushPlatform = {
  available: () => false,
  initialize: async () => undefined,
  requestPermission: async () => false,
  getToken: async () => null,
  onMessage: () => undefined,
  onMessageOpenedApp: () => undefined,
};

// On Android the notification part of a message received in front always comes with its
// Android details; Capacitor hands over title and body only.
function fromCapacitor(n: PushNotificationSchema): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    notification: hasNotification ? { title: n.title, body: n.body, android: {} } : undefined,
    data: (n.data ?? {}) as Record<string, unknown>,
  };
}

function capacitorPush(): PushPlatform {
  let ready = false;
  let token: Promise<string | null> | null = null;
  return {
    available: () => ready,
    async initialize(options) {
      // Without the project's settings the native Firebase start would abort the app.
      if (!options.projectId || !options.appId) throw new Error('push project settings missing');
      ready = true;
    },
    async requestPermission() {
      return (await PushNotifications.requestPermissions()).receive === 'granted';
    },
    getToken() {
      token ??= new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value || null));
        void PushNotifications.addListener('registrationError', () => resolve(null));
        PushNotifications.register().catch(() => resolve(null));
      });
      return token;
    },
    onMessage(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (n) => listener(fromCapacitor(n)));
    },
    onMessageOpenedApp(listener) {
      void PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(fromCapacitor(a.notification)));
    },
  };
}

/** A push service the tests and the demo drive: `deliver` plays a message arriving. */
export class FakePush implements PushPlatform {
  token: string | null = 'demo-push-token';
  permissionAsked = 0;
  isAvailable = true;
  private foreground: PushListener[] = [];
  private opened: PushListener[] = [];

  available() {
    return this.isAvailable;
  }
  async initialize() {
    return undefined;
  }
  async requestPermission() {
    this.permissionAsked++;
    return true;
  }
  async getToken() {
    return this.token;
  }
  onMessage(listener: PushListener) {
    this.foreground.push(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.push(listener);
  }
  /** A message reaching the app in front, or (`openedApp`) one whose notification was tapped. */
  deliver(message: PushMessage, { openedApp = false } = {}): void {
    for (const l of openedApp ? this.opened : this.foreground) l(message);
  }
}

function initial(): PushPlatform {
  if (Capacitor.isNativePlatform()) return capacitorPush();
  if (demoDevicesOn()) {
    const fake = new FakePush();
    exposeForDemo('push', fake);
    import('./demo_services')
      .then((m) => m.installDemoServices())
      .catch((e: unknown) => log.info('Demo services failed: ' + String(e)));
    return fake;
  }
  return webPush;
}

let current: PushPlatform = initial();
export const pushPlatform = (): PushPlatform => current;
export function setPushPlatform(p: PushPlatform): void {
  current = p;
}
