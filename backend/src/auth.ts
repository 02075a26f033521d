import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { HttpError } from './http.js';
import { DEFAULT_LIMITS, Semaphore } from './limits.js';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 64;

// scrypt runs on libuv's small thread pool, which file reads need too: a login flood must not take all of it.
let hashing = new Semaphore(DEFAULT_LIMITS.hashConcurrency);

export function setHashConcurrency(size: number): void {
  hashing = new Semaphore(Math.max(1, size));
}

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Used when the e-mail is unknown, so both cases cost the same time.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('not-a-real-password');
    stored = await dummyHash;
    await verifyPassword(password, stored);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  class_id: number;
  slug: string;
  password_hash: string;
  phone_verified_at: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
    tokenHash?: string;
  }
}

export interface Auth {
  issueToken(userId: number): string;
  revokeAll(userId: number, except?: string): void;
  /** Ends one sign-in: the token (by its hash) answers 401 from now on. */
  revoke(tokenHash: string): void;
  /** preHandler: fills req.user or answers 401 Unauthenticated; an unconfirmed phone counts as not signed in. */
  requireUser(req: FastifyRequest): Promise<void>;
  /** preHandler of the OTP routes: also takes the token of an account whose phone is not confirmed yet. */
  requirePendingUser(req: FastifyRequest): Promise<void>;
  /** Deletes the tokens that have expired; returns how many. */
  prune(): number;
}

// Tokens kept per student: a script that logs in over and over cannot fill the table.
const MAX_TOKENS_PER_USER = 50;
// A token's last use is written at most this often, not on every request.
const TOUCH_EVERY_MS = 60_000;

export function makeAuth(db: DB, opts: { tokenTtlMs: number; now?: () => number } = { tokenTtlMs: DEFAULT_LIMITS.tokenTtlMs }): Auth {
  const now = opts.now ?? Date.now;
  const insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const trimTokens = db.prepare(`
    DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN (
      SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY last_used_at DESC LIMIT ${MAX_TOKENS_PER_USER})`);
  const findByToken = db.prepare(`
    SELECT u.id, u.name, u.email, u.phone, u.class_id, c.slug, u.password_hash, u.phone_verified_at,
           t.last_used_at AS token_used_at
    FROM tokens t JOIN users u ON u.id = t.user_id JOIN classes c ON c.id = u.class_id
    WHERE t.token_hash = ? AND t.last_used_at > ?`);
  const touch = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
  const deleteAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const deleteOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');
  const deleteOne = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const deleteExpired = db.prepare('DELETE FROM tokens WHERE last_used_at <= ?');

  const authenticate = (req: FastifyRequest, pendingToo: boolean) => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(header) : null;
    if (!m) throw new HttpError(401, 'Unauthenticated.');
    const tokenHash = hashToken(m[1].toLowerCase());
    const t = now();
    const row = findByToken.get(tokenHash, t - opts.tokenTtlMs) as (UserRow & { token_used_at: number }) | undefined;
    // Whoever only knows a phone number must not reach the content with a half-made account.
    if (!row || (!pendingToo && !row.phone_verified_at)) throw new HttpError(401, 'Unauthenticated.');
    if (t - row.token_used_at >= Math.min(TOUCH_EVERY_MS, opts.tokenTtlMs / 10)) touch.run(t, tokenHash);
    const { token_used_at: _used, ...user } = row;
    req.user = user;
    req.tokenHash = tokenHash;
  };

  return {
    issueToken(userId) {
      const token = newToken();
      const t = now();
      insertToken.run(hashToken(token), userId, t, t);
      trimTokens.run(userId, userId);
      return token;
    },
    revokeAll(userId, except) {
      if (except) deleteOthers.run(userId, except);
      else deleteAll.run(userId);
    },
    revoke(tokenHash) {
      deleteOne.run(tokenHash);
    },
    async requireUser(req) {
      authenticate(req, false);
    },
    async requirePendingUser(req) {
      authenticate(req, true);
    },
    prune() {
      return deleteExpired.run(now() - opts.tokenTtlMs).changes;
    },
  };
}
