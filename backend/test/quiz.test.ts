/*
 * Tests the quiz API from listing and starting a test to uploading answer sheets, grading, time
 * limits, model answers and size limits. Most tests share one server and two logins, and some
 * depend on earlier ones: a test has to be started before its upload is taken, and a start, a
 * result or a stored picture stays for later tests. Where a clean slate matters, a new student is
 * registered, and the quota and size tests run servers of their own with small limits. Besides the
 * replies, the tests look at the server's upload folders and open its database directly, both to
 * count rows and to move an attempt's start time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { makeServer, SECRET, type Json, type TestServer } from './helpers.js';

let s: TestServer;
let student: string;
let competitive: string;

before(async () => {
  s = await makeServer();
  student = await s.login('student@velmo.test');
  competitive = await s.login('competitive@velmo.test');
});
after(async () => {
  await s.stop();
});

// A 1x1 JPEG is enough for the server: it stores what it gets.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AN//Z',
  'base64',
);

/**
 * Undefined answers leave the field out of the form, which differs from sending an empty text. An
 * empty file entry {} becomes a good JPEG named by its place, image-1.jpg for the first, so a case
 * spells out only what is unusual. Files go in ahead of the answers.
 */
function form(answers: string | undefined, files: { name?: string; type?: string; data?: Buffer; field?: string }[] = []) {
  const fd = new FormData();
  for (const [i, f] of files.entries()) {
    fd.append(f.field ?? 'image[]', new Blob([f.data ?? JPEG], { type: f.type ?? 'image/jpeg' }), f.name ?? `image-${i + 1}.jpg`);
  }
  if (answers !== undefined) fd.append('answerSheets', answers);
  return fd;
}

/**
 * Sets no Content-Type itself. The extra headers are spread last, so a case with a hand-written
 * string body can supply its own type and boundary.
 */
