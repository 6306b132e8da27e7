import { localNotifications, type LocalNotificationsService } from '../platform/local_notifications';
import { pushPlatform, type PushMessage } from '../platform/push';
import { highImportanceChannel } from './notification';

// Every message gets a notification of its own, also two with the same text.
let lastId = Math.floor(Math.random() * 0x3fffffff);
function nextNotificationId(): number {
  lastId = (lastId + 1) & 0x7fffffff;
  return lastId;
}

let subscribed = false;

// Push messages shown as local notifications while the app runs. The web build reports push
// unavailable and does nothing.
export class FireBaseHelper {
  readonly notifications: LocalNotificationsService = localNotifications();

  handleNotification(): void {
    const push = pushPlatform();
    if (!push.available() || subscribed) return;
    subscribed = true;
    push.requestPermission().catch((e: unknown) => console.log('Push permission request failed: ' + String(e)));

    push.onMessage((message) => {
      console.log('Got a message whilst in the foreground!');
      console.log('Message data: ' + JSON.stringify(message.data));
      this.showNotification(message);
    });
    push.onMessageOpenedApp((message) => {
      console.log('A new onMessageOpenedApp event was published!');
      this.showNotification(message);
    });
  }

  private showNotification(message: PushMessage): void {
    const n = message.notification;
    if (!n?.android) return;
    this.notifications
      .show({
        id: nextNotificationId(),
        title: n.title ?? '',
        body: n.body ?? '',
        channel: highImportanceChannel,
        smallIcon: n.android.smallIcon,
      })
      .catch((e: unknown) => console.log('Showing a notification failed: ' + String(e)));
  }

  /** This device's push token for the sign-in request; null when there is none. */
  static async saveToken(): Promise<string | null> {
    const push = pushPlatform();
    if (!push.available()) return null;
    try {
      return await push.getToken();
    } catch (e) {
      console.log('Push token lookup failed: ' + String(e));
      return null;
    }
  }
}

/** Lets a test start the subscriptions again in the same process. */
export function forgetPushSubscriptions(): void {
  subscribed = false;
}
