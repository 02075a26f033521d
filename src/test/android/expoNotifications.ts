/**
 * expo-notifications as it behaves on Android, small enough to read: the handler decides whether a
 * message in the foreground is drawn, a local notification posted for immediate delivery is handed
 * back to the received listeners, taps reach the response listeners and, after a cold start,
 * getLastNotificationResponseAsync. Use with jest.mock('expo-notifications', () => fake.module).
 */
type Listener<T> = (value: T) => void;

interface Content {
  title: string | null;
  subtitle: string | null;
  body: string | null;
  data: Record<string, unknown>;
  [field: string]: unknown;
}

export interface FakeNotification {
  date: number;
  request: { identifier: string; content: Content; trigger: Record<string, unknown> | null };
}

export interface Drawn {
  identifier: string;
  content: Content;
  channelId: string | null;
  by: 'app' | 'system';
}

/** Deliveries beyond this count are a loop; the fake stops there so the test can report it. */
export const LOOP_LIMIT = 50;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export function makeNotificationsFake() {
  let handler: { handleNotification: (n: FakeNotification) => Promise<Record<string, boolean>> } | null = null;
  const received = new Set<Listener<FakeNotification>>();
  const responses = new Set<Listener<unknown>>();
  const tokens = new Set<Listener<{ type: string; data: string }>>();
  const state = {
    drawn: [] as Drawn[],
    deliveries: 0,
    channels: new Map<string, Record<string, unknown>>(),
    groups: new Map<string, Record<string, unknown>>(),
    topics: new Set<string>(),
    topicCalls: [] as string[],
    lastResponse: null as unknown,
    token: { type: 'android', data: 'fcm-device-token' } as { type: string; data: string } | Error,
    topicError: null as Error | null,
    permissionRequests: 0,
    /** The notification permission; Android drops what the app posts without it, silently. */
    permission: { status: 'granted', granted: true, canAskAgain: true } as { status: string; granted: boolean; canAskAgain: boolean },
  };
  let ids = 0;

  const subscription = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  const content = (input: Record<string, unknown>): Content => ({
    ...input,
    title: (input.title as string | undefined) ?? null,
    subtitle: (input.subtitle as string | undefined) ?? null,
    body: (input.body as string | undefined) ?? null,
    data: (input.data as Record<string, unknown> | undefined) ?? {},
  });

  /** A notification reaching a running app: the handler decides about drawing, then the listeners hear of it. */
  async function arrive(notification: FakeNotification, channelId: string | null, by: Drawn['by']): Promise<void> {
    state.deliveries += 1;
    if (state.deliveries > LOOP_LIMIT) return;
    const behaviour = handler ? await handler.handleNotification(notification) : { shouldShowBanner: false, shouldShowList: false };
    if (behaviour.shouldShowBanner || behaviour.shouldShowList) {
      state.drawn.push({ identifier: notification.request.identifier, content: notification.request.content, channelId, by });
    }
    for (const l of [...received]) l(notification);
  }

  const module = {
    DEFAULT_ACTION_IDENTIFIER,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationHandler: (h: typeof handler) => {
      handler = h;
    },
    addNotificationReceivedListener: (l: Listener<FakeNotification>) => subscription(received, l),
    addNotificationResponseReceivedListener: (l: Listener<unknown>) => subscription(responses, l),
    addPushTokenListener: (l: Listener<{ type: string; data: string }>) => subscription(tokens, l),
    getDevicePushTokenAsync: async () => {
      if (state.token instanceof Error) throw state.token;
      return state.token;
    },
    getLastNotificationResponseAsync: async () => state.lastResponse,
    clearLastNotificationResponse: () => {
      state.lastResponse = null;
    },
    requestPermissionsAsync: async () => {
      state.permissionRequests += 1;
      return { ...state.permission };
    },
    getPermissionsAsync: async () => ({ ...state.permission }),
    setNotificationChannelGroupAsync: async (id: string, group: Record<string, unknown>) => {
      state.groups.set(id, group);
      return { id, ...group };
    },
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      state.channels.set(id, channel);
      return { id, ...channel };
    },
    subscribeToTopicAsync: async (topic: string) => {
      state.topicCalls.push(`+${topic}`);
      if (state.topicError) throw state.topicError;
      state.topics.add(topic);
      return null;
    },
    unsubscribeFromTopicAsync: async (topic: string) => {
      state.topicCalls.push(`-${topic}`);
      if (state.topicError) throw state.topicError;
      state.topics.delete(topic);
      return null;
    },
    scheduleNotificationAsync: async (request: { identifier?: string; content: Record<string, unknown>; trigger: Record<string, unknown> | null }) => {
      const identifier = request.identifier ?? `local-${(ids += 1)}`;
      const trigger = request.trigger;
      // An immediate request (null or a channel alone) comes back with a null trigger, as on Android.
      const immediate = trigger === null || Object.keys(trigger).every((k) => k === 'channelId');
      if (immediate && state.permission.granted) {
        const notification: FakeNotification = { date: Date.now(), request: { identifier, content: content(request.content), trigger: null } };
        const channelId = trigger && typeof trigger.channelId === 'string' ? trigger.channelId : null;
        setTimeout(() => void arrive(notification, channelId, 'app'), 0);
      }
      return identifier;
    },
  };

  function remote(message: { title: string; body: string; data?: Record<string, unknown> }): FakeNotification {
    return {
      date: Date.now(),
      request: {
        identifier: `remote-${(ids += 1)}`,
        content: content({ title: message.title, body: message.body, data: message.data ?? {} }),
        trigger: { type: 'push', remoteMessage: { data: message.data ?? {} } },
      },
    };
  }

  return {
    module,
    state,
    /** A push message reaching a running app in the foreground. */
    async pushInForeground(message: { title: string; body: string; data?: Record<string, unknown> }): Promise<FakeNotification> {
      const n = remote(message);
      await arrive(n, null, 'system');
      return n;
    },
    /** A push message while the app is in the background or not running: the system draws it. */
    pushInBackground(message: { title: string; body: string; data?: Record<string, unknown> }): FakeNotification {
      const n = remote(message);
      state.drawn.push({ identifier: n.request.identifier, content: n.request.content, channelId: null, by: 'system' });
      return n;
    },
    /** The student taps a notification of a running app. */
    tap(notification: FakeNotification): void {
      const response = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
      state.lastResponse = response;
      for (const l of [...responses]) l(response);
    },
    /** The tap that starts the app: only getLastNotificationResponseAsync knows of it. */
    launchedBy(notification: FakeNotification): void {
      state.lastResponse = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
    },
    refreshToken(data: string): void {
      for (const l of [...tokens]) l({ type: 'android', data });
    },
  };
}

export type NotificationsFake = ReturnType<typeof makeNotificationsFake>;
