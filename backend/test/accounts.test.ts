import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { makeServer, PASSWORD, SECRET, type TestServer } from './helpers.js';

/**
 * Set by the before hook, which runs after the describe bodies have been collected, so it may be
 * read only inside tests or in helpers that tests call.
 */
let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(async () => {
  await s.stop();
});

/**
 * Builds a valid registration body; the overrides are spread last and so win over the defaults.
 * Once the first registration has succeeded, the default e-mail and phone are taken, so a later
 * one that should succeed needs its own of both. An override of undefined drops the field, since
 * JSON cannot carry undefined.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  email: 'new.student@example.com',
  password: 'secret99',
  phone: '9123456780',
  address: '',
  name: 'New Student',
  classNo: 4,
  p_phone: '9123456780',
  stream: '',
  custom_secret: SECRET,
  deviceMac: '02:00:00:00:00:00',
  deviceId: 'dev-1',
  deviceName: 'Pixel',
  ...over,
});

describe('registration, OTP and login', () => {
  it('lists the classes', async () => {
    const r = await s.api('/api/get/class-data');
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    // deepEqual compares order as well as content, so the classes must come back in exactly this
    // sequence. The default classNo of 4 is the first of these ids.
    assert.deepEqual(
      r.body.classes.map((c: { id: number }) => c.id),
      [4, 7, 11, 12, 15],
    );
    // The class with id 4 is called X here, yet an account registered in it reports its class as
    // "10".
    assert.equal(r.body.classes[0].class_name, 'X');
  });

  it('registers, confirms the phone with the OTP from the outbox, then logs in', async () => {
    const reg = await s.api('/api/register', registration());
    // The reply body is the assertion message, so a failed registration shows which field was
    // refused.
    assert.equal(reg.status, 200, JSON.stringify(reg.body));
    assert.equal(reg.body.status, 1);
    assert.equal(typeof reg.body.message, 'string');
    // The keys are sorted, so their order in the reply is free, but a missing or additional field
    // fails the test.
    assert.deepEqual(Object.keys(reg.body.success).sort(), ['class', 'email', 'name', 'phone', 'token']);
    assert.equal(reg.body.success.class, '10');
    assert.match(reg.body.success.token, /^[0-9a-f]{64}$/);

    // Messages pile up in the outbox across tests, so the one just sent is the last.
    const sms = (await s.outbox()).at(-1)!;
    assert.equal(sms.phone, '9123456780');
    assert.equal(sms.purpose, 'verify');
    assert.match(sms.otp, /^\d{5}$/);
    // The code goes by SMS only.
    assert.equal(reg.body.otp, undefined);
    assert.ok(!JSON.stringify(reg.body).includes(sms.otp));

    // Before confirming, a login asks for the OTP again.
    const early = await s.api('/api/login', { email: 'new.student@example.com', password: 'secret99' });
    assert.equal(early.body.status, 2);

    const token = reg.body.success.token;
    // The wrong code must differ from the real one: 11111 is used unless that is the code sent,
    // and then 22222.
    const wrong = await s.api(
      '/api/otp/confirm',
      { otp: sms.otp === '11111' ? '22222' : '11111', phone: sms.phone, email: sms.email },
      token,
    );
    assert.equal(wrong.status, 422);
    assert.deepEqual(wrong.body.errors, { otp: ['The OTP is invalid or has expired.'] });
    assert.equal(typeof wrong.body.message, 'string');

    // The same code still works after one wrong try, so a single mistake does not spend it.
    const ok = await s.api('/api/otp/confirm', { otp: sms.otp, phone: sms.phone, email: sms.email }, token);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.status, 1);

    // Single use.
    const again = await s.api('/api/otp/confirm', { otp: sms.otp, phone: sms.phone, email: sms.email }, token);
    assert.equal(again.status, 422);

    // The address is spelled with capitals although it was registered in lower case, so login has
    // to ignore case.
    const login = await s.api('/api/login', {
      email: 'NEW.student@example.com',
      password: 'secret99',
      deviceMac: 'm',
      deviceId: 'i',
      deviceName: 'n',
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.status, 1);
    assert.equal(login.body.success.name, 'New Student');
    assert.equal(login.body.otp, undefined);
  });

  it('takes the untouched picker value "10" as class X', async () => {
    // No class has the id 10, so this string has to be accepted by something other than the id
    // lookup. E-mail and phone are fresh because the defaults were used up by the registration
    // above.
    const r = await s.api('/api/register', registration({ email: 'ten@example.com', phone: '9000000010', classNo: '10' }));
    assert.equal(r.status, 200);
    assert.equal(r.body.success.class, '10');
  });

  it('answers a duplicate e-mail with 422 and the field message, never SQL', async () => {
    // The second spelling checks that uniqueness ignores case. The phone is unused and both
    // attempts are refused, so e-mail stays the only field with an error.
    for (const email of ['student@velmo.test', 'STUDENT@velmo.test']) {
      const r = await s.api('/api/register', registration({ email, phone: '9000000001' }));
      assert.equal(r.status, 422);
      assert.deepEqual(r.body.errors, { email: ['The email has already been taken.'] });
      // The same record is sent under both names, so a client may read either.
      assert.deepEqual(r.body.error, r.body.errors);
      // SQLite words a duplicate as a failed UNIQUE constraint with table and column names; none
      // of that may reach the client.
      assert.doesNotMatch(JSON.stringify(r.body), /SQL|constraint|users_email/i);
    }
  });

  it('answers validation errors with 422 and a record of fields', async () => {
    const r = await s.api('/api/register', registration({ name: '', email: 'not-an-email', phone: '12', password: '', classNo: 99 }));
    assert.equal(r.status, 422);
    // The keys are not sorted here, so the order of the checks is part of what is tested. The
    // empty address and stream cause no error.
    assert.deepEqual(Object.keys(r.body.errors), ['name', 'email', 'phone', 'password', 'classNo']);
    for (const msgs of Object.values(r.body.errors)) assert.ok(Array.isArray(msgs) && typeof msgs[0] === 'string');
    assert.equal(typeof r.body.message, 'string');

    // The e-mail is new, so the refusal can only come from the phone.
    const dupPhone = await s.api('/api/register', registration({ email: 'other@example.com', phone: '9876543210' }));
    assert.equal(dupPhone.status, 422);
    assert.ok(dupPhone.body.errors.phone);
  });

  it('refuses a wrong registration secret with 403', async () => {
    const r = await s.api('/api/register', registration({ custom_secret: 'wrongwrong', email: 'x@example.com' }));
    assert.equal(r.status, 403);
    assert.equal(typeof r.body.message, 'string');
    const missing = await s.api('/api/register', registration({ custom_secret: undefined, email: 'x@example.com' }));
    assert.equal(missing.status, 403);
  });

  it('answers wrong credentials with 401 Unauthorised', async () => {
    const r = await s.api('/api/login', { email: 'student@velmo.test', password: 'nope' });
    assert.equal(r.status, 401);
    assert.equal(r.body.error, 'Unauthorised');
    // An unknown address gets the same status and error as a wrong password, so the reply does not
    // tell which addresses have accounts.
    const unknown = await s.api('/api/login', { email: 'nobody@velmo.test', password: PASSWORD });
    assert.equal(unknown.status, 401);
    assert.equal(unknown.body.error, 'Unauthorised');
  });

  it('answers a login with an unconfirmed phone with status 2, the code by SMS only, and the open code again', async () => {
    // Earlier tests have already sent messages, so the count is taken first; one more afterwards
    // proves that this login sent exactly one. The name hides the imported before hook inside this
    // test.
    const before = (await s.outbox()).length;
    const r = await s.api('/api/login', { email: 'pending@velmo.test', password: PASSWORD });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 2);
    assert.equal(typeof r.body.message, 'string');
    // Status 2 still carries the success record, whose token is what authorises the resend below.
    assert.equal(r.body.success.email, 'pending@velmo.test');
    const box = await s.outbox();
    assert.equal(box.length, before + 1);
    assert.equal(r.body.otp, undefined);
    assert.ok(!JSON.stringify(r.body).includes(box.at(-1)!.otp));
    // A second login sends the code still open instead of minting a new one.
    await s.api('/api/login', { email: 'pending@velmo.test', password: PASSWORD });
    assert.equal((await s.outbox()).at(-1)!.otp, box.at(-1)!.otp);

    // A resend repeats the code the client is still waiting for.
    const resend = await s.api('/api/otp/resend', { email: 'pending@velmo.test', phone: '9876500001' }, r.body.success.token);
    assert.equal(resend.status, 200);
    assert.equal(resend.body.status, 1);
    assert.equal((await s.outbox()).at(-1)!.otp, box.at(-1)!.otp);
  });

  it('refuses an OTP after it has expired', async () => {
    const r = await s.api('/api/login', { email: 'pending@velmo.test', password: PASSWORD });
    const otp = (await s.outbox()).at(-1)!.otp;
    // Ten minutes pass.
    const db = new Database(path.join(s.dataDir, 'velmo.sqlite'));
    // There is no WHERE, so every stored code expires, one millisecond in the past. The update
    // goes through a second connection while the server is running, and the server sees it at the
    // next confirmation.
    db.prepare('UPDATE otps SET expires_at = ?').run(Date.now() - 1);
    db.close();
    const late = await s.api('/api/otp/confirm', { otp, phone: '9876500001', email: 'pending@velmo.test' }, r.body.success.token);
    // An expired code gets the same answer as a wrong one.
    assert.equal(late.status, 422);
    assert.deepEqual(late.body.errors, { otp: ['The OTP is invalid or has expired.'] });
  });

  it('locks a code after five wrong tries', async () => {
    const r = await s.api('/api/login', { email: 'pending@velmo.test', password: PASSWORD });
    const otp = (await s.outbox()).at(-1)!.otp;
    // Picks a five-digit code that differs from the real one: 10000, or 10001 when 10000 is the
    // code sent.
    const wrong = otp === '10000' ? '10001' : '10000';
    // Five wrong tries reach the limit, so the sixth request below is refused even though it
    // carries the right code.
    for (let i = 0; i < 5; i++) {
      await s.api('/api/otp/confirm', { otp: wrong, phone: '9876500001', email: 'pending@velmo.test' }, r.body.success.token);
    }
    // The account is locked for a while now, and the code itself is spent (see limits.test.ts).
    const right = await s.api('/api/otp/confirm', { otp, phone: '9876500001', email: 'pending@velmo.test' }, r.body.success.token);
    assert.equal(right.status, 429);
    // The pattern is anchored at both ends, so the whole sentence is checked, including the
    // singular "minute".
    assert.match(right.body.message, /^Too many attempts\. Please try again in 1 minute\.$/);
  });

  it('logs the confirmed demo students in with status 1', async () => {
    // Both accounts still have the shared test password at this point; the reset test further down
    // changes the second one's, so this has to run before it.
    for (const [email, cls] of [
      ['student@velmo.test', '10'],
      ['competitive@velmo.test', 'COMPETITIVE'],
    ]) {
      const r = await s.api('/api/login', { email, password: PASSWORD });
      assert.equal(r.body.status, 1);
      assert.equal(r.body.success.class, cls);
    }
  });

  it('answers missing login fields with 422', async () => {
    const r = await s.api('/api/login', {});
    assert.equal(r.status, 422);
    assert.deepEqual(Object.keys(r.body.errors), ['email', 'password']);
  });
});

describe('password reset', () => {
  it('sends, checks and uses the reset OTP', async () => {
    const unknown = await s.api('/api/reset-password/sendOtp', { phone: '1111111111' });
    // An unknown phone is not an HTTP error: the answer is 200 with status 0, so a client has to
    // look at the status in the body.
    assert.equal(unknown.status, 200);
    assert.equal(unknown.body.status, 0);
    assert.equal(typeof unknown.body.message, 'string');

    const sent = await s.api('/api/reset-password/sendOtp', { phone: '9876500002' });
    assert.equal(sent.body.status, 1);
    const sms = (await s.outbox()).at(-1)!;
    assert.equal(sms.purpose, 'reset');
    assert.equal(sent.body.otp, undefined);
    assert.ok(!JSON.stringify(sent.body).includes(sms.otp));

    const bad = await s.api('/api/reset-password/checkOtp', { phone: '9876500002', otp: sms.otp === '12345' ? '54321' : '12345' });
    assert.equal(bad.body.status, 0);
    // Checking does not use the code up, since the reset below sends the same one again. The reset
    // itself does, so the attempt after it gets status 0.
    const good = await s.api('/api/reset-password/checkOtp', { phone: '9876500002', otp: sms.otp });
    assert.equal(good.body.status, 1);

    // This session is opened before the reset so that the end of the test can show it was ended.
    const oldToken = await s.login('competitive@velmo.test');
    const reset = await s.api('/api/reset-password/reset', { phone: '9876500002', otp: sms.otp, password: 'brandnew1' });
    assert.equal(reset.body.status, 1);
    assert.equal(typeof reset.body.message, 'string');

    const reused = await s.api('/api/reset-password/reset', { phone: '9876500002', otp: sms.otp, password: 'another22' });
    assert.equal(reused.body.status, 0);

    assert.equal((await s.api('/api/login', { email: 'competitive@velmo.test', password: PASSWORD })).status, 401);
    assert.equal((await s.api('/api/login', { email: 'competitive@velmo.test', password: 'brandnew1' })).body.status, 1);
    // Old sessions end with a reset.
    assert.equal((await s.api('/api/main/get-ads', {}, oldToken)).status, 401);
  });
});

describe('change password', () => {
  it('checks the current password and changes it', async () => {
    const token = await s.login('student@velmo.test');
    const wrong = await s.api('/api/user/change-password', { oldPassword: 'wrong', newPassword: 'whatever1' }, token);
    // A wrong current password gives 200 with status 0 rather than 401, which keeps it apart from
    // a missing or ended session.
    assert.equal(wrong.status, 200);
    assert.deepEqual(wrong.body, { status: 0, message: 'Your current password is not correct.' });

    const ok = await s.api('/api/user/change-password', { oldPassword: PASSWORD, newPassword: 'changed123' }, token);
    assert.deepEqual(ok.body, { status: 1, message: 'Your password has been changed.' });
    assert.equal((await s.api('/api/login', { email: 'student@velmo.test', password: 'changed123' })).body.status, 1);
    // The session that made the change stays signed in.
    assert.equal((await s.api('/api/main/get-ads', {}, token)).status, 200);

    // Puts the shared password back, because later tests log this student in with it.
    const back = await s.api('/api/user/change-password', { oldPassword: 'changed123', newPassword: PASSWORD }, token);
    assert.equal(back.body.status, 1);
  });

  it('needs a token', async () => {
    const r = await s.api('/api/user/change-password', { oldPassword: 'a', newPassword: 'b' });
    assert.equal(r.status, 401);
    // The wording differs from a failed login, which says "Unauthorised".
    assert.equal(r.body.message, 'Unauthenticated.');
  });
});

describe('push token', () => {
  it('stores the gcm_token', async () => {
    const token = await s.login('student@velmo.test');
    const r = await s.api('/api/user/set-push-notification', { gcm_token: 'browser-push-id' }, token);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    // A push id has to be a string here; the sign-out further down accepts the same number without
    // complaint.
    const bad = await s.api('/api/user/set-push-notification', { gcm_token: 42 }, token);
    assert.equal(bad.status, 400);
  });
});

describe('sign-out', () => {
  // Reads the stored push ids straight from the database as a map from e-mail to id. Students
  // without an id are left out, so a lookup gives undefined for them and an empty object means
  // that nobody has one. The connection is read-only and is closed even if the query throws.
  const pushIds = () => {
    const db = new Database(path.join(s.dataDir, 'velmo.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT email, push_token FROM users WHERE push_token IS NOT NULL').all() as {
        email: string;
        push_token: string;
      }[];
      return Object.fromEntries(rows.map((r) => [r.email, r.push_token]));
    } finally {
      db.close();
    }
  };

  it('revokes the token it is sent with, everywhere, and only that one', async () => {
    // Two logins of the same student give two separate sessions; only the first is signed out.
    const token = await s.login('student@velmo.test');
    const other = await s.login('student@velmo.test');
    const copy = token;
    const out = await s.api('/api/user/logout', undefined, token);
    assert.equal(out.status, 200);
    assert.deepEqual(out.body, { status: 1, message: 'You have been signed out.' });
    // Sign-out itself is on the list, so repeating it with a revoked token is refused like any
    // other call.
    for (const p of ['/api/main/get-ads', '/api/quiz/get', '/api/user/change-password', '/api/user/logout']) {
      // The body holds a valid password change, so only the revoked token can be what stops it.
      const r = await s.api(p, { oldPassword: PASSWORD, newPassword: 'whatever1' }, copy);
      assert.equal(r.status, 401, p);
      assert.equal(r.body.message, 'Unauthenticated.');
    }
    assert.equal((await s.api('/api/main/get-ads', {}, other)).status, 200);
    assert.equal((await s.api('/api/user/logout', {})).status, 401);
  });

  it('ends a sign-in whose phone is not confirmed yet, whatever its body', async () => {
    // The wrong tries made earlier on this account do not prevent a login; it still hands out a
    // token.
    const token = (await s.api('/api/login', { email: 'pending@velmo.test', password: PASSWORD })).body.success.token as string;
    assert.equal((await s.api('/api/user/logout', { gcm_token: 42 }, token)).status, 200);
    // The resend needs a token, so 401 shows that the unconfirmed session has ended too.
    assert.equal((await s.api('/api/otp/resend', {}, token)).status, 401);
  });

  // The reset test above gave this student a new password.
  it("unmaps the device's push id, which moves to the next student who signs in on the device", async () => {
    const first = await s.login('student@velmo.test');
    assert.equal((await s.api('/api/user/set-push-notification', { gcm_token: 'shared-browser' }, first)).status, 200);
    assert.equal(pushIds()['student@velmo.test'], 'shared-browser');
    await s.api('/api/user/logout', { gcm_token: 'shared-browser' }, first);
    assert.equal(pushIds()['student@velmo.test'], undefined);

    // The first student's sign-out never reached the server: the next sign-in takes the id over.
    const again = await s.login('student@velmo.test');
    await s.api('/api/user/set-push-notification', { gcm_token: 'shared-browser' }, again);
    // The password set by the reset test, passed explicitly in place of the default.
    const next = await s.login('competitive@velmo.test', 'brandnew1');
    await s.api('/api/user/set-push-notification', { gcm_token: 'shared-browser' }, next);
    // Comparing the whole map proves that the id moved instead of being copied: the first student
    // has no entry left.
    assert.deepEqual(pushIds(), { 'competitive@velmo.test': 'shared-browser' });

    // Another device's id of the same student stays; a sign-out naming no id unmaps the student's.
    const phone = await s.login('student@velmo.test');
    await s.api('/api/user/set-push-notification', { gcm_token: 'phone-id' }, phone);
    // This older session names an id that now belongs to the other student, so the sign-out must
    // leave phone-id alone.
    await s.api('/api/user/logout', { gcm_token: 'shared-browser' }, again);
    assert.equal(pushIds()['student@velmo.test'], 'phone-id');
    await s.api('/api/user/logout', undefined, phone);
    assert.equal(pushIds()['student@velmo.test'], undefined);
    await s.api('/api/user/logout', undefined, next);
    // With the last session signed out, no push id remains stored for any account.
    assert.deepEqual(pushIds(), {});
  });
});