const upload = (id: number | string, body: FormData | string, token = student, headers: Record<string, string> = {}) =>
  s.raw(`/api/quiz/upload/${id}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...headers },
    body,
  });

const uploadedFiles = () => fs.readdirSync(path.join(s.dataDir, 'storage', 'uploads'));

describe('quiz list', () => {
  it('lists the class quizzes with the completed map', async () => {
    const r = await s.api('/api/quiz/get', { deviceMac: 'm', deviceId: 'i', deviceName: 'n' }, student);
    assert.equal(r.status, 200);
    // The quiz with a timer of 1 serves as the sample. The student has no result for it, which the
    // last check of this test relies on.
    const quick = r.body.quizzes.find((q: Json) => q.timer === 1);
    assert.equal(quick.total_questions, 3);
    for (const k of [
      'id',
      'name',
      'details',
      'thumbnail',
      'total_questions',
      'subject',
      'subject_id',
      'lesson_no',
      'timer',
      'marks_per_question',
      'negative_factor',
      'answer_keys',
    ]) {
      assert.ok(k in quick, k);
    }
    assert.equal(quick.negative_factor, 0.25);
    assert.equal(quick.marks_per_question, 1);
    const withKeys = r.body.quizzes.filter((q: Json) => q.answer_keys !== null);
    // Both kinds must occur in the list, quizzes with model answers and quizzes with null.
    assert.ok(withKeys.length > 0 && withKeys.length < r.body.quizzes.length);
    // answer_keys is itself JSON text inside the JSON reply, so it needs a second parse.
    assert.match(JSON.parse(withKeys[0].answer_keys)[0].download_link, /\.pdf$/);

    const completed = r.body.completed;
    const published = Object.values(completed).find((v) => v !== null) as Json;
    assert.equal(published.marks_scored, 8);
    assert.equal(published.negative_marks, 1.5);
    // This is a text with single quotes, not JSON, so it is compared character by character and
    // cannot be parsed.
    assert.equal(published.wrong_questions_numbers, "['3', '7']");
    // A null value and a missing entry are different states: the map holds some nulls, while the
    // untaken quiz has no key at all.
    assert.ok(Object.values(completed).includes(null));
    assert.equal(completed[String(quick.id)], undefined);
  });

  it('gives an empty list as the completed value of a new student', async () => {
    const reg = await s.api('/api/register', {
      email: 'fresh@example.com',
      password: 'secret99',
      phone: '9111111111',
      address: '',
      name: 'Fresh',
      classNo: 15,
      p_phone: '',
      stream: '',
      custom_secret: 'velmodev',
    });
    // The newest message is taken as this registration's, so nothing else may send one in between.
    const sms = (await s.outbox()).at(-1)!;
    await s.api('/api/otp/confirm', { otp: sms.otp, phone: sms.phone, email: sms.email }, reg.body.success.token);
    const r = await s.api('/api/quiz/get', {}, reg.body.success.token);
    // The strict comparison tells [] from {}, so an empty map would fail here although it holds
    // just as little.
    assert.deepEqual(r.body.completed, []);
    assert.ok(r.body.quizzes.length > 0);
  });

  it('gives the questions and registers the start', async () => {
    // This start stays in force for the shared student: the first upload test sends answers for
    // quiz 1 without starting it again.
    const r = await s.api('/api/quiz/start/1', undefined, student);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 1);
    const qs = r.body.questions.questions;
    assert.equal(qs.length, 3);
    // Compares the exact keys in order, so an extra field, such as one giving away the right
    // option, would fail.
    assert.deepEqual(Object.keys(qs[0]), ['name', 'option1', 'option2', 'option3', 'option4', 'file']);
    assert.deepEqual(
      qs.map((q: Json) => q.file),
      ['no', 'no', 'required'],
    );
    // Once started, a fetch of the paper (a reopened exam) gets it whole too.
    const again = await s.api('/api/quiz/get/1', undefined, student);
    assert.deepEqual(again.body.questions, r.body.questions);
  });

  it('before a start serves only the shape of the paper and starts no clock, also for a test classmates completed', async () => {
    const token = await freshStudent();
    // Test 1 is untaken by all; the seeded student completed test 2 long ago.
    for (const id of [1, 2]) {
      const r = await s.api(`/api/quiz/get/${id}`, undefined, token);
      assert.equal(r.status, 200);
      const paper = r.body.questions;
      assert.equal(paper.questions.length, paper.total_questions);
      assert.ok(paper.questions.length > 0);
      // Before a start, a question shows only whether a picture is wanted. The number of questions
      // is still right, so the length check above holds.
      for (const q of paper.questions) assert.deepEqual(Object.keys(q), ['file'], `test ${id}`);
      // The shared student gets the full paper, having started test 1 above and completed test 2.
      // Its question names are then searched for in the whole reply to the new student, not just
      // in the questions list.
      const full = (await s.api(`/api/quiz/get/${id}`, undefined, student)).body.questions.questions;
      for (const q of full as Json[]) assert.ok(!JSON.stringify(r.body).includes(q.name), `test ${id}`);
    }
    // Neither fetch may leave an attempt row. The address is rebuilt from serial, which still
    // belongs to the student registered at the top of this test.
    const attempts = db(
      (d) =>
        (
          d
            .prepare('SELECT COUNT(*) AS n FROM quiz_attempts a JOIN users u ON u.id = a.user_id WHERE u.email = ?')
            .get(`quiz-${serial}@example.com`) as { n: number }
        ).n,
    );
    assert.equal(attempts, 0);
    assert.equal((await upload(1, form('[1]'), token)).body.message, 'This test has not been started.');
  });

  it('answers unknown and foreign quiz ids with 404', async () => {
    // Quiz 5 exists but is not for this student; the competitive login starts it in the upload
    // tests. It gets the same answer as an id that is unknown, negative or not a number.
    for (const p of ['/api/quiz/get/999', '/api/quiz/get/abc', '/api/quiz/start/5', '/api/quiz/get/-1']) {
      const r = await s.api(p, undefined, student);
      assert.equal(r.status, 404, p);
      assert.equal(r.body.message, 'Not found.');
    }
    const r = await upload(999, form('[1]'));
    assert.equal(r.status, 404);
  });
});

describe('upload', () => {
  it('grades [2,null,4] with one image and shows the quiz as completed', async () => {
    // Quiz 1 key: [1, 3, 4]; one mark each, a quarter off for a wrong answer.
    const r = await upload(1, form('[2,null,4]', [{ name: 'image-3.jpg' }]));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const a = r.body.answers;
    // Against the key [1, 3, 4], answer 2 is wrong, null is skipped and 4 is right. That makes two
    // attempted, one mark scored and a quarter lost. The loss is reported separately and not taken
    // off marks_scored.
    assert.equal(a.marks_scored, 1);
    assert.equal(a.negative_marks, 0.25);
    assert.equal(a.total_marks, 3);
    assert.equal(a.test_completed, 1);
    assert.equal(a.total_attempted, 2);
    assert.equal(a.negative_factor, 0.25);
    // Question numbers count from 1, so the wrong first answer shows as 1, not 0. The two fields
    // hold the same list as text, once with bare numbers and once with quoted ones.
    assert.equal(a.wrong_questions, '[1]');
    assert.equal(a.wrong_questions_numbers, "['1']");
    // Two percentages with different bases: percentage_marks takes the loss off first, (1 - 0.25)
    // / 3 = 25, while the outer percentage ignores it, 1 / 3 = 33.33.
    assert.equal(a.percentage_marks, 25);
    assert.equal(r.body.percentage, 33.33);
    assert.equal(r.body.totalMarkScored, 1);
    assert.equal(r.body.totalNegativeMark, 0.25);

    const files = uploadedFiles();
    assert.equal(files.length, 1);
    // The stored name starts with the quiz id, and later tests filter on that prefix to count the
    // pictures of one quiz. The name sent by the client, image-3.jpg, does not appear in it.
    assert.match(files[0], /^1-1-[0-9a-f]{32}\.jpg$/);
    const img = await fetch(`${s.url}/storage/uploads/${files[0]}`);
    assert.equal(img.status, 200);
    assert.deepEqual(Buffer.from(await img.arrayBuffer()), JPEG);

    const list = await s.api('/api/quiz/get', {}, student);
    const done = list.body.completed['1'];
    assert.equal(done.marks_scored, 1);
    assert.equal(done.total_negative_marks, 0.25);
    assert.equal(done.wrong_questions_numbers, "['1']");

    // A repeated upload gets the recorded result back and stores nothing new.
    const again = await upload(1, form('[1,3,4]', [{}]));
    assert.equal(again.status, 200);
    assert.equal(again.body.answers.marks_scored, 1);
    assert.equal(uploadedFiles().length, 1);
  });

  it('takes an empty answer list', async () => {
    await s.api('/api/quiz/start/4', undefined, student);
    const r = await upload(4, form('[]'));
    assert.equal(r.status, 200);
    assert.equal(r.body.answers.total_attempted, 0);
    assert.equal(r.body.answers.wrong_questions_numbers, '[]');
    assert.equal(r.body.percentage, 0);
  });

  it('refuses bad uploads cleanly and stores nothing', async () => {
    // The start comes first because an upload for an unstarted test gets a 409, which would hide
    // the refusals tested here.
    assert.equal((await s.api('/api/quiz/start/5', undefined, competitive)).status, 200);
    // Earlier tests have left pictures in the folder, so the count is compared with this figure
    // and not with zero.
    const before = uploadedFiles().length;
    // Several rows pair a bad file with a good one, in either order, so one bad file must refuse
    // the whole upload. Both the declared type and the bytes count: a JPEG sent as text/html
    // fails, and so does HTML sent as image/jpeg. Four answers are too many because quiz 5 has
    // three questions, and the truncated form ends without its closing boundary.
    const cases: [string, FormData | string, number, Record<string, string>?][] = [
      ['missing answers', form(undefined, [{}]), 422],
      ['answers not JSON', form('[2,', [{}]), 400],
      ['answers not a list', form('{"a":1}', [{}]), 400],
      ['option out of range', form('[5]', [{}]), 400],
      ['too many answers', form('[1,1,1,1]', [{}]), 400],
      ['not an image', form('[1]', [{ type: 'text/html', name: 'image-1.jpg' }, {}]), 415],
      ['"image" bytes that are not a picture', form('[1]', [{}, { data: Buffer.from('<html><script>alert(1)</script></html>') }]), 415],
      ['a GIF, which the app never takes', form('[1]', [{ type: 'image/gif', data: Buffer.from('GIF89a\x01\x00\x01\x00') }]), 415],
      ['svg', form('[1]', [{ type: 'image/svg+xml' }]), 415],
      ['unknown file field', form('[1]', [{ field: 'other' }]), 400],
      ['not multipart', JSON.stringify({ answerSheets: '[1]' }), 415, { 'Content-Type': 'application/json' }],
      [
        'truncated form',
        '--XX\r\nContent-Disposition: form-data; name="image[]"; filename="image-1.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc',
        400,
        { 'Content-Type': 'multipart/form-data; boundary=XX' },
      ],
    ];
    for (const [name, body, status, headers] of cases) {
      const r = await upload(5, body, competitive, headers);
      assert.equal(r.status, status, `${name}: ${JSON.stringify(r.body)}`);
      assert.equal(typeof r.body.message, 'string', name);
    }
    assert.equal(uploadedFiles().length, before);
    // Looks for names starting with a dot separately, because the count above would not notice one
    // that was already there.
    assert.deepEqual(
      fs.readdirSync(path.join(s.dataDir, 'storage', 'uploads'), { withFileTypes: true }).filter((d) => d.name.startsWith('.')),
      [],
    );
    // Nothing half-written is left behind by a refused upload.
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'incoming')), []);
    // None of these completed the quiz.
    const list = await s.api('/api/quiz/get', {}, competitive);
    // Without an entry the attempt is still open, which the later good upload for quiz 5 relies
    // on.
    assert.equal(list.body.completed['5'], undefined);
  });

  it('refuses a file over 10 MB with 413', async () => {
    // One byte past the limit: 10,485,761 bytes. The file sent before it is fine, and it must not
    // be kept either.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0xff);
    const r = await upload(5, form('[1]', [{}, { data: big }]), competitive);
    assert.equal(r.status, 413);
    assert.equal(typeof r.body.message, 'string');
    assert.deepEqual(
      uploadedFiles().filter((f) => f.startsWith('5-')),
      [],
    );
  });

  it('refuses more than 20 files with 413', async () => {
    // Each empty entry becomes a small valid JPEG, so 21 of them break only the limit on the
    // number of files.
    const r = await upload(
      5,
      form(
        '[1]',
        Array.from({ length: 21 }, () => ({})),
      ),
      competitive,
    );
    assert.equal(r.status, 413);
    assert.equal(typeof r.body.message, 'string');
    assert.deepEqual(
      uploadedFiles().filter((f) => f.startsWith('5-')),
      [],
    );
  });

  it('needs a token', async () => {
    const r = await s.raw('/api/quiz/upload/5', { method: 'POST', body: form('[1]') });
    assert.equal(r.status, 401);
    assert.equal(r.body.message, 'Unauthenticated.');
  });

  it('still takes a good upload after the refusals', async () => {
    // Uses the start made in the test of bad uploads, so it also shows that no refusal used up the
    // attempt. The bytes are JPEG while the declared type is PNG, and the upload is still taken.
    const r = await upload(5, form('[2,3,1]', [{ name: 'image-3.jpg', type: 'image/png' }]), competitive);
    assert.equal(r.status, 200);
    assert.equal(r.body.answers.marks_scored, 3);
    assert.equal(r.body.answers.negative_marks, 0);
    assert.equal(r.body.percentage, 100);
    // Exactly one picture for quiz 5 also proves that the refused uploads before this left none
    // behind.
    assert.equal(uploadedFiles().filter((f) => f.startsWith('5-')).length, 1);
  });
});

/**
 * Counts registrations over all servers in this file. Tests rebuild the newest student's address
 * from it, so they must do so before freshStudent is called again.
 */
let serial = 0;
/** A class-10 student with a confirmed phone and no results yet. */
async function freshStudent(on: TestServer = s): Promise<string> {
  serial += 1;
  const phone = `93000000${String(serial).padStart(2, '0')}`;
  const email = `quiz-${serial}@example.com`;
  const reg = await on.api('/api/register', {
    email,
    password: 'secret99',
    phone,
    address: '',
    name: 'Quiz',
    classNo: 4,
    p_phone: phone,
    stream: '',
    custom_secret: SECRET,
  });
  // The token from registration is sent with the confirmation and remains the student's token
  // afterwards, so no login is needed.
  const token = reg.body.success.token as string;
  const sms = (await on.outbox()).at(-1)!;
  assert.equal((await on.api('/api/otp/confirm', { otp: sms.otp, phone, email }, token)).status, 200);
  return token;
}

/**
 * Opens a connection of its own to the running server's database file and closes it even if fn
 * throws. The work in fn must be synchronous: a promise would go on after the connection is
 * closed.
 */
function db<T>(fn: (d: Database.Database) => T, on: TestServer = s): T {
  const d = new Database(path.join(on.dataDir, 'velmo.sqlite'));
  try {
    return fn(d);
  } finally {
    d.close();
  }
}

describe('a test is graded once', () => {
  it('grades one of 10 uploads sent at once; every one gets that result', async () => {
    const token = await freshStudent();
    assert.equal((await s.api('/api/quiz/start/2', undefined, token)).status, 200);
    // Ten different answer sheets for the ten-question test: the first all right, the rest all wrong.
    const right = [2, 3, 1, 4, 2, 3, 1, 2, 4, 3];
    // (a % 4) + 1 moves each option on by one and turns 4 into 1, so it never equals the right
    // one. A sheet therefore scores either 10 or 0, and a second grading with the other outcome
    // would show as two different marks.
    const sheets = Array.from({ length: 10 }, (_, i) => JSON.stringify(i === 0 ? right : right.map((a) => (a % 4) + 1)));
    // The requests are started together, without waiting for one another, so that they compete to
    // be the one that is graded.
    const replies = await Promise.all(sheets.map((a) => upload(2, form(a, [{ name: 'image-1.jpg' }]), token)));
    for (const r of replies) assert.equal(r.status, 200, JSON.stringify(r.body));
    const marks = new Set(replies.map((r) => r.body.answers.marks_scored));
    assert.equal(marks.size, 1, `results ${[...marks].join(', ')}`);
    const email = `quiz-${serial}@example.com`;
    const { kept, answers } = db((d) => ({
      kept: (
        d.prepare('SELECT COUNT(*) AS n FROM answer_sheets s JOIN users u ON u.id = s.user_id WHERE u.email = ?').get(email) as {
          n: number;
        }
      ).n,
      answers: (
        d
          .prepare('SELECT a.answers FROM quiz_attempts a JOIN users u ON u.id = a.user_id WHERE a.quiz_id = 2 AND u.email = ?')
          .get(email) as { answers: string }
      ).answers,
    }));
    // One grading: one set of answers, one answer sheet kept, and the reply matches what is stored.
    assert.equal(kept, 1);
    const stored = JSON.parse(answers) as number[];
    // Which upload wins is left open. The expected mark is worked out from the stored answers
    // instead: 10 if they are all right, otherwise 0.
    assert.equal(replies[0].body.answers.marks_scored, stored.every((a, i) => a === right[i]) ? 10 : 0);
    // The losing uploads carried a picture too, and theirs must not remain on disk. No earlier
    // test here stores one for quiz 2, so the count can be exact.
    assert.equal(uploadedFiles().filter((f) => f.startsWith('2-')).length, 1);
  });

  it('needs a start, and takes the answers until the start plus the test time plus the grace', async () => {
    const token = await freshStudent();
    const early = await upload(4, form('[2]'), token);
    assert.equal(early.status, 409);
    assert.equal(early.body.message, 'This test has not been started.');
    assert.equal(early.body.reason, 'not_started');
    assert.equal((await s.api('/api/quiz/start/4', undefined, token)).status, 200);
    // Quiz 4 runs 15 minutes; the grace is 2 minutes.
    const startedAgo = (ms: number) =>
      db((d) =>
        d
          .prepare('UPDATE quiz_attempts SET started_at = ? WHERE quiz_id = 4 AND user_id = (SELECT id FROM users WHERE email = ?)')
          .run(Date.now() - ms, `quiz-${serial}@example.com`),
      );
    // Five seconds past the 15 + 2 minutes. Moving the stored start back replaces waiting.
    startedAgo(17 * 60_000 + 5_000);
    const late = await upload(4, form('[2]'), token);
    assert.equal(late.status, 409);
    assert.equal(late.body.message, 'The time for this test is over.');
    assert.equal(late.body.reason, 'time_over');
    // One minute over the test time but inside the grace. The same attempt is reused, so the late
    // refusal cannot have closed it.
    startedAgo(16 * 60_000);
    const inGrace = await upload(4, form('[2]'), token);
    assert.equal(inGrace.status, 200);
    assert.equal(inGrace.body.answers.marks_scored, 1);
  });
});

describe("an attempt's clock", () => {
  it('a start again (another device, cleared data) keeps the first clock; past it the start is refused', async () => {
    const token = await freshStudent();
    const first = await s.api('/api/quiz/start/4', undefined, token);
    assert.equal(first.status, 200);
    // Quiz 4 runs 15 minutes.
    assert.equal(first.body.attempt.seconds_left, 900);
    assert.equal(Date.parse(first.body.attempt.ends_at) - Date.parse(first.body.attempt.started_at), 900_000);
    // Rewrites the stored start so that the attempt looks ms old. It finds the student through
    // serial, so it acts on the one registered last.
    const startedAgo = (ms: number) =>
      db((d) =>
        d
          .prepare('UPDATE quiz_attempts SET started_at = ? WHERE quiz_id = 4 AND user_id = (SELECT id FROM users WHERE email = ?)')
          .run(Date.now() - ms, `quiz-${serial}@example.com`),
      );
    startedAgo(10 * 60_000);
    const again = await s.api('/api/quiz/start/4', undefined, token);
    assert.equal(again.status, 200);
    // Ten of the fifteen minutes are gone, which leaves 300 seconds. The lower bound of 298 allows
    // for up to two seconds of delay in the test; a restarted clock would show about 900.
    assert.ok(again.body.attempt.seconds_left <= 300 && again.body.attempt.seconds_left >= 298, String(again.body.attempt.seconds_left));
    assert.equal(again.body.questions.questions.length, 4);
    // The paper of an open attempt tells its clock too; the start was not moved.
    const paper = await s.api('/api/quiz/get/4', undefined, token);
    assert.equal(paper.body.attempt.started_at, again.body.attempt.started_at);
    // The grace covers uploads only: one second past the 15 minutes a start is already refused,
    // while an upload at 16 minutes is still taken.
    startedAgo(15 * 60_000 + 1_000);
    const over = await s.api('/api/quiz/start/4', undefined, token);
    assert.equal(over.status, 409);
    // Compares the whole body, so the refusal cannot carry the questions along.
    assert.deepEqual(over.body, { message: 'The time for this test is over.', reason: 'time_over' });
  });

  it('a completed test refuses a start and a repeat without a result, each with its reason', async () => {
    const token = await freshStudent();
    assert.equal((await s.api('/api/quiz/start/4', undefined, token)).status, 200);
    assert.equal((await upload(4, form('[2]'), token)).status, 200);
    const start = await s.api('/api/quiz/start/4', undefined, token);
    assert.equal(start.status, 409);
    assert.equal(start.body.reason, 'already_submitted');
    // The paper of a completed test can still be fetched, but it tells no clock any more.
    assert.equal((await s.api('/api/quiz/get/4', undefined, token)).body.attempt, undefined);
  });
});

describe('model answers', () => {
  it("open only with the bearer token of the student who completed the test, never a classmate's or none", async () => {
    const token = await freshStudent();
    // Reads the link for quiz 2 as the given student sees it. It is relative to /storage/.
    const linkOf = async (t: string) => {
      const list = await s.api('/api/quiz/get', {}, t);
      return JSON.parse(list.body.quizzes.find((q: Json) => q.id === 2).answer_keys)[0].download_link as string;
    };
    // Without a token no Authorization header is sent at all, rather than an empty one.
    const open = (link: string, t?: string) => fetch(`${s.url}/storage/${link}`, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
    const link = await linkOf(token);
    assert.match(link, /^answers\/\d+-2-0-[0-9a-f]{32}\.pdf$/);
    // Not yet taken: the link opens nothing, not even with the student's own token, and the old file name is gone.
    assert.equal((await open(link, token)).status, 404);
    assert.equal((await fetch(`${s.url}/storage/documents/answers-algebra-test.pdf`)).status, 404);

    await s.api('/api/quiz/start/2', undefined, token);
    assert.equal((await upload(2, form('[2]'), token)).status, 200);
    // The link is the same before and after the upload. What changed from 404 to 200 is the
    // completed test, so access is decided when the link is opened.
    assert.equal(await linkOf(token), link);
    const pdf = await open(link, token);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.match(pdf.headers.get('cache-control') ?? '', /no-store/);
    assert.match(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
      /^%PDF-/,
    );
    // A range read (the viewers page through a document) needs the token as well.
    assert.equal((await fetch(`${s.url}/storage/${link}`, { headers: { Range: 'bytes=0-4' } })).status, 404);
    assert.equal(
      (await fetch(`${s.url}/storage/${link}`, { headers: { Range: 'bytes=0-4', Authorization: `Bearer ${token}` } })).status,
      206,
    );

    // The seeded student, a classmate who completed the same test, holds a valid link of their own.
    const mine = await linkOf(student);
    const [, uid] = /^answers\/(\d+)-/.exec(link)!;
    // Rows vary either the token or the link. Swapping the id while keeping the classmate's
    // signature must fail, so the signature has to depend on the id. The last row changes the
    // final hex digit, 0 to 1 and anything else to 0, so it always differs.
    const refused: [string, string, string | undefined][] = [
      ['no token', link, undefined],
      ["a classmate's token", link, student],
      ['a token of another class', link, competitive],
      ['a made-up token', link, 'f'.repeat(64)],
      ["the owner's token on a classmate's link", mine, token],
      ['another number in the link', mine.replace(/^answers\/\d+-/, `answers/${uid}-`), token],
      ['a changed signature', link.replace(/[0-9a-f](?=\.pdf$)/, (c) => (c === '0' ? '1' : '0')), token],
    ];
    for (const [name, l, t] of refused) {
      const r = await open(l, t);
      // The answer is 404 in each case, the same as for a link that leads nowhere, so it does not
      // tell whether the document exists.
      assert.equal(r.status, 404, name);
      assert.notEqual(r.headers.get('content-type'), 'application/pdf', name);
    }
    // Each owner opens their own.
    assert.equal((await open(mine, student)).status, 200);
    assert.equal((await open(link, token)).status, 200);
  });
});

describe('answer-sheet quota', () => {
  it('refuses an upload that would take a student past the quota, and keeps nothing of it', async () => {
    const small = await makeServer({ limits: { uploadQuotaBytes: 4096 } });
    try {
      const token = await freshStudent(small);
      await small.api('/api/quiz/start/1', undefined, token);
      // Starts with real JPEG bytes, so it passes as a picture, and the 5000 added bytes take it
      // over the 4096 allowed. The plain JPEG sent afterwards fits.
      const big = Buffer.concat([JPEG, Buffer.alloc(5000)]);
      const r = await small.raw('/api/quiz/upload/1', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form('[1,3,4]', [{ name: 'image-3.jpg', data: big }]),
      });
      assert.equal(r.status, 413);
      assert.equal(typeof r.body.message, 'string');
      assert.deepEqual(fs.readdirSync(path.join(small.dataDir, 'storage', 'uploads')), []);
      assert.deepEqual(fs.readdirSync(path.join(small.dataDir, 'incoming')), []);
      // The same attempt and the same quota are used again, so the refused upload must have
      // neither completed the test nor counted towards the space used.
      const ok = await small.raw('/api/quiz/upload/1', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form('[1,3,4]', [{ name: 'image-3.jpg' }]),
      });
      assert.equal(ok.status, 200);
    } finally {
      // Stops the extra server even when a check fails; the shared after hook knows only the
      // common one.
      await small.stop();
    }
  });
});

describe('upload size', () => {
  const QUOTA = 64 * 1024;
  const BOUNDARY = 'size-test-boundary';
  // Only the opening of a file part, with no closing boundary, so whatever is written next counts
  // as the picture's content.
  const filePart = (name: string) =>
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="image[]"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`);
  // Two chunks fill the 64 KB quota exactly, and the third passes it.
  const CHUNK = Buffer.alloc(32 * 1024, 0xab);

  interface Seen {
    status: number;
    message: string;
    /** Body bytes written before the reply came. */
    sent: number;
    /** What was on disk when the reply came, the connection still open. */
    incoming: string[];
    kept: string[];
  }

  /**
   * Writes an upload slowly by hand: headers, `head`, then a chunk every few milliseconds until
   * `most` bytes or the reply, whichever is first.
   */
  async function slowUpload(
    on: TestServer,
    token: string,
    quizId: number,
    opts: { length?: number; head: Buffer; most: number },
  ): Promise<Seen> {
    // A bare socket lets the test pace the body and note how much had been written when the reply
    // came.
    const socket = net.connect(on.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // Without a length the body goes out chunked, so the server learns its size only as it
    // arrives.
    const chunked = opts.length === undefined;
    // Chunked framing puts the size in hex before the data: a 32 KB chunk is preceded by 8000.
    // With a Content-Length the bytes go out as they are.
    const frame = (b: Buffer) => (chunked ? Buffer.concat([Buffer.from(`${b.length.toString(16)}\r\n`), b, Buffer.from('\r\n')]) : b);
    socket.write(
      `POST /api/quiz/upload/${quizId} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nAccept: application/json\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        (chunked ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${opts.length}\r\n`) +
        '\r\n',
    );
    // Counts body bytes without the chunk framing, so both kinds of upload are measured alike.
    let sent = opts.head.length;
    socket.write(frame(opts.head));
    // The final zero-size chunk is never sent, so a streamed body stays unfinished and a reply to
    // it must have come early.
    const feed = setInterval(() => {
      if (sent >= opts.most || !socket.writable) return;
      sent += CHUNK.length;
      socket.write(frame(CHUNK));
    }, 5);
    // The server may cut the connection while chunks are still being written. Without a listener
    // that error event would be thrown and end the test run.
    socket.on('error', () => {});
    try {
      return await new Promise<Seen>((resolve) => {
        let got = Buffer.alloc(0);
        // After three seconds without a full reply it resolves with status 0, so the caller's
        // check fails with the byte count instead of hanging.
        const give = setTimeout(() => resolve({ status: 0, message: '', sent, incoming: [], kept: [] }), 3000);
        socket.on('data', (b: Buffer) => {
          // A reply may arrive in several pieces. They are joined until the blank line after the
          // headers is found and Content-Length more bytes have followed it.
          got = Buffer.concat([got, b]);
          const end = got.indexOf('\r\n\r\n');
          if (end < 0) return;
          const head = got.subarray(0, end).toString();
          const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
          if (got.length < end + 4 + length) return;
          clearTimeout(give);
          // The folders are read at the moment the reply is complete, before the socket is closed,
          // so the clean-up must be done by then and not wait for the disconnect.
          resolve({
            status: Number(head.split(' ')[1]),
            message: JSON.parse(got.subarray(end + 4, end + 4 + length).toString()).message,
            sent,
            incoming: fs.readdirSync(path.join(on.dataDir, 'incoming')),
            kept: fs.readdirSync(path.join(on.dataDir, 'storage', 'uploads')).filter((f) => f.startsWith(`${quizId}-`)),
          });
        });
      });
    } finally {
      // The timer has to be cleared, or it would keep the process alive and go on trying to write.
      clearInterval(feed);
      socket.destroy();
    }
  }

  // The text tells which limit was met, as both refusals are 413: this one is for the whole
  // request, the other for the space the student has left.
  const TOO_LARGE = 'The upload is too large. Please upload fewer or smaller pictures.';
  const NO_ROOM = 'Your answer sheets take up all the space you have. Please upload fewer or smaller pictures.';
  const MB = 1024 * 1024;
  // Quota 64 KB, so the whole-request limit is 64 KB + 1 MB.
  const cases: { name: string; stored?: number; length?: number; head: Buffer; most: number; message: string; sentAtMost: number }[] = [
    {
      name: 'announced past the whole-request limit',
      length: 150 * MB,
      head: filePart('image-1.jpg'),
      most: 256 * 1024,
      message: TOO_LARGE,
      sentAtMost: 0,
    },
    {
      name: "announced past the student's room",
      stored: 40 * 1024,
      length: QUOTA - 40 * 1024 + MB + 1,
      head: filePart('image-1.jpg'),
      most: 256 * 1024,
      message: NO_ROOM,
      sentAtMost: 0,
    },
    { name: 'a streamed picture past the quota', head: filePart('image-1.jpg'), most: 2 * MB, message: NO_ROOM, sentAtMost: 256 * 1024 },
    {
      name: 'an announced body whose picture passes the quota',
      length: MB,
      head: filePart('image-1.jpg'),
      most: MB - 100,
      message: NO_ROOM,
      sentAtMost: 256 * 1024,
    },
    {
      name: 'a streamed body of no parts past the whole-request limit',
      head: Buffer.from('junk before any part\r\n'),
      most: 3 * MB,
      message: TOO_LARGE,
      sentAtMost: 1.5 * MB,
    },
  ];

  // The whole-request limit is 65,536 + 1,048,576 = 1,114,112 bytes. With 40 KB stored, 24 KB of
  // room is left, so the second case announces 1,073,153 bytes: within that limit but one byte
  // past the room plus 1 MB. An announced 1 MB passes both, and its picture is stopped on the way.
  // The junk body has no file part, so only the whole-request limit can stop it.
  for (const c of cases) {
    it(`refuses ${c.name} before it is written, and keeps nothing`, async () => {
      const on = await makeServer({ limits: { uploadQuotaBytes: QUOTA } });
      try {
        const token = await on.login('student@velmo.test');
        if (c.stored) {
          assert.equal((await on.api('/api/quiz/start/4', undefined, token)).status, 200);
          // Padded to exactly the size the case asks for. It goes to quiz 4, which leaves quiz 1
          // free for the upload under test.
          const sheet = Buffer.concat([JPEG, Buffer.alloc(c.stored - JPEG.length)]);
          const r = await on.raw('/api/quiz/upload/4', {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
            body: form('[]', [{ data: sheet }]),
          });
          assert.equal(r.status, 200, JSON.stringify(r.body));
        }
        assert.equal((await on.api('/api/quiz/start/1', undefined, token)).status, 200);
        const seen = await slowUpload(on, token, 1, { length: c.length, head: c.head, most: c.most });
        assert.equal(seen.status, 413, `no refusal after ${seen.sent} bytes`);
        assert.equal(seen.message, c.message);
        // Refused as soon as it passed the limit: an announced size before the body, else within a chunk or two.
        assert.ok(seen.sent <= (c.sentAtMost || c.head.length + 2 * CHUNK.length), `refused after ${seen.sent} bytes`);
        assert.deepEqual(seen.incoming, []);
        // Only pictures of quiz 1 are listed here, so the sheet stored for quiz 4 does not disturb
        // the check.
        assert.deepEqual(seen.kept, []);
        // The same student's next upload is taken: a cut upload holds no room.
        const ok = await on.raw('/api/quiz/upload/1', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
          body: form('[1,3,4]', [{ name: 'image-3.jpg' }]),
        });
        assert.equal(ok.status, 200, JSON.stringify(ok.body));
      } finally {
        await on.stop();
      }
    });
  }
});
