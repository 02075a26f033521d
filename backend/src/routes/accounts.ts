import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword, type UserRow } from '../auth.js';
import { MIN_PASSWORD, type Ctx } from '../context.js';
import type { OtpPurpose } from '../otp.js';
import { bodyOf, Fields, HttpError, parseId } from '../http.js';
import { hasHiddenCharacter, normalEmail } from '../identity.js';
import { RecentCount, tooManyText } from '../limits.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, so a leading + or an inner space makes the number fail.
 */
const PHONE = /^\d{7,15}$/;

interface ClassRow {
  id: number;
  class_name: string;
  slug: string;
  has_stream: number;
}

/**
 * Both values are hashed first because timingSafeEqual throws on buffers of different lengths;
 * SHA-256 digests are 32 bytes each, whatever was sent. The time taken then does not show how much
 * of the secret matched.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * SQLite names the table and column in its message, as in "UNIQUE constraint failed: users.email",
 * so a substring test tells which column clashed. The optional chaining copes with a thrown null
 * or undefined.
 */
function isUniqueViolation(err: unknown, constraintColumn: string): boolean {
  const e = err as { code?: string; message?: string };
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof e.message === 'string' && e.message.includes(constraintColumn);
}

/** A body field as the key of a per-account limit; whatever else was sent shares one key. */
function bodyKey(req: FastifyRequest, field: string): string {
  // The limiters run this before or apart from the field checks, so the body may still be null, a
  // plain string or an object without the field.
  const b = req.body as Record<string, unknown> | null | undefined;
  const v = b && typeof b === 'object' ? b[field] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim().toLowerCase().slice(0, 255) : '';
}

const tooMany = (ms: number) => new HttpError(429, tooManyText(ms));

const OTP_REFUSED = 'The OTP is invalid or has expired.';
const NAME_HIDDEN = 'The name must not contain control or text-direction characters.';

const takenError = (column: 'email' | 'phone') => {
  const errors = { [column]: [`The ${column} has already been taken.`] };
  return new HttpError(422, errors[column][0], { errors, error: errors });
};

