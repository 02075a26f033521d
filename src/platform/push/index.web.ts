/*
 * Receives push messages in the browser over a socket in the /push namespace. The registration id
 * and any bearer token travel in the handshake, and 'push' events go to the handler given at
 * configuration. Topics and token are module state, so those set before configuration are used
 * once the socket exists.
 */
import { connectSocket, type EventSocket } from '../socket';
import type { PushMessage, PushService } from './index';

const ID_KEY = 'orvan.push-id';

function registrationId(): string {
  try {
    const kept = window.localStorage.getItem(ID_KEY);
    if (kept) return kept;
  } catch {
    // storage off: a fresh id each run
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Two hex digits a byte, so 16 bytes give 32 characters; without the padding a byte of 5 would
  // add only one.
  const made = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    window.localStorage.setItem(ID_KEY, made);
  } catch {
    // ignore
  }
  return made;
}

let socket: EventSocket | null = null;
let bearer: string | null = null;
let id = '';
const topics = new Set<string>();

/** The registration id, and the student's token when one is signed in. */
function handshake(token: string): Record<string, string> {
  return bearer ? { token, bearer } : { token };
}

export const pushService: PushService = {
  configure(config) {
    if (socket) return;
    const token = registrationId();
    socket = connectSocket(config.serverUrl, { namespace: '/push', auth: handshake(token) });
    id = token;
    socket.on('connect', () => {
      // A new connection is asked for its topics from this set, which also covers those joined
      // before the socket existed.
      for (const t of topics) socket?.emit('subscribe', t);
    });
    socket.on('push', (payload) => {
      const record = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      // `foreground` comes after the spread so that a field of that name in the payload cannot
      // replace it.
      const message: PushMessage = { ...record, foreground: document.visibilityState === 'visible' };
      config.onNotification(message);
    });
    // Ask for the alert permission while configuring, as the phone does.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
    }
    config.onRegister({ token, os: 'web' });
  },
  subscribeToTopic(topic) {
    topics.add(topic);
    socket?.emit('subscribe', topic);
  },
  unsubscribeFromTopic(topic) {
    topics.delete(topic);
    socket?.emit('unsubscribe', topic);
  },
  setBearer(next) {
    // An empty token counts as signed out; an unchanged one stops below, before the socket is
    // given a new handshake.
    const value = next || null;
    if (value === bearer) return;
    bearer = value;
    // Topics are joined again on the new connection (see 'connect').
    socket?.setAuth(handshake(id));
  },
  async showLocal(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      const shown = new Notification(n.title, { body: n.message, tag: n.tag, icon: '/favicon.ico' });
      shown.onclick = () => shown.close();
      return true;
    } catch {
      return false;
    }
  },
};
