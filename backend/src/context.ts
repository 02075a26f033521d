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
  /** Where clients reach this server, for links inside replies (see publicBase); the first is the default. */
  publicUrls: string[];
  /** The first of `publicUrls`. */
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
