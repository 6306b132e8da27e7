// Local notifications on the "high_importance_channel" channel.
export class NotificationHelper {
  async initNotifications(): Promise<void> {
    return undefined;
  }
}
