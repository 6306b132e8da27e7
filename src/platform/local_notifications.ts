import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { exposeForDemo } from './demo_hooks';

// Local notifications with an Android channel.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Android resource such as "@mipmap/ic_launcher"; the default icon when absent. */
  smallIcon?: string;
}

export interface LocalNotificationsService {
  initialize(options: { androidDefaultIcon: string }): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

// Capacitor takes a resource's bare name ("ic_launcher"), not "@mipmap/ic_launcher".
const resourceName = (icon: string | undefined) => icon?.replace(/^@[a-z]+\//, '') || undefined;

function capacitorNotifications(): LocalNotificationsService {
  let defaultIcon: string | undefined;
  const channels = new Set<string>();
  return {
    async initialize({ androidDefaultIcon }) {
      defaultIcon = androidDefaultIcon;
    },
    async show(n) {
      if (!channels.has(n.channel.id)) {
        // Importance 3 is Android's default level.
        await LocalNotifications.createChannel({ id: n.channel.id, name: n.channel.name, description: n.channel.description, importance: 3 });
        channels.add(n.channel.id);
      }
      await LocalNotifications.schedule({
        notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channel.id, smallIcon: resourceName(n.smallIcon ?? defaultIcon), autoCancel: true }],
      });
    },
  };
}

/** Records every notice it is asked to show. */
export class RecordingNotifications implements LocalNotificationsService {
  readonly shown: LocalNotice[] = [];
  defaultIcon = '';
  async initialize({ androidDefaultIcon }: { androidDefaultIcon: string }) {
    this.defaultIcon = androidDefaultIcon;
  }
  async show(n: LocalNotice) {
    this.shown.push(n);
  }
}

/** The browser's Notification API when the user allowed it; always recorded for the demo. */
export class WebNotifications extends RecordingNotifications {
  async show(n: LocalNotice) {
    await super.show(n);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(n.title, { body: n.body, tag: String(n.id) });
    }
  }
}

function initial(): LocalNotificationsService {
  if (Capacitor.isNativePlatform()) return capacitorNotifications();
  const web = new WebNotifications();
  exposeForDemo('notifications', web);
  return web;
}

let current: LocalNotificationsService = initial();
export const localNotifications = (): LocalNotificationsService => current;
export function setLocalNotifications(s: LocalNotificationsService): void {
  current = s;
}
