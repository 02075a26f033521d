import fs from 'node:fs';
import type { Agent } from 'node:http';
import type { Message } from 'firebase-admin/messaging';
import type { Push, PushMessage } from './push.js';

export interface PushTarget {
  topic?: string;
  token?: string;
}

export interface SendResult {
  sender: string;
  delivered: number;
  error?: string;
}

/** One way of delivering a push message: to a device token, to a topic, or (where it can) to everyone. */
export interface PushSender {
  readonly name: string;
  send(message: PushMessage, target: PushTarget): Promise<SendResult>;
}

/** The web's socket.io "/push" namespace. */
export function socketSender(push: Push): PushSender {
  return {
    name: 'socket',
    async send(message, target) {
      return { sender: 'socket', delivered: push.push(message, target) };
    },
  };
}

/** The part of firebase-admin's Messaging this sender uses. */
export interface FcmMessaging {
  send(message: Message): Promise<string>;
}

/**
 * How the phone draws a message it gets while the app is not in the foreground: as its own copies.
 * No tag: Android replaces a shown notification by one with the same tag, and every message is
 * to stay in the tray until the student clears it.
 */
export function fcmMessage(message: PushMessage, target: PushTarget & ({ token: string } | { topic: string })): Message {
  const common = {
    notification: { title: message.notification.title, body: message.notification.body },
    android: {
      priority: 'high' as const,
      notification: {
        channelId: 'messages',
        sound: 'default',
        ticker: 'My Notification Ticker',
        icon: 'ic_notification',
        color: '#FF0000',
        defaultVibrateTimings: false,
        vibrateTimingsMillis: [0, 300],
      },
    },
  };
  return 'token' in target && target.token ? { token: target.token, ...common } : { topic: (target as { topic: string }).topic, ...common };
}

function errorText(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : 'error';
  const message = typeof e?.message === 'string' ? e.message : String(err);
  return `${code}: ${message}`.slice(0, 300);
}

/** Firebase Cloud Messaging (HTTP v1) for the Android app. It has no "everyone": a token or a topic. */
export function fcmSender(messaging: FcmMessaging, log: (line: string) => void): PushSender {
  return {
    name: 'fcm',
    async send(message, target) {
      if (!target.token && !target.topic) return { sender: 'fcm', delivered: 0, error: 'FCM sends to a device token or a topic.' };
      try {
        await messaging.send(target.token ? fcmMessage(message, { token: target.token }) : fcmMessage(message, { topic: target.topic! }));
        return { sender: 'fcm', delivered: 1 };
      } catch (err) {
        const error = errorText(err);
        // The target is not logged: a device token is a credential of the device.
        log(`[push] FCM to ${target.token ? 'a device' : `topic ${target.topic}`} failed: ${error}`);
        return { sender: 'fcm', delivered: 0, error };
      }
    },
  };
}

export interface FcmOptions {
  /** A service-account JSON file of the Firebase project. */
  serviceAccountFile: string;
  /** For tests: the HTTP agent every FCM request goes through, and a credential instead of the account's. */
  httpAgent?: Agent;
  credential?: { getAccessToken(): Promise<{ access_token: string; expires_in: number }> };
  projectId?: string;
}

let apps = 0;

/** firebase-admin, loaded only when credentials are configured. */
export async function makeFcmSender(opts: FcmOptions, log: (line: string) => void): Promise<PushSender & { projectId: string }> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  let projectId = opts.projectId;
  let credential = opts.credential;
  if (!credential) {
    const account = JSON.parse(fs.readFileSync(opts.serviceAccountFile, 'utf8')) as { project_id?: string };
    projectId ??= account.project_id;
    credential = cert(account as Parameters<typeof cert>[0], opts.httpAgent);
  }
  if (!projectId) throw new Error('The Firebase service account names no project_id.');
  apps += 1;
  const app = initializeApp({ credential, projectId, httpAgent: opts.httpAgent }, `orvan-fcm-${apps}`);
  return { ...fcmSender(getMessaging(app), log), projectId };
}

/** Every configured sender at once (web and phones), or the one asked for. */
export function choose(senders: PushSender[], via?: string): PushSender[] {
  return via ? senders.filter((s) => s.name === via) : senders;
}
