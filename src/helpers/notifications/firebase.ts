import { localNotifications, type LocalNotificationsService } from '../../platform/local_notifications';
import { pushPlatform, type PushMessage } from '../../platform/push';
import { highImportanceChannel } from './notification';
import { log } from '../log';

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
    push.requestPermission().catch((e: unknown) => log.info('Push permission request failed: ' + String(e)));

    push.onMessage((message) => {
      log.info('Got a message whilst in the foreground!');
      log.info('Message data: ' + JSON.stringify(message.data));
      this.showNotification(message);
    });
    push.onMessageOpenedApp((message) => {
      log.info('A new onMessageOpenedApp event was published!');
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
      .catch((e: unknown) => log.info('Showing a notification failed: ' + String(e)));
  }

  /** This device's push token for the sign-in request; null when there is none. */
  static async saveToken(): Promise<string | null> {
    const push = pushPlatform();
    if (!push.available()) return null;
    try {
      return await push.getToken();
    } catch (e) {
      log.info('Push token lookup failed: ' + String(e));
      return null;
    }
  }
}

/** Lets a test start the subscriptions again in the same process. */
export function forgetPushSubscriptions(): void {
  subscribed = false;
}
