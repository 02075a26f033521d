/*
 * Signs a student in or registers a new one over the bench back-end's HTTP API, and lists the
 * quizzes open to a token. The API calls go through `post`, and the exported functions throw on
 * any status but 200; the outbox read is a plain fetch. Login and registration both build their
 * Session in `sessionOf`, and its token authorizes later calls.
 */
import { BENCH_BASE, DEVICE, STUDENT } from './env';
import type { Session } from './browser';

type Json = Record<string, unknown>;

async function post(path: string, body: Json, token?: string): Promise<{ status: number; body: Json }> {
  const res = await fetch(BENCH_BASE + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Read as text first, so an empty or HTML reply does not throw and the caller still gets the
  // status.
  const text = await res.text();
  let parsed: unknown = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: reported through the status below
  }
  // Null, arrays and bare values become {}, so callers can read fields without a check.
  const record = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  return { status: res.status, body: record };
}

function sessionOf(body: Json, what: string): Session {
  const s = body.success as Json | undefined;
  // Only the token is required; other absent fields become empty strings.
  if (!s || typeof s.token !== 'string') throw new Error(`${what} gave no session`);
  return {
    token: s.token,
    name: String(s.name ?? ''),
    phone: String(s.phone ?? ''),
    email: String(s.email ?? ''),
    class: String(s.class ?? ''),
  };
}

export async function login(account: { email: string; password: string } = STUDENT): Promise<Session> {
  const res = await post('/api/login', { email: account.email, password: account.password, ...DEVICE });
  if (res.status !== 200) throw new Error(`login answered ${res.status}`);
  return sessionOf(res.body, 'login');
}

/** A new student of class 10 with a confirmed phone, so every test is still open to them. */
export async function registerStudent(): Promise<Session> {
  // The last nine digits of the millisecond clock: 1700000123456 gives 000123456, so the phone is
  // 7000123456. Two calls in the same millisecond would share email and phone.
  const stamp = `${Date.now()}`.slice(-9);
  const email = `bench-${stamp}@velmo.test`;
  const phone = `7${stamp}`;
  const password = `bench-${stamp}-pw`;
  const res = await post('/api/register', {
    name: 'Bench Student',
    email,
    phone,
    password,
    classNo: '10',
    address: 'Loopback',
    custom_secret: 'velmodev',
    ...DEVICE,
  });
  if (res.status !== 200) throw new Error(`registration answered ${res.status}`);
  const session = sessionOf(res.body, 'registration');
  const outbox = await fetch(`${BENCH_BASE}/test/outbox`).then(
    (r) => r.json() as Promise<{ messages?: { phone?: string; otp?: unknown }[] }>,
  );
  // The outbox can hold messages for other phones; of several for this one, the last listed
  // supplies the code.
  const sent = (outbox.messages ?? []).filter((m) => m.phone === phone);
  const otp = sent[sent.length - 1]?.otp;
  if (otp === undefined) throw new Error('no OTP in the outbox for the new student');
  const confirmed = await post('/api/otp/confirm', { otp: String(otp), phone, email }, session.token);
  if (confirmed.status !== 200) throw new Error(`OTP confirmation answered ${confirmed.status}`);
  return session;
}

export async function quizzesFor(token: string): Promise<Json[]> {
  const res = await post('/api/quiz/get', { ...DEVICE }, token);
  if (res.status !== 200) throw new Error(`quiz list answered ${res.status}`);
  // A reply without a quizzes array counts as an empty list, not an error.
  return Array.isArray(res.body.quizzes) ? (res.body.quizzes as Json[]) : [];
}
