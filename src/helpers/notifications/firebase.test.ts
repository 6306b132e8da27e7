/*
 * Drives the path from push message to local notification against fakes. FakePush hands a
 * delivered message to the callbacks that handleNotification registered, and
 * RecordingNotifications collects what they show. The helper takes its notification service when
 * it is constructed and its push platform when handleNotification or saveToken runs, so the fakes
 * have to be in place before either. The subscription flag is shared by all helpers of the
 * process, which is why the setup resets it along with the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingNotifications, setLocalNotifications } from '../../platform/local_notifications';
import { FakePush, setPushPlatform, webPush } from '../../platform/push';
import { FireBaseHelper, forgetPushSubscriptions } from './firebase';
import { NotificationHelper } from './notification';
import { setLogLevel } from '../log';

let push: FakePush;
let shown: RecordingNotifications;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push = new FakePush();
  shown = new RecordingNotifications();
  setPushPlatform(push);
  setLocalNotifications(shown);
  // Without this reset the flag left by an earlier test would make handleNotification return
  // before it registers with the new FakePush, and delivered messages would reach no callback.
  forgetPushSubscriptions();
  setLogLevel('debug');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The empty `android` object is enough to get a notification: showNotification returns early only
 * when that part is missing.
 */
const message = { notification: { title: 'Fee due', body: 'Pay by Friday', android: {} }, data: { kind: 'fees' } };

describe('NotificationHelper', () => {
  it('initialises with the launcher icon', async () => {
    await new NotificationHelper().initNotifications();
    expect(shown.defaultIcon).toBe('@mipmap/ic_launcher');
  });
});

describe('FireBaseHelper.handleNotification', () => {
  it('shows a foreground message once on the high-importance channel', () => {
    new FireBaseHelper().handleNotification();
    push.deliver(message);
    expect(shown.shown).toHaveLength(1);
    expect(shown.shown[0]).toMatchObject({
      title: 'Fee due',
      body: 'Pay by Friday',
      channel: { id: 'high_importance_channel', name: 'High Importance Notifications', description: 'Description' },
    });
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(['Got a message whilst in the foreground!', 'Message data: {"kind":"fees"}']);
    expect(push.permissionAsked).toBe(1);
  });

  it('gives two identical messages two notifications with their own ids', () => {
    new FireBaseHelper().handleNotification();
    push.deliver(message);
    push.deliver(message);
    expect(shown.shown).toHaveLength(2);
    // The ids come from a counter, not from the message, so equal texts still get different ids.
    // The upper bound is the 0x7fffffff mask the counter applies at each step.
    expect(shown.shown[0].id).not.toBe(shown.shown[1].id);
    expect(shown.shown.every((n) => Number.isInteger(n.id) && n.id >= 0 && n.id <= 0x7fffffff)).toBe(true);
  });

  it.each([
    ['a data-only message', { data: { x: 1 } }],
    ['a notification without Android details', { notification: { title: 't', body: 'b' }, data: {} }],
  ])('shows nothing for %s', (_name, m) => {
    new FireBaseHelper().handleNotification();
    push.deliver(m);
    expect(shown.shown).toEqual([]);
  });

  it('shows a tapped message again, with the icon the message names', () => {
    new FireBaseHelper().handleNotification();
    // The `openedApp` option sends the message to the onMessageOpenedApp callback instead of the
    // foreground one, and both end in showNotification.
    push.deliver({ ...message, notification: { ...message.notification, android: { smallIcon: 'ic_stat_fee' } } }, { openedApp: true });
    expect(shown.shown).toHaveLength(1);
    expect(shown.shown[0].smallIcon).toBe('ic_stat_fee');
    expect(log).toHaveBeenCalledWith('A new onMessageOpenedApp event was published!');
  });

  it('subscribes once per process', () => {
    new FireBaseHelper().handleNotification();
    // The second helper is a new object but meets the same module flag, so it registers nothing.
    // Had it registered too, the one message would be shown twice.
    new FireBaseHelper().handleNotification();
    push.deliver(message);
    expect(shown.shown).toHaveLength(1);
  });

  it('skips everything when push is unavailable', async () => {
    setPushPlatform(webPush);
    expect(() => new FireBaseHelper().handleNotification()).not.toThrow();
    expect(await FireBaseHelper.saveToken()).toBeNull();
  });

  it('goes on when showing fails', async () => {
    shown.show = () => Promise.reject(new Error('denied'));
    new FireBaseHelper().handleNotification();
    expect(() => push.deliver(message)).not.toThrow();
    // The rejection is handled after deliver has returned, so one timer turn lets the catch
    // handler write its log line first.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('Showing a notification failed: Error: denied');
  });
});

describe('FireBaseHelper.saveToken', () => {
  it('gives the device token, or null when the service has none', async () => {
    expect(await FireBaseHelper.saveToken()).toBe('demo-push-token');
    push.token = null;
    expect(await FireBaseHelper.saveToken()).toBeNull();
  });
});
