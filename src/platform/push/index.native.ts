import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { PushMessage, PushService } from './index';

function toMessage(content: Notifications.NotificationContent, foreground: boolean): PushMessage {
  return { ...(content.data ?? {}), title: content.title ?? undefined, body: content.body ?? undefined, foreground };
}

export const pushService: PushService = {
  configure(config) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }).catch(() => undefined);
    Notifications.getDevicePushTokenAsync()
      .then((t) => config.onRegister({ token: String(t.data), os: 'android' }))
      .catch(() => undefined);
    Notifications.addPushTokenListener((t) => config.onRegister({ token: String(t.data), os: 'android' }));
    Notifications.addNotificationReceivedListener((n) => {
      // Our own local notifications come back through here too; only remote ones are messages.
      if (n.request.trigger && (n.request.trigger as { type?: string }).type !== 'push') return;
      config.onNotification(toMessage(n.request.content, AppState.currentState === 'active'));
    });
    // The message that launched the app reaches the handler like any other.
    Notifications.getLastNotificationResponseAsync()
      .then((r) => {
        if (r) config.onNotification(toMessage(r.notification.request.content, false));
      })
      .catch(() => undefined);
  },
  subscribeToTopic() {
    // Topic delivery is arranged by the messaging project for the class; nothing to do on the device.
  },
  async showLocal(n) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: n.title,
        body: n.message,
        subtitle: n.subText,
        sound: n.soundName,
        vibrate: n.vibrate ? [0, n.vibration] : undefined,
        color: n.color,
        autoDismiss: n.autoCancel,
        sticky: n.ongoing,
        data: { tag: n.tag, group: n.group },
      },
      trigger: null,
    });
    return true;
  },
};
