import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword, type UserRow } from '../auth.js';
import { MIN_PASSWORD, type Ctx } from '../context.js';
import { bodyOf, Fields, HttpError, parseId } from '../http.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\d{7,15}$/;

interface ClassRow {
  id: number;
  class_name: string;
  slug: string;
  has_stream: number;
}

function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

function isUniqueViolation(err: unknown, constraintColumn: string): boolean {
  const e = err as { code?: string; message?: string };
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof e.message === 'string' && e.message.includes(constraintColumn);
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db, auth, otps } = ctx;
  const q = {
    classes: db.prepare('SELECT id, class_name FROM classes ORDER BY position'),
    classById: db.prepare('SELECT id, class_name, slug, has_stream FROM classes WHERE id = ?'),
    classBySlug: db.prepare('SELECT id, class_name, slug, has_stream FROM classes WHERE slug = ?'),
    userByEmail: db.prepare(`
      SELECT u.id, u.name, u.email, u.phone, u.class_id, c.slug, u.password_hash, u.phone_verified_at
      FROM users u JOIN classes c ON c.id = u.class_id WHERE u.email = ?`),
    userByPhone: db.prepare(`
      SELECT u.id, u.name, u.email, u.phone, u.class_id, c.slug, u.password_hash, u.phone_verified_at
      FROM users u JOIN classes c ON c.id = u.class_id WHERE u.phone = ?`),
    phoneTaken: db.prepare('SELECT 1 FROM users WHERE phone = ?'),
    insertUser: db.prepare(`
      INSERT INTO users (name, email, phone, address, parent_phone, class_id, stream, password_hash,
                         device_mac, device_id, device_name, created_at)
      VALUES (@name, @email, @phone, @address, @parent_phone, @class_id, @stream, @password_hash,
              @device_mac, @device_id, @device_name, @created_at)`),
    setDevice: db.prepare('UPDATE users SET device_mac = ?, device_id = ?, device_name = ? WHERE id = ?'),
    setVerified: db.prepare('UPDATE users SET phone_verified_at = ? WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    setPushToken: db.prepare('UPDATE users SET push_token = ? WHERE id = ?'),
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

  app.post('/api/register', async (req, reply) => {
    const body = bodyOf(req);
    const secret = body.custom_secret;
    if (typeof secret !== 'string' || !sameSecret(secret, ctx.registrationSecret)) {
      throw new HttpError(403, 'The registration secret is not valid.');
    }
    const f = new Fields(body);
    const name = f.text('name', { required: true });
    const email = f.text('email', { required: true });
    if (email !== undefined && !EMAIL.test(email)) f.fail('email', 'The email must be a valid email address.');
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    if (phone !== undefined && !PHONE.test(phone)) f.fail('phone', 'The phone must be 7 to 15 digits.');
    const password = f.text('password', { required: true });
    if (password !== undefined && password.length < MIN_PASSWORD) {
      f.fail('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    let cls: ClassRow | undefined;
    const classNo = body.classNo;
    if (classNo === undefined || classNo === null || classNo === '') f.fail('classNo', 'The class field is required.');
    else if (typeof classNo !== 'string' && typeof classNo !== 'number') throw new HttpError(400, 'The classNo field must be a string or a number.');
    else if (!(cls = findClass(classNo))) f.fail('classNo', 'The selected class is invalid.');
    let stream: string | null = null;
    const rawStream = body.stream;
    if (rawStream !== undefined && rawStream !== null && rawStream !== '') {
      if (typeof rawStream !== 'string' && typeof rawStream !== 'number') throw new HttpError(400, 'The stream field must be a string or a number.');
      if (!/^[1-4]$/.test(String(rawStream))) f.fail('stream', 'The selected stream is invalid.');
      else stream = String(rawStream);
    }
    const address = f.text('address', { max: 1000 }) ?? '';
    const parentPhone = f.text('p_phone', { numbers: true, max: 32 }) ?? null;
    const dev = device(f);
    if (phone !== undefined && PHONE.test(phone) && q.phoneTaken.get(phone)) {
      f.fail('phone', 'The phone has already been taken.');
    }
    f.check();

    const passwordHash = await hashPassword(password!);
    const created = db.transaction(() => {
      const info = q.insertUser.run({
        name: name!,
        email: email!,
        phone: phone!,
        address,
        parent_phone: parentPhone,
        class_id: cls!.id,
        stream: cls!.has_stream ? stream : null,
        password_hash: passwordHash,
        ...dev,
        created_at: Date.now(),
      });
      const id = Number(info.lastInsertRowid);
      const token = auth.issueToken(id);
      const otp = otps.issue({ id, phone: phone!, email: email! }, 'verify');
      return { token, otp };
    });
    let result: { token: string; otp: string };
    try {
      result = created();
    } catch (err) {
      if (isUniqueViolation(err, 'users.email')) {
        // The client recognises a duplicate address by this MySQL error text.
        throw new HttpError(
          500,
          `SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry '${email}' for key 'users_email_unique'`,
        );
      }
      if (isUniqueViolation(err, 'users.phone')) {
        throw new HttpError(422, 'The phone has already been taken.', {
          errors: { phone: ['The phone has already been taken.'] },
          error: { phone: ['The phone has already been taken.'] },
        });
      }
      throw err;
    }
    reply.code(200);
    return {
      status: 1,
      success: success(result.token, { name: name!, phone: phone!, slug: cls!.slug, email: email! }),
      otp: Number(result.otp),
      message: 'You have registered successfully. We have sent an OTP to your mobile number to verify it.',
    };
  });

  app.post('/api/login', async (req, reply) => {
    const f = new Fields(bodyOf(req));
    const email = f.text('email', { required: true });
    const password = f.text('password', { required: true, max: 1024 });
    const dev = device(f);
    f.check();
    const user = q.userByEmail.get(email!) as UserRow | undefined;
    const ok = await verifyPassword(password!, user?.password_hash);
    if (!user || !ok) {
      reply.code(401);
      return { error: 'Unauthorised', message: 'These credentials do not match our records.' };
    }
    const signIn = db.transaction(() => {
      q.setDevice.run(dev.device_mac, dev.device_id, dev.device_name, user.id);
      const token = auth.issueToken(user.id);
      const otp = user.phone_verified_at ? undefined : otps.issue(user, 'verify');
      return { token, otp };
    });
    const { token, otp } = signIn();
    if (otp !== undefined) {
      return {
        status: 2,
        success: success(token, user),
        otp: Number(otp),
        message: 'Your mobile number is not verified yet. We have sent an OTP to your mobile number.',
      };
    }
    return { status: 1, success: success(token, user) };
  });

  const authed = { preHandler: auth.requireUser };

  app.post('/api/otp/confirm', authed, async (req) => {
    const f = new Fields(bodyOf(req));
    const otp = f.text('otp', { required: true, numbers: true, max: 16, label: 'OTP' });
    f.text('phone', { numbers: true, max: 32 });
    f.text('email');
    f.check();
    const user = req.user!;
    const ok = db.transaction(() => {
      if (!otps.consume(user.id, 'verify', otp!)) return false;
      q.setVerified.run(Date.now(), user.id);
      return true;
    })();
    if (!ok) {
      const errors = { otp: ['The OTP is invalid or has expired.'] };
      throw new HttpError(422, 'The OTP is invalid or has expired.', { errors, error: errors });
    }
    return { status: 1, message: 'Thank you, your mobile number has been verified.' };
  });

  app.post('/api/otp/resend', authed, async (req) => {
    const f = new Fields(bodyOf(req));
    f.text('email');
    f.text('phone', { numbers: true, max: 32 });
    f.check();
    const user = req.user!;
    if (user.phone_verified_at) return { status: 0, message: 'Your mobile number is already verified.' };
    if (otps.tooManySends(user.phone, 'verify')) {
      return { status: 0, message: 'Too many OTP requests. Please try again later.' };
    }
    otps.resend(user, 'verify');
    return { status: 1, message: 'We have sent the OTP to your mobile number again.' };
  });

  app.post('/api/reset-password/sendOtp', async (req) => {
    const f = new Fields(bodyOf(req));
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    f.check();
    const user = q.userByPhone.get(phone!) as UserRow | undefined;
    if (!user) return { status: 0, message: 'We could not find an account with this mobile number.' };
    if (otps.tooManySends(user.phone, 'reset')) {
      return { status: 0, message: 'Too many OTP requests. Please try again later.' };
    }
    const otp = otps.resend(user, 'reset');
    return { status: 1, message: 'We have sent an OTP to your registered mobile number.', otp: Number(otp) };
  });

  app.post('/api/reset-password/checkOtp', async (req) => {
    const f = new Fields(bodyOf(req));
    const phone = f.text('phone', { required: true, numbers: true, max: 32 });
    const otp = f.text('otp', { required: true, numbers: true, max: 16, label: 'OTP' });
    f.check();
    const user = q.userByPhone.get(phone!) as UserRow | undefined;
    if (!user || !otps.check(user.id, 'reset', otp!)) {
      return { status: 0, message: 'The OTP is invalid or has expired.' };
    }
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
    const user = q.userByPhone.get(phone!) as UserRow | undefined;
    if (!user) return { status: 0, message: 'The OTP is invalid or has expired.' };
    const passwordHash = await hashPassword(password!);
    const done = db.transaction(() => {
      if (!otps.consume(user.id, 'reset', otp!)) return false;
      q.setPassword.run(passwordHash, user.id);
      // Whoever knew the old password is signed out everywhere.
      auth.revokeAll(user.id);
      return true;
    })();
    if (!done) return { status: 0, message: 'The OTP is invalid or has expired.' };
    return { status: 1, message: 'Your password has been reset. Please log in with your new password.' };
  });

  app.post('/api/user/change-password', authed, async (req) => {
    const f = new Fields(bodyOf(req));
    const oldPassword = f.text('oldPassword', { required: true, max: 1024, label: 'current password' });
    const newPassword = f.text('newPassword', { required: true, label: 'new password' });
    f.check();
    const user = req.user!;
    if (!(await verifyPassword(oldPassword!, user.password_hash))) {
      return { status: 0, message: 'Your current password is not correct.' };
    }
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
    q.setPushToken.run(token ?? null, req.user!.id);
    return { status: 1, message: token ? 'Push notifications are on.' : 'Push notifications are off.' };
  });
}
