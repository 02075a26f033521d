/*
 * Makes, sends and checks one-time codes, with the state kept in the database: otps holds the
 * codes and their wrong tries, outbox holds the messages sent and doubles as the send counter. A
 * code leaves through issue or resend and comes back through check or consume. Neither issue nor
 * resend looks at the send limit, so a caller that wants it kept asks tooManySends first.
 */
import crypto from 'node:crypto';
import type { DB } from './db.js';
import { maskPhone } from './http.js';
import type { Limits } from './limits.js';

/**
 * The SMS text in send spells out "10 minutes", so the two must change together.
 */
export const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * The fifth wrong try closes a code: the right digits no longer match it after that.
 */
const MAX_ATTEMPTS = 5;

export type OtpPurpose = 'verify' | 'reset';

interface Recipient {
  id: number;
  phone: string;
  email: string;
}

export interface Otps {
  /** Makes a new code and "sends" it. */
  issue(user: Recipient, purpose: OtpPurpose): string;
  /** Sends the code still in force again (the client keeps expecting it), or a new one. */
  resend(user: Recipient, purpose: OtpPurpose): string;
  /** True when the code is in force; a wrong code counts against every open code. */
  check(userId: number, purpose: OtpPurpose, code: string): boolean;
  /** Like check, and uses the codes up. */
  consume(userId: number, purpose: OtpPurpose, code: string): boolean;
  /**
   * True once maxSends is reached: with 5, it turns true after the fifth send in the window.
   * Resends count too.
   */
  tooManySends(phone: string, purpose: OtpPurpose): boolean;
  /** Codes sent to the phone for the purpose within the send window. */
  sendsTo(phone: string, purpose: OtpPurpose): number;
}

export function makeOtps(db: DB, log: (line: string) => void, limits: Pick<Limits, 'maxSends' | 'sendWindowMs'>): Otps {
  const insertOtp = db.prepare('INSERT INTO otps (user_id, purpose, code, expires_at, created_at) VALUES (?, ?, ?, ?, ?)');
  const openCodes = db.prepare(`
    SELECT id, code FROM otps
    WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
    ORDER BY id DESC`);
  // Each code keeps its own count: with an older one at 4 and a fresh one at 0, a single wrong try
  // closes the first and leaves the second at 1.
  const bumpAttempts = db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ? AND used_at IS NULL');
  const useAll = db.prepare('UPDATE otps SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL');
  const insertOutbox = db.prepare('INSERT INTO outbox (phone, email, otp, purpose, body, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const countSends = db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE phone = ? AND purpose = ? AND created_at > ?');

  function send(user: Recipient, purpose: OtpPurpose, code: string) {
    const what = purpose === 'reset' ? 'password reset code' : 'verification code';
    const body = `Your Velmo ${what} is ${code}. It expires in 10 minutes.`;
    insertOutbox.run(user.phone, user.email, code, purpose, body, Date.now());
    // The simulated SMS gateway: this line is the delivery.
    log(`[sms] to ${maskPhone(user.phone)}: ${body}`);
  }

  // timingSafeEqual throws on buffers of unequal length, hence the length test before it. A short
  // or empty entry is padded with spaces, which cannot equal a five-digit code. A match changes
  // nothing in the table, so check can come before consume.
  function matches(userId: number, purpose: OtpPurpose, code: string): boolean {
    const rows = openCodes.all(userId, purpose, Date.now(), MAX_ATTEMPTS) as { code: string }[];
    const given = Buffer.from(code.padEnd(5).slice(0, 16));
    const ok = rows.some((r) => {
      const want = Buffer.from(r.code.padEnd(5).slice(0, 16));
      return want.length === given.length && crypto.timingSafeEqual(want, given);
    });
    if (!ok) bumpAttempts.run(userId, purpose);
    return ok;
  }

  return {
    issue(user, purpose) {
      // The upper bound is exclusive: 10000 to 99999, so a code has five digits and no leading
      // zero.
      const code = String(crypto.randomInt(10000, 100000));
      const now = Date.now();
      insertOtp.run(user.id, purpose, code, now + OTP_TTL_MS, now);
      send(user, purpose, code);
      return code;
    },
    resend(user, purpose) {
      const open = openCodes.get(user.id, purpose, Date.now(), MAX_ATTEMPTS) as { code: string } | undefined;
      // Needs `this`, so resend must be called on the returned object and not as a detached
      // function.
      if (!open) return this.issue(user, purpose);
      send(user, purpose, open.code);
      return open.code;
    },
    check: matches,
    consume(userId, purpose, code) {
      if (!matches(userId, purpose, code)) return false;
      // Older unused codes are closed as well, so none of them works after a success. Nothing is
      // awaited between the match and this update, so two requests in this process cannot both
      // consume one code.
      useAll.run(Date.now(), userId, purpose);
      return true;
    },
    tooManySends(phone, purpose) {
      const row = countSends.get(phone, purpose, Date.now() - limits.sendWindowMs) as { n: number };
      return row.n >= limits.maxSends;
    },
    sendsTo(phone, purpose) {
      return (countSends.get(phone, purpose, Date.now() - limits.sendWindowMs) as { n: number }).n;
    },
  };
}
