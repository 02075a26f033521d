import { type LocalNotification, type PushMessage, pushService, type Registration } from '@/platform/push';
import { ServerConfig, Settings } from '@/server/config';
import { ActionCreators } from '@/store/actions';
import type { AppStore } from '@/store/makeStore';
import { openFromOutside } from '@/core/navigator';
import { showBanner } from '@/core/notices';
import { log } from '@/core/log';
import { pushRegistration } from '@/core/pushRegistration';

/**
 * Accepts both message shapes, fields inside a notification record or at the top level. The two
 * are not merged: once a notification object is present, a title missing from it gives empty text
 * even if the top level has one.
 */
export function titleAndBody(message: PushMessage): { title: string; body: string } {
  const source = message.notification && typeof message.notification === 'object' ? message.notification : message;
  // Null and undefined become empty text and other values are converted, so 5 gives '5' and
  // callers can rely on strings.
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

/**
 * A tap opens the notification list as a link to it does, at once when a tree is shown. Signed
 * out, the sign-in tabs show, and the flag opens the list once the student is in.
 */
function openNotificationList(store: AppStore): void {
  openFromOutside('NotificationScreen', !!store.getState().auth.userAccessTokenReducer);
}

/**
 * Every message raises the flags and is shown as a notification, once: a message the phone already
 * shows (it arrived in the background, or was tapped) is not posted again.
 */
export function handleMessage(store: AppStore, message: PushMessage, openList: () => void = () => openNotificationList(store)): void {
  log.info('push message', message);
  store.dispatch(ActionCreators.NotificationIncoming(true));
  // A foreground message raises the incoming flag only; the list flag is kept for messages that
  // arrived while the app was not in front.
  if (!message.foreground) store.dispatch(ActionCreators.BringNotificationScreen(true));
  if (message.opened) {
    // The flags are already set at this point, so a navigation failure costs only the immediate
    // jump.
    try {
      openList();
    } catch (e) {
      log.warn('opening the notification list failed', e);
    }
  }
  // Being opened is enough by itself, even if the message does not carry the shown mark.
  if (message.shown || message.opened) return;
  const notification = localNotificationFor(message);
  pushService
    .showLocal(notification)
    .then((shown) => {
      // A false result means the system did not show it. A rejected promise ends in the same
      // banner, so the text reaches the user either way.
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
        const previous = pushRegistration.current();
        pushRegistration.remember(registration);
        onRegister(registration);
        // The first token goes out with the restored session or the sign-in; one the service
        // replaces later goes at once, or messages stop reaching the student until a restart.
        if (previous && previous.token !== registration.token && store.getState().auth.userAccessTokenReducer) {
          store.dispatch(ActionCreators.UserPushNotificationToken(registration.token));
        }
      },
      onNotification: (message) => handleMessage(store, message),
      onError: (what, error) => log.warn(`push: ${what} failed`, error),
    });
    // The web's push socket signs in as the student, again at every sign-in and sign-out.
    const follow = () => pushService.setBearer(store.getState().auth.userAccessTokenReducer || null);
    follow();
    store.subscribe(follow);
  } catch (e) {
    log.warn('push configuration failed', e);
  }
}
