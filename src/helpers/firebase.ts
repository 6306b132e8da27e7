import { pushPlatform } from '../platform/push';

// Push messages. The web build reports push unavailable and does nothing.
export class FireBaseHelper {
  handleNotification(): void {
    if (!pushPlatform().available()) return;
  }
}
