import { Alert, Platform, ToastAndroid } from 'react-native';

/** Plain one-button alerts and short toasts. On the web they are drawn by NoticeHost. */

/** A second button of a plain alert, beside its acknowledging one. */
export interface NoticeAction {
  label: string;
  onPress(): void;
}

export interface Notice {
  id: number;
  kind: 'alert' | 'toast' | 'banner';
  title: string;
  message: string;
  action?: NoticeAction;
}

type Listener = (notices: Notice[]) => void;

let notices: Notice[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of [...listeners]) l(notices);
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  listener(notices);
  return () => listeners.delete(listener);
}

export function dismissNotice(id: number): void {
  notices = notices.filter((n) => n.id !== id);
  publish();
}

const useNative = Platform.OS !== 'web' && process.env.NODE_ENV !== 'test';

/** The platform's plain alert with one acknowledging button (and an action, if given); never waits for it. */
export function showPlainAlert(message: string, title = 'Alert', action?: NoticeAction): void {
  if (useNative) {
    Alert.alert(title, message, action ? [{ text: action.label, onPress: () => action.onPress() }, { text: 'OK' }] : [{ text: 'OK' }]);
    return;
  }
  const notice: Notice = { id: nextId++, kind: 'alert', title, message };
  if (action) notice.action = action;
  notices = [...notices, notice];
  publish();
}

const TOAST_MS = 2000;

export function showToast(message: string): void {
  if (useNative && Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  const id = nextId++;
  notices = [...notices.filter((n) => n.kind !== 'toast'), { id, kind: 'toast', title: '', message }];
  publish();
  setTimeout(() => dismissNotice(id), TOAST_MS);
}

/** An in-app notification banner, for when the system cannot show one. */
export function showBanner(title: string, message: string): void {
  const id = nextId++;
  notices = [...notices.filter((n) => n.kind !== 'banner'), { id, kind: 'banner', title, message }];
  publish();
  setTimeout(() => dismissNotice(id), 5000);
}

export function currentNotices(): Notice[] {
  return notices;
}
