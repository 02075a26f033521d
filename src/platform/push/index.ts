export interface PushMessage {
  notification?: { title?: string; body?: string };
  title?: string;
  body?: string;
  foreground: boolean;
  /** The phone already shows this message (it arrived outside the foreground, or was tapped). */
  shown?: boolean;
  /** Delivered by the student's tap on a notification: the notification list is to open. */
  opened?: boolean;
  [extra: string]: unknown;
}

export interface Registration {
  token: string;
  os: string;
}

export interface LocalNotification {
  title: string;
  message: string;
  bigText: string;
  subText: string;
  ticker: string;
  smallIcon: string;
  largeIcon: string;
  color: string;
  soundName: string;
  vibrate: boolean;
  vibration: number;
  tag: string;
  group: string;
  autoCancel: boolean;
  ongoing: boolean;
}

export interface PushConfig {
  senderId: string;
  /** Push server address (web: the socket host). */
  serverUrl: string;
  onRegister(registration: Registration): void;
  onNotification(message: PushMessage): void;
  /** A failure of the push service (no token, no topic, no notification); the app goes on. */
  onError?(what: string, error: unknown): void;
}

/** Push messaging: registration, delivery, topics and local notifications. */
export interface PushService {
  configure(config: PushConfig): void;
  /** Joins the topic; on the phone it also leaves the class topic joined before, if another. */
  subscribeToTopic(topic: string): void;
  unsubscribeFromTopic(topic: string): void;
  /**
   * The signed-in student's bearer token, or null when signed out: the web's push socket signs in
   * with it so class and device messages reach only that student. Phones need none.
   */
  setBearer(bearer: string | null): void;
  /** False when it could not be shown by the system (the caller then draws its own banner). */
  showLocal(notification: LocalNotification): Promise<boolean>;
}

export declare const pushService: PushService;
