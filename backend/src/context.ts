import type { Auth } from './auth.js';
import type { DB } from './db.js';
import type { Limits, Lockout } from './limits.js';
import type { Otps } from './otp.js';
import type { Push } from './push.js';
import type { PushSender } from './pushSenders.js';

export interface Ctx {
  db: DB;
  auth: Auth;
  otps: Otps;
  limits: Limits;
  /** Wrong passwords and wrong codes in a row, per account. */
  lockout: Lockout;
  push: Push;
  /** Where push messages go: the web's socket, and FCM for phones when it has credentials. */
  senders: PushSender[];
  log: (line: string) => void;
  registrationSecret: string;
  /** Used for links when the request's Host header is unusable. */
  fallbackBase: string;
  storageDir: string;
  uploadsDir: string;
  /** Partial uploads, outside what /storage serves. */
  incomingDir: string;
  /** Model-answer documents, outside what /storage serves. */
  answersDir: string;
  reseed: () => Promise<void>;
}

export const MIN_PASSWORD = 6;
