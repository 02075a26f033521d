import { type LocalNotification, type PushMessage, pushService, type Registration } from '../platform/push';
import { ServerConfig, Settings } from '../server/config';
import { ActionCreators } from '../store/actions';
import type { AppStore } from '../store/makeStore';
import { showBanner } from '../ui/notices';
import { log } from './log';

export function titleAndBody(message: PushMessage): { title: string; body: string } {
  const source = message.notification && typeof message.notification === 'object' ? message.notification : message;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return { title: text(source.title), body: text(source.body) };
}

export function localNotificationFor(message: PushMessage): LocalNotification {
  const { title, body } = titleAndBody(message);
  return {
    title,
    message: body,
    bigText: body,
    subText: 'Velmo',
    ticker: 'My Notification Ticker',
    smallIcon: 'ic_notification',
    largeIcon: 'ic_launcher',
    color: 'red',
    soundName: 'default',
    vibrate: true,
    vibration: 300,
    tag: 'some_tag',
    group: 'group',
    autoCancel: true,
    ongoing: false,
  };
}

/** Every message raises the flags and is shown as a notification. */
export function handleMessage(store: AppStore, message: PushMessage): void {
  log.info('push message', message);
  store.dispatch(ActionCreators.NotificationIncoming(true));
  if (!message.foreground) store.dispatch(ActionCreators.BringNotificationScreen(true));
  const notification = localNotificationFor(message);
  pushService
    .showLocal(notification)
    .then((shown) => {
      if (!shown) showBanner(notification.title, notification.message);
    })
    .catch((e: unknown) => {
      log.warn('local notification failed', e);
      showBanner(notification.title, notification.message);
    });
}

export function configureNotification(store: AppStore, onRegister: (registration: Registration) => void): void {
  try {
    pushService.configure({
      senderId: Settings.pushSenderId,
      serverUrl: ServerConfig.SOCKET_URL,
      onRegister: (registration) => {
        log.info('push registration', registration);
        onRegister(registration);
      },
      onNotification: (message) => handleMessage(store, message),
    });
  } catch (e) {
    log.warn('push configuration failed', e);
  }
}

export function subscribeToTopic(topic: string): void {
  try {
    pushService.subscribeToTopic(topic);
  } catch (e) {
    log.warn('topic subscription failed', e);
  }
}
