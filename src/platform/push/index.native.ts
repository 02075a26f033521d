import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { askInTurn } from '../permissions/queue';
import type { PushConfig, PushMessage, PushService } from './index';

/** Marks the app's own notifications: Android hands them back to the received listener. */
const OWN_MARK = 'orvan_local';
/** The channel every message uses, the app's copies and (through the manifest) the system's alike. */
const CHANNEL_ID = 'messages';
const CHANNEL_GROUP_ID = 'group';
/** The class topic this device last joined; kept across runs because the subscription is. */
const TOPIC_KEY = 'orvan.push-topic';

let config: PushConfig | null = null;
let channel: Promise<void> = Promise.resolve();
/** False when the build has no Firebase configuration: no token, no topics; local notifications still work. */
let messaging = true;
const answered = new Set<string>();
let topicQueue: Promise<void> = Promise.resolve();
let sequence = 0;

function report(what: string, error: unknown): void {
  try {
    config?.onError?.(what, error);
  } catch {
    // the reporter itself must not break delivery
  }
}

function isOwn(notification: Notifications.Notification): boolean {
  const data = notification.request?.content?.data;
  return !!data && typeof data === 'object' && data[OWN_MARK] === true;
}

function toMessage(
  content: Notifications.NotificationContent,
  flags: { foreground: boolean; shown: boolean; opened: boolean },
): PushMessage {
  const data: Record<string, unknown> = { ...(content.data && typeof content.data === 'object' ? content.data : {}) };
  delete data[OWN_MARK];
  const message: PushMessage = {
    ...data,
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    foreground: flags.foreground,
  };
  if (flags.shown) message.shown = true;
  if (flags.opened) message.opened = true;
  return message;
}

function deliver(message: PushMessage): void {
  try {
    config?.onNotification(message);
  } catch (e) {
    report('message handling', e);
  }
}

/** A tap, on a running app or the one that launched it; each tap counts once. */
function onResponse(response: Notifications.NotificationResponse | null): void {
  if (!response?.notification?.request) return;
  const { request, date } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (answered.has(key)) return;
  answered.add(key);
  deliver(toMessage(request.content, { foreground: false, shown: true, opened: true }));
}

function buildHasMessaging(): boolean {
  const extra = Constants.expoConfig?.extra as { androidPush?: unknown } | undefined;
  return extra?.androidPush !== false;
}

function topicTask(task: () => Promise<void>): void {
  topicQueue = topicQueue.then(task).catch((e: unknown) => report('topic subscription', e));
}

export const pushService: PushService = {
  configure(next) {
    if (config) return;
    config = next;
    // A remote message in the foreground is not drawn by the system: the app posts its own copy
    // with the full set of properties, and only that copy is shown.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = isOwn(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    // Android asks for the notification permission only once a channel exists.
    channel = Notifications.setNotificationChannelGroupAsync(CHANNEL_GROUP_ID, { name: 'Velmo' })
      .then(() =>
        Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: 'Messages',
          groupId: CHANNEL_GROUP_ID,
          importance: Notifications.AndroidImportance.HIGH,
          sound: 'default',
          enableVibrate: true,
          vibrationPattern: [0, 300],
          lightColor: '#FF0000',
          showBadge: true,
        }),
      )
      .then(() => undefined)
      .catch((e: unknown) => report('notification channel', e));
    // Queued now, so it is the first question of the run and no other permission dialog is open
    // when it shows; an unanswered question counts as a refusal.
    askInTurn(async () => {
      await channel;
      return Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    }, null).catch((e: unknown) => report('notification permission', e));

    messaging = buildHasMessaging();
    if (messaging) {
      Notifications.getDevicePushTokenAsync()
        .then((t) => next.onRegister({ token: String(t.data), os: 'android' }))
        .catch((e: unknown) => {
          messaging = false;
          report('push registration', e);
        });
      Notifications.addPushTokenListener((t) => next.onRegister({ token: String(t.data), os: 'android' }));
    } else {
      report('push registration', new Error('this build has no Firebase configuration: push is off'));
    }

    Notifications.addNotificationReceivedListener((notification) => {
      if (isOwn(notification)) return;
      const foreground = AppState.currentState === 'active';
      // Outside the foreground the library has already drawn the message.
      deliver(toMessage(notification.request.content, { foreground, shown: !foreground, opened: false }));
    });
    Notifications.addNotificationResponseReceivedListener(onResponse);
    // The tap that launched the app.
    Notifications.getLastNotificationResponseAsync()
      .then(onResponse)
      .catch((e: unknown) => report('launch notification', e));
  },

  subscribeToTopic(topic) {
    topicTask(async () => {
      if (!messaging) return;
      const previous = await AsyncStorage.getItem(TOPIC_KEY);
      if (previous && previous !== topic) await Notifications.unsubscribeFromTopicAsync(previous);
      await Notifications.subscribeToTopicAsync(topic);
      await AsyncStorage.setItem(TOPIC_KEY, topic);
    });
  },

  unsubscribeFromTopic(topic) {
    topicTask(async () => {
      if (!messaging) return;
      await Notifications.unsubscribeFromTopicAsync(topic);
      if ((await AsyncStorage.getItem(TOPIC_KEY)) === topic) await AsyncStorage.removeItem(TOPIC_KEY);
    });
  },

  // Firebase delivers to the device and its topics; nothing signs in.
  setBearer() {},

  async showLocal(n) {
    await channel;
    // Refused notifications are dropped by the system without a word: the caller draws its own.
    // Read without asking, so a message never opens a permission dialog.
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) return false;
    sequence += 1;
    await Notifications.scheduleNotificationAsync({
      // The identifier is the Android tag; the counter keeps earlier messages on screen.
      identifier: `${n.tag}-${Date.now()}-${sequence}`,
      content: {
        title: n.title,
        body: n.message,
        subtitle: n.subText,
        sound: n.soundName,
        vibrate: n.vibrate ? [0, n.vibration] : undefined,
        color: n.color,
        autoDismiss: n.autoCancel,
        sticky: n.ongoing,
        data: {
          [OWN_MARK]: true,
          tag: n.tag,
          group: n.group,
          ticker: n.ticker,
          bigText: n.bigText,
          smallIcon: n.smallIcon,
          largeIcon: n.largeIcon,
        },
      },
      trigger: { channelId: CHANNEL_ID },
    });
    return true;
  },
};
