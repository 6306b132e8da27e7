/*
 * Starts the app in the browser. It launches a warm-up in the background, waits for push set-up
 * and the stored blocked flag, then mounts the React tree with that flag as a prop. Notification
 * set-up is started before the render but not awaited.
 */
import { createRoot } from 'react-dom/client';
import './fonts.css';
import './styles.css';
import './helpers/widgets/kit.css';
import { MyApp } from './app';
import { warmUpFirstScreen } from './first_screen_warmup';
import { config } from './config';
import { FireBaseHelper } from './helpers/notifications/firebase';
import { NotificationHelper } from './helpers/notifications/notification';
import { Session, SessionKeys } from './helpers/network/session';
import { pushPlatform } from './platform/push';
import { NotifiersProvider } from './providers';
import { log } from './helpers/log';

async function main(): Promise<void> {
  warmUpFirstScreen().catch((e: unknown) => log.info('First screen warm-up failed: ' + String(e)));

  // A push failure is logged and swallowed here, so the app still renders without push.
  try {
    await pushPlatform().initialize(config.push);
  } catch (e) {
    log.info('Firebase init failed: ' + String(e) + '\n' + ((e as Error)?.stack ?? ''));
  }

  // Only the key's presence counts; read once per run.
  const blocked = await new Session().hasSession(SessionKeys.isBlocked);

  const notifications = new NotificationHelper();
  notifications.initNotifications().catch((e: unknown) => log.info('Notification init failed: ' + String(e)));
  new FireBaseHelper().handleNotification();

  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <NotifiersProvider>
      <MyApp blocked={blocked} />
    </NotifiersProvider>,
  );
}

// A failed session read or an absent #root ends here as a log entry, with nothing rendered.
main().catch((e: unknown) => log.info('Start-up failed: ' + String(e)));
