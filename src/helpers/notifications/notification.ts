import { localNotifications, type LocalNotificationsService, type NotificationChannel } from '../../platform/local_notifications';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Description',
};

// Local notifications on the "high_importance_channel" channel.
export class NotificationHelper {
  readonly notifications: LocalNotificationsService = localNotifications();

  async initNotifications(): Promise<void> {
    // No tap handler: tapping a notification only brings the app to the front.
    await this.notifications.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
  }
}
