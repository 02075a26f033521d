/*
 * Checks that uploads of quiz answers with the same Idempotency-Key are graded once, and that
 * pages from other origins may send that header. The grading test registers a new student and
 * confirms the phone with the code from the outbox before it starts the quiz.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeServer, SECRET, type TestServer } from './helpers.js';

let s: TestServer;

before(async () => {
  s = await makeServer();
});
after(async () => {
  await s.stop();
});

/** A new class-10 student, so the grading seen here is this test's own. */
async function freshStudent(tag: string): Promise<string> {
  // The last eight digits of the clock after "79" make ten digits: a time of 1700000001234 gives
  // 7900001234. Two calls within the same millisecond would get the same number.
  const phone = `79${String(Date.now() % 1e8).padStart(8, '0')}`;
  const email = `key-${tag}-${Date.now()}@velmo.test`;
  const r = await s.api('/api/register', {
    name: 'Key Student',
    email,
    phone,
    password: 'pw-key-123',
    classNo: 4,
    stream: '',
    custom_secret: SECRET,
    deviceMac: 'm',
    deviceId: 'i',
    deviceName: 'n',
  });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  const token = r.body.success.token as string;
  const otp = (await s.outbox()).filter((m) => m.phone === phone).pop()?.otp;
  // The token from registration opens the quiz endpoints only after this confirmation.
  assert.equal((await s.api('/api/otp/confirm', { otp, phone, email }, token)).status, 200);
  return token;
}

function answers(value: string): FormData {
  const fd = new FormData();
  fd.append('answerSheets', value);
  return fd;
}

/**
 * Content-Type is left out on purpose: fetch sets it for a FormData body, with the boundary the
 * server needs to split the parts.
 */
const upload = (token: string, body: FormData, key: string) =>
  s.raw('/api/quiz/upload/1', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Idempotency-Key': key },
    body,
  });

describe('answer uploads with an idempotency key', () => {
  it('a repeat of one send, at once or later, is answered with the one recorded grading', async () => {
    const token = await freshStudent('a');
    assert.equal((await s.api('/api/quiz/start/1', undefined, token)).status, 200);
    // Both requests are sent before either is answered, so the second can arrive while the first
    // is still being graded. Each has its own form but the same key.
    const [first, second] = await Promise.all([upload(token, answers('[1,2,3]'), 'k-1'), upload(token, answers('[1,2,3]'), 'k-1')]);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.deepEqual(second.body, first.body);
    // A later repeat, even with other answers, changes nothing.
    const later = await upload(token, answers('[4,4,4]'), 'k-1');
    assert.deepEqual(later.body, first.body);
    const list = await s.api('/api/quiz/get', { deviceMac: 'm', deviceId: 'i', deviceName: 'n' }, token);
    // Three uploads leave just one completed quiz, number 1.
    assert.deepEqual(Object.keys(list.body.completed), ['1']);
  });

  it('the header is allowed to pages served from elsewhere', async () => {
    const r = await s.raw('/api/quiz/upload/1', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    // Header names ignore case, hence the i flag.
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});