interface Holder {
  id: number;
  phone: string;
  email_key: string | null;
  phone_verified_at: number | null;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db, auth, otps, limits, lockout } = ctx;

  // Sends are counted per request: each one is an SMS. Logins and code checks count their failures,
  // so students who sign in often are never held up, while guessing is.
  const window = 60_000;
  // An account's counts are kept per address: whoever knocks elsewhere cannot use them up.
  const byUser = (req: FastifyRequest) => `user:${req.user?.id ?? ''}|${req.ip}`;
  const byPhone = (req: FastifyRequest) => `phone:${bodyKey(req, 'phone')}|${req.ip}`;
  const perRequest = (max: number) => app.rateLimit({ timeWindow: window, max, hook: 'preHandler' });
  // The plugin runs one limiter hook per request, so the per-account counts are kept by hand.
  const counter = (max: number, key: (req: FastifyRequest) => string) =>
    app.createRateLimit({ timeWindow: window, max, keyGenerator: key });
  const perAccountRequest = (max: number, key: (req: FastifyRequest) => string) => {
    const count = counter(max, key);
    return async (req: FastifyRequest) => {
      const r = await count(req);
      if (!r.isAllowed && r.isExceeded) throw tooMany(r.ttl);
    };
  };
  const limit = {
    sendAddress: perRequest(limits.perAddress.otpSend),
    sendUser: perAccountRequest(limits.perAccount.otpSend, byUser),
    sendPhone: perAccountRequest(limits.perAccount.otpSend, byPhone),
  };

  /** Refuses while the key is locked after too many failures in a row. */
  const notLocked = (key: string) => {
    const ms = lockout.lockedFor(key);
    if (ms > 0) throw tooMany(ms);
  };
  /** Counts a failure; the one that locks the key says so at once. */
  const failed = (key: string) => {
    const ms = lockout.fail(key);
    if (ms > 0) throw tooMany(ms);
  };

  // Failures are counted per address and per account as tried from that address, and the locks
  // fall on that pair: wrong passwords sent from elsewhere never hold a student up. An address
  // past its limit (a school network shares one) still lets in an account it has not been failing:
  // refusing right passwords there would let one pupil lock out the whole school, while a guesser
  // gets at most one try per account before that account's pair is refused too.
  const failures = new RecentCount(window);
  const attempts = (what: string, perAddress: number, perAccount: number) => {
    const address = (req: FastifyRequest) => `${what}@${req.ip}`;
    return {
      /** `key` names the account (with the address where it is per pair); `exists`: the account is real. */
      check(req: FastifyRequest, key: string, exists: boolean) {
        notLocked(key);
        const own = failures.waitFor(key, perAccount);
        if (own > 0) throw tooMany(own);
        // Past the address's limit, names that are not accounts cost nothing more (registration
        // tells whether an e-mail or phone is taken anyway).
        const wait = failures.waitFor(address(req), perAddress);
        if (wait > 0 && (!exists || lockout.hasFailed(key))) throw tooMany(wait);
      },
      fail(req: FastifyRequest, key: string) {
        failures.add(address(req));
        failures.add(key);
        failed(key);
      },
      succeed(key: string) {
        lockout.succeed(key);
      },
    };
  };
  const passwords = attempts('password', limits.perAddress.login, limits.perAccount.login);
  const codes = attempts('code', limits.perAddress.otpCheck, limits.perAccount.otpCheck);
  const pair = (req: FastifyRequest, account: string) => `${account}|${req.ip}`;
  const loginKey = (req: FastifyRequest, email: string) => pair(req, `login:${normalEmail(email)}`);

  // SMS per phone and purpose, counted per address; all addresses together have a higher cap,
  // past which only an address that has not sent to the phone yet may (once).
  const sends = new RecentCount(limits.sendWindowMs);
  const sendKey = (req: FastifyRequest, phone: string, purpose: OtpPurpose) => pair(req, `sms:${purpose}:${phone}`);
  const maySend = (req: FastifyRequest, phone: string, purpose: OtpPurpose) => {
    const key = sendKey(req, phone, purpose);
    if (sends.waitFor(key, limits.maxSends) > 0) return false;
    return otps.sendsTo(phone, purpose) < limits.maxSendsPerPhone || sends.waitFor(key, 1) === 0;
  };
  const sendCode = (req: FastifyRequest, user: UserRow, purpose: OtpPurpose) => {
    otps.resend(user, purpose);
    sends.add(sendKey(req, user.phone, purpose));
  };
  const q = {
    classes: db.prepare('SELECT id, class_name FROM classes ORDER BY position'),
    classById: db.prepare('SELECT id, class_name, slug, has_stream FROM classes WHERE id = ?'),
    classBySlug: db.prepare('SELECT id, class_name, slug, has_stream FROM classes WHERE slug = ?'),
    userByEmail: db.prepare(`
      SELECT u.id, u.name, u.email, u.phone, u.class_id, c.slug, u.password_hash, u.phone_verified_at
      FROM users u JOIN classes c ON c.id = u.class_id WHERE u.email_key = ?`),
    userByPhone: db.prepare(`
      SELECT u.id, u.name, u.email, u.phone, u.class_id, c.slug, u.password_hash, u.phone_verified_at
      FROM users u JOIN classes c ON c.id = u.class_id WHERE u.phone = ?`),
    holders: db.prepare('SELECT id, phone, email_key, phone_verified_at FROM users WHERE phone = ? OR email_key = ?'),
    dropUser: db.prepare('DELETE FROM users WHERE id = ?'),
    nextUserId: db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM users'),
    insertUser: db.prepare(`
      INSERT INTO users (id, name, email, email_key, phone, address, parent_phone, class_id, stream, password_hash,
                         device_mac, device_id, device_name, created_at)
      VALUES (@id, @name, @email, @email_key, @phone, @address, @parent_phone, @class_id, @stream, @password_hash,
              @device_mac, @device_id, @device_name, @created_at)`),
    // The registration whose window end lets one more in: the max-th newest within the window.
    registeredFrom: db.prepare(
      'SELECT created_at FROM registrations WHERE address = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
    ),
    registeredFor: db.prepare(
      'SELECT created_at FROM registrations WHERE phone = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
    ),
    countRegistration: db.prepare('INSERT INTO registrations (address, phone, created_at) VALUES (?, ?, ?)'),
    forgetRegistrations: db.prepare('DELETE FROM registrations WHERE created_at <= ?'),
    setDevice: db.prepare('UPDATE users SET device_mac = ?, device_id = ?, device_name = ? WHERE id = ?'),
    setVerified: db.prepare('UPDATE users SET phone_verified_at = ? WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    setPushToken: db.prepare('UPDATE users SET push_token = ? WHERE id = ?'),
    releasePushId: db.prepare('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?'),
    unmapPushId: db.prepare('UPDATE users SET push_token = NULL WHERE id = ? AND push_token = ?'),
  };

  const success = (token: string, u: { name: string; phone: string; slug: string; email: string }) => ({
    token,
    name: u.name,
    phone: u.phone,
    class: u.slug,
    email: u.email,
  });

  const findClass = (v: unknown): ClassRow | undefined => {
    const id = parseId(v);
    const byId = id === undefined ? undefined : (q.classById.get(id) as ClassRow | undefined);
    // The client's untouched picker sends the label "10" rather than an id.
    return byId ?? (typeof v === 'string' || typeof v === 'number' ? (q.classBySlug.get(String(v)) as ClassRow | undefined) : undefined);
  };

  const device = (f: Fields) => ({
    device_mac: f.text('deviceMac', { numbers: true }) ?? null,
    device_id: f.text('deviceId', { numbers: true }) ?? null,
    device_name: f.text('deviceName', { numbers: true }) ?? null,
  });

  app.post('/api/get/class-data', async () => ({ status: 1, classes: q.classes.all() }));

  const holdersOf = (phone: string, emailKey: string) => q.holders.all(phone, emailKey) as Holder[];
  /** The fields a confirmed account holds; an unconfirmed one gives its phone and e-mail up. */
  const takenBy = (phone: string, emailKey: string) => {
    const confirmed = holdersOf(phone, emailKey).filter((h) => h.phone_verified_at !== null);
    const fields: ('phone' | 'email')[] = [];
    if (confirmed.some((h) => h.phone === phone)) fields.push('phone');
    if (confirmed.some((h) => h.email_key === emailKey)) fields.push('email');
    return fields;
  };
  /** 429 once the address or the phone has made its accounts for the window: each one is an SMS. */
  const registrationRoom = (address: string, phone: string) => {
    const r = limits.registration;
    const now = Date.now();
    const windows = [
      [q.registeredFrom, address, r.perAddress, r.perAddressWindowMs],
      [q.registeredFor, phone, r.perPhone, r.perPhoneWindowMs],
    ] as const;
    for (const [counted, key, max, windowMs] of windows) {
      const row = counted.get(key, now - windowMs, max - 1) as { created_at: number } | undefined;
      if (row) throw tooMany(row.created_at + windowMs - now);
    }
  };

  app.post('/api/register', async (req, reply) => {
    const body = bodyOf(req);
    const secret = body.custom_secret;
    if (typeof secret !== 'string' || !sameSecret(secret, ctx.registrationSecret)) {
      throw new HttpError(403, 'The registration secret is not valid.');
    }
    const f = new Fields(body);
    const name = f.text('name', { required: true });
    if (name !== undefined && hasHiddenCharacter(name)) f.fail('name', NAME_HIDDEN);
    const email = f.text('email', { required: true });
    const emailOk = email !== undefined && EMAIL.test(email) && !hasHiddenCharacter(email);
    if (email !== undefined && !emailOk) f.fail('email', 'The email must be a valid email address.');
    const emailKey = emailOk ? normalEmail(email) : '';
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    if (phone !== undefined && !PHONE.test(phone)) f.fail('phone', 'The phone must be 7 to 15 digits.');
    const password = f.text('password', { required: true });
    if (password !== undefined && password.length < MIN_PASSWORD) {
      f.fail('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    let cls: ClassRow | undefined;
    const classNo = body.classNo;
    if (classNo === undefined || classNo === null || classNo === '') f.fail('classNo', 'The class field is required.');
    else if (typeof classNo !== 'string' && typeof classNo !== 'number')
      throw new HttpError(400, 'The classNo field must be a string or a number.');
    else if (!(cls = findClass(classNo))) f.fail('classNo', 'The selected class is invalid.');
    let stream: string | null = null;
    const rawStream = body.stream;
    if (rawStream !== undefined && rawStream !== null && rawStream !== '') {
      if (typeof rawStream !== 'string' && typeof rawStream !== 'number')
        throw new HttpError(400, 'The stream field must be a string or a number.');
      if (!/^[1-4]$/.test(String(rawStream))) f.fail('stream', 'The selected stream is invalid.');
      else stream = String(rawStream);
    }
    const address = f.text('address', { max: 1000 }) ?? '';
    const parentPhone = f.text('p_phone', { numbers: true, max: 32 }) ?? null;
    const dev = device(f);
    const phoneKey = phone !== undefined && PHONE.test(phone) ? phone : '';
    for (const column of takenBy(phoneKey, emailKey)) f.fail(column, `The ${column} has already been taken.`);
    f.check();
    // Refused before the password is hashed, and again below where the count is exact.
    registrationRoom(req.ip, phone!);

    const passwordHash = await hashPassword(password!);
    const created = db.transaction(() => {
      const taken = takenBy(phone!, emailKey);
      if (taken.length) throw takenError(taken[0]);
      registrationRoom(req.ip, phone!);
      // Taken before the unconfirmed holders go, so it is above theirs: no lock or count kept for an
      // old id passes to the new student, and the old token and codes go with the old account.
      const { id } = q.nextUserId.get() as { id: number };
      for (const old of holdersOf(phone!, emailKey)) q.dropUser.run(old.id);
      q.insertUser.run({
        id,
        name: name!,
        email: email!,
        email_key: emailKey,
        phone: phone!,
        address,
        parent_phone: parentPhone,
        class_id: cls!.id,
        stream: cls!.has_stream ? stream : null,
        password_hash: passwordHash,
        ...dev,
        created_at: Date.now(),
      });
      const now = Date.now();
      q.forgetRegistrations.run(now - Math.max(limits.registration.perAddressWindowMs, limits.registration.perPhoneWindowMs));
      q.countRegistration.run(req.ip, phone!, now);
      const token = auth.issueToken(id);
      otps.issue({ id, phone: phone!, email: email! }, 'verify');
      return { token };
    });
    let result: { token: string };
    try {
      result = created();
    } catch (err) {
      // A field message, never the database's own text.
      for (const column of ['email', 'phone'] as const) {
        if (isUniqueViolation(err, `users.${column}`)) throw takenError(column);
      }
      throw err;
    }
    sends.add(sendKey(req, phone!, 'verify'));
    reply.code(200);
    // The code goes by SMS only: whoever reads this reply has not proved they hold the phone.
    return {
      status: 1,
      success: success(result.token, { name: name!, phone: phone!, slug: cls!.slug, email: email! }),
      message: 'You have registered successfully. We have sent an OTP to your mobile number to verify it.',
    };
  });

  app.post('/api/login', async (req, reply) => {
    const f = new Fields(bodyOf(req));
    const email = f.text('email', { required: true });
    const password = f.text('password', { required: true, max: 1024 });
    const dev = device(f);
    f.check();
    const key = loginKey(req, email!);
    const user = q.userByEmail.get(normalEmail(email!)) as UserRow | undefined;
    passwords.check(req, key, user !== undefined);
    const ok = await verifyPassword(password!, user?.password_hash);
    if (!user || !ok) {
      passwords.fail(req, key);
      reply.code(401);
      return { error: 'Unauthorised', message: 'These credentials do not match our records.' };
    }
    passwords.succeed(key);
    const signIn = db.transaction(() => {
      q.setDevice.run(dev.device_mac, dev.device_id, dev.device_name, user.id);
      const token = auth.issueToken(user.id);
      if (user.phone_verified_at) return { token, pending: false, sent: false };
      // The code still open is sent again, within the send limit; a login never mints codes without end.
      const sent = maySend(req, user.phone, 'verify');
      if (sent) sendCode(req, user, 'verify');
      return { token, pending: true, sent };
    });
    const { token, pending, sent } = signIn();
    if (pending) {
      return {
        status: 2,
        success: success(token, user),
        message: sent
          ? 'Your mobile number is not verified yet. We have sent an OTP to your mobile number.'
          : 'Your mobile number is not verified yet. Please enter the OTP we sent to your mobile number.',
      };
    }
    return { status: 1, success: success(token, user) };
  });

  const authed = { preHandler: auth.requireUser };

  app.post('/api/otp/confirm', { preHandler: auth.requirePendingUser }, async (req) => {
    const f = new Fields(bodyOf(req));
    const otp = f.text('otp', { required: true, numbers: true, max: 16, label: 'OTP' });
    f.text('phone', { numbers: true, max: 32 });
    f.text('email');
    f.check();
    const user = req.user!;
    const key = pair(req, `verify:${user.id}`);
    codes.check(req, key, true);
    const ok = db.transaction(() => {
      if (!otps.consume(user.id, 'verify', otp!.trim())) return false;
      q.setVerified.run(Date.now(), user.id);
      return true;
    })();
    if (!ok) {
      codes.fail(req, key);
      const errors = { otp: [OTP_REFUSED] };
      throw new HttpError(422, OTP_REFUSED, { errors, error: errors });
    }
    codes.succeed(key);
    return { status: 1, message: 'Thank you, your mobile number has been verified.' };
  });

  app.post('/api/otp/resend', { preHandler: [limit.sendAddress, auth.requirePendingUser, limit.sendUser] }, async (req) => {
    const f = new Fields(bodyOf(req));
    f.text('email');
    f.text('phone', { numbers: true, max: 32 });
    f.check();
    const user = req.user!;
    if (user.phone_verified_at) return { status: 0, message: 'Your mobile number is already verified.' };
    if (!maySend(req, user.phone, 'verify')) {
      return { status: 0, message: 'Too many OTP requests. Please try again later.' };
    }
    sendCode(req, user, 'verify');
    return { status: 1, message: 'We have sent the OTP to your mobile number again.' };
  });

  app.post('/api/reset-password/sendOtp', { preHandler: [limit.sendAddress, limit.sendPhone] }, async (req) => {
    const f = new Fields(bodyOf(req));
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    f.check();
    const user = q.userByPhone.get(phone!) as UserRow | undefined;
    if (!user) return { status: 0, message: 'We could not find an account with this mobile number.' };
    if (!maySend(req, user.phone, 'reset')) {
      return { status: 0, message: 'Too many OTP requests. Please try again later.' };
    }
    sendCode(req, user, 'reset');
    // The code goes by SMS only: a reply that carried it would hand the account to anyone who knows the number.
    return { status: 1, message: 'We have sent an OTP to your registered mobile number.' };
  });

  const resetKey = (req: FastifyRequest, phone: string) => pair(req, `reset:${phone}`);
  /** The account a reset names, once the limits allow another try; null when there is none. */
  const resetAccount = (req: FastifyRequest, phone: string) => {
    const user = q.userByPhone.get(phone) as UserRow | undefined;
    codes.check(req, resetKey(req, phone), user !== undefined);
    return user ?? null;
  };
  /** A wrong code (or an unknown phone) counts against the address and the phone from there alike. */
  const wrongResetCode = (req: FastifyRequest, phone: string) => {
    codes.fail(req, resetKey(req, phone));
    return { status: 0, message: OTP_REFUSED };
  };

  app.post('/api/reset-password/checkOtp', async (req) => {
    const f = new Fields(bodyOf(req));
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    const otp = f.text('otp', { required: true, numbers: true, max: 16, label: 'OTP' });
    f.check();
    const user = resetAccount(req, phone!);
    if (!user) return wrongResetCode(req, phone!);
    if (!otps.check(user.id, 'reset', otp!.trim())) return wrongResetCode(req, phone!);
    return { status: 1, message: 'Your OTP has been verified. Please choose a new password.' };
  });

  app.post('/api/reset-password/reset', async (req) => {
    const f = new Fields(bodyOf(req));
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    const otp = f.text('otp', { required: true, numbers: true, max: 16, label: 'OTP' });
    const password = f.text('password', { required: true });
    f.check();
    if (password!.length < MIN_PASSWORD) {
      return { status: 0, message: `The password must be at least ${MIN_PASSWORD} characters.` };
    }
    const user = resetAccount(req, phone!);
    if (!user) return wrongResetCode(req, phone!);
    const passwordHash = await hashPassword(password!);
    const done = db.transaction(() => {
      if (!otps.consume(user.id, 'reset', otp!.trim())) return false;
      q.setPassword.run(passwordHash, user.id);
      // Whoever knew the old password is signed out everywhere.
      auth.revokeAll(user.id);
      return true;
    })();
    if (!done) return wrongResetCode(req, phone!);
    codes.succeed(resetKey(req, phone!));
    passwords.succeed(loginKey(req, user.email));
    return { status: 1, message: 'Your password has been reset. Please log in with your new password.' };
  });

  app.post('/api/user/change-password', authed, async (req) => {
    const f = new Fields(bodyOf(req));
    const oldPassword = f.text('oldPassword', { required: true, max: 1024, label: 'current password' });
    const newPassword = f.text('newPassword', { required: true, label: 'new password' });
    f.check();
    const user = req.user!;
    // A token left behind must not be a way to try passwords: the login's limits, locked per account.
    const key = `change-password:${user.id}`;
    passwords.check(req, key, true);
    if (!(await verifyPassword(oldPassword!, user.password_hash))) {
      passwords.fail(req, key);
      return { status: 0, message: 'Your current password is not correct.' };
    }
    passwords.succeed(key);
    if (newPassword!.length < MIN_PASSWORD) {
      return { status: 0, message: `The new password must be at least ${MIN_PASSWORD} characters.` };
    }
    const passwordHash = await hashPassword(newPassword!);
    db.transaction(() => {
      q.setPassword.run(passwordHash, user.id);
      auth.revokeAll(user.id, req.tokenHash);
    })();
    return { status: 1, message: 'Your password has been changed.' };
  });

  app.post('/api/user/set-push-notification', authed, async (req) => {
    const f = new Fields(bodyOf(req));
    const token = f.text('gcm_token', { max: 4096 });
    f.check();
    db.transaction(() => {
      // One device, one student: the push id moves to whoever signed in on it last.
      if (token) q.releasePushId.run(token, req.user!.id);
      q.setPushToken.run(token ?? null, req.user!.id);
    })();
    return { status: 1, message: token ? 'Push notifications are on.' : 'Push notifications are off.' };
  });

  // Any token may end itself, also one of an account whose phone is not confirmed yet.
  app.post('/api/user/logout', { preHandler: auth.requirePendingUser }, async (req) => {
    const b = req.body as Record<string, unknown> | null | undefined;
    // A malformed body never keeps the token alive.
    const pushId = b && typeof b === 'object' && typeof b.gcm_token === 'string' && b.gcm_token !== '' ? b.gcm_token.slice(0, 4096) : null;
    db.transaction(() => {
      auth.revoke(req.tokenHash!);
      // The device's push id stops reaching this student; without one, nothing is sent to any
      // of the student's devices until one registers again.
      if (pushId) q.unmapPushId.run(req.user!.id, pushId);
      else q.setPushToken.run(null, req.user!.id);
    })();
    return { status: 1, message: 'You have been signed out.' };
  });
}
