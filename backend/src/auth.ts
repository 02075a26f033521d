import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { HttpError } from './http.js';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 64;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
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
  /** preHandler: fills req.user or answers 401 Unauthenticated. */
  requireUser(req: FastifyRequest): Promise<void>;
}

export function makeAuth(db: DB): Auth {
  const insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const findByToken = db.prepare(`
    SELECT u.id, u.name, u.email, u.phone, u.class_id, c.slug, u.password_hash, u.phone_verified_at
    FROM tokens t JOIN users u ON u.id = t.user_id JOIN classes c ON c.id = u.class_id
    WHERE t.token_hash = ?`);
  const deleteAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const deleteOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?');

  return {
    issueToken(userId) {
      const token = newToken();
      insertToken.run(hashToken(token), userId, Date.now());
      return token;
    },
    revokeAll(userId, except) {
      if (except) deleteOthers.run(userId, except);
      else deleteAll.run(userId);
    },
    async requireUser(req) {
      const header = req.headers.authorization;
      const m = typeof header === 'string' ? /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(header) : null;
      if (!m) throw new HttpError(401, 'Unauthenticated.');
      const tokenHash = hashToken(m[1].toLowerCase());
      const user = findByToken.get(tokenHash) as UserRow | undefined;
      if (!user) throw new HttpError(401, 'Unauthenticated.');
      req.user = user;
      req.tokenHash = tokenHash;
    },
  };
}
